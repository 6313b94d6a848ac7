import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createShopCodeRepo } from '../../db/shop-codes.js'
import { ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { ShopCodeInfo } from '../../../contract/records/promotion.js'
import { namedRoute } from '../../http/contract-routes.js'

/** The shop's name and promotion code, for its posters, shop code card and activity posters. */
export default async function shopCodeRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const codes = createShopCodeRepo(ctx.db)

  // The pay-code and activity screens send their own requests to the same route.
  namedRoute(app, 'user', 'postQueryShopCode', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const info: ShopCodeInfo = {
      referrerMerchantName: merchant.merchantName,
      promotionCode: await codes.promotionCodeFor(merchant, Date.now()),
    }
    return ok(info)
  })
}
