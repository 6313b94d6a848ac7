/*
 * Assembles the customer API on one Fastify instance: it defines the user record route itself and
 * registers the plugins for SMS codes, trade password, cancellation, shop and shop code.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { ok } from '../http/envelope.js'
import { currentMerchant } from '../http/session.js'
import { toUserRecord } from './user-record.js'
import cancellationRoutes from './xetrcustomerapi/cancellation.js'
import customerShopRoutes from './xetrcustomerapi/shop.js'
import shopCodeRoutes from './xetrcustomerapi/shop-code.js'
import smsRoutes from './xetrcustomerapi/sms.js'
import tradePasswordRoutes from './xetrcustomerapi/trade-password.js'
import { namedRoute } from '../http/contract-routes.js'

/** The customer API: the logged-in user's own account. */
export default async function xetrcustomerapiRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // The preHandler runs first and refuses calls without a session, so currentMerchant has a
  // merchant to return here.
  namedRoute(app, 'user', 'getUser', { preHandler: ctx.requireSession }, async (request) => ok(toUserRecord(currentMerchant(request))))

  await app.register(smsRoutes, { ctx })
  await app.register(tradePasswordRoutes, { ctx })
  await app.register(cancellationRoutes, { ctx })
  await app.register(customerShopRoutes, { ctx })
  await app.register(shopCodeRoutes, { ctx })
}
