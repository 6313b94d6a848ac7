/*
 * Handles merchant login and mounts the other merchant route groups on the same app, handing each
 * the shared context. A login passes the rate limits, then the password check, then the account
 * status, and only then starts a session whose token travels back in a response header.
 */
import type { FastifyInstance } from 'fastify'
import { verifyPassword } from '../auth/passwords.js'
import type { RouteOptions } from '../context.js'
import { fail, ok } from '../http/envelope.js'
import { TOKEN_HEADER } from '../http/session.js'
import merchantAccountRoutes from './xetrmerchant/account.js'
import merchantShopRoutes from './xetrmerchant/shop.js'
import promoteRoutes from './xetrmerchant/promote.js'
import orderClaimRoutes from './xetrmerchant/order-claim.js'
import rateRoutes from './xetrmerchant/rates.js'
import promoteRecordRoutes from './xetrmerchant/promote-records.js'
import merchantPromotionRoutes from './xetrmerchant/promotion.js'
import type { CallFields } from '../../contract/calls.js'
import { namedRoute } from '../http/contract-routes.js'
import { limitRequests } from './request-limits.js'

export const LOGIN_MSG = {
  wrongCredentials: '手机号或密码错误',
  pending: '账号正在审核中，请耐心等待',
  cancelled: '该账号已注销',
} as const

type LoginBody = CallFields<'user', 'toLogin'>

/** The merchant service: accounts and shop settings. */
export default async function xetrmerchantRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { perAddress, perNumber, timeWindowMs } = ctx.loginRateLimit
  // Two counters guard one route: the first counts by caller address, the second by the mobile
  // number in the body. They run as a preHandler, when the body has already been parsed.
  const loginRateLimit = limitRequests(app, 'login', [
    { name: 'login-address', max: perAddress, timeWindowMs },
    { name: 'login-number', max: perNumber, timeWindowMs, counted: (request) => (request.body as LoginBody).mobileNbr },
  ])

  namedRoute(app, 'user', 'toLogin', { preHandler: loginRateLimit }, async (request, reply) => {
    const { mobileNbr, loginPassword } = request.body
    const candidate = await ctx.merchants.findLoginCandidate(mobileNbr)
    // An unknown number costs the same check as a wrong password.
    const matches = await verifyPassword(loginPassword, candidate?.passwordHash ?? ctx.decoyPasswordHash)
    // Both tests are needed, since for an unknown number the password was compared with the decoy
    // hash. The status checks come after this line, so only someone who knows the password learns
    // that an account is pending or cancelled.
    if (!candidate || !matches) return fail(LOGIN_MSG.wrongCredentials)
    if (candidate.merchant.status === 'pending') return fail(LOGIN_MSG.pending)
    if (candidate.merchant.status === 'cancelled') return fail(LOGIN_MSG.cancelled)
    // Started after the last refusal, so a failed login leaves no session and no token header.
    const { token } = await ctx.sessions.start(candidate.merchant.id)
    reply.header(TOKEN_HEADER, token)
    return ok(null)
  })

  await app.register(merchantAccountRoutes, { ctx })
  await app.register(merchantShopRoutes, { ctx })
  await app.register(promoteRoutes, { ctx })
  await app.register(orderClaimRoutes, { ctx })
  await app.register(rateRoutes, { ctx })
  await app.register(promoteRecordRoutes, { ctx })
  await app.register(merchantPromotionRoutes, { ctx })
}
