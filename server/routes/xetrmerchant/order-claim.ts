/*
 * Lets a logged-in shop claim an order for one of its customers, identified by phone number. The
 * handler checks the form of the input, passes it with the shop's rates to the claim repository,
 * and turns the outcome it gets back into a message.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createOrderClaimRepo, type ClaimOutcome } from '../../db/order-claims.js'
import { createRateRepo } from '../../db/rates.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { namedRoute } from '../../http/contract-routes.js'

export const CLAIM_MSG = {
  claimed: '订单认领成功',
  onlyTaobao: '暂只支持淘宝订单认领',
  badMobile: '手机号格式不正确',
  badOrderNbr: '订单号格式不正确',
  unknownOrder: '未查询到该订单，请核对订单号',
  alreadyClaimed: '该订单已被认领',
  unknownCustomer: '该手机号不是本店用户',
} as const

/**
 * The key type is every outcome except success, so adding a new kind of refusal to the repository
 * fails to compile until it has a message here.
 */
const REFUSALS: Record<Exclude<ClaimOutcome['kind'], 'claimed'>, string> = {
  unknownOrder: CLAIM_MSG.unknownOrder,
  alreadyClaimed: CLAIM_MSG.alreadyClaimed,
  unknownCustomer: CLAIM_MSG.unknownCustomer,
}

/** Claiming a marketplace order the tracking missed, for one of the shop's customers. */
export default async function orderClaimRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const claims = createOrderClaimRepo(ctx.db)
  const rates = createRateRepo(ctx.db)

  namedRoute(app, 'home', 'orderCliam', { preHandler: ctx.requireSession }, async (request) => {
    const mobile = request.body.customerMobileNbr.trim()
    const orderNbr = request.body.orderNbr.trim()
    if (request.body.platformType !== 'tb') return fail(CLAIM_MSG.onlyTaobao)
    // Eleven digits starting with 1; the anchors reject extra characters on either side.
    if (!/^1\d{10}$/.test(mobile)) return fail(CLAIM_MSG.badMobile)
    if (!/^\d{17,20}$/.test(orderNbr)) return fail(CLAIM_MSG.badOrderNbr)
    const merchantId = currentMerchant(request).id
    // The shop id comes from the session, which confines the claim to the caller's own orders and
    // customers.
    const outcome = await claims.claim(merchantId, orderNbr, 'tb', mobile, await rates.sharesOf(merchantId), Date.now())
    if (outcome.kind !== 'claimed') return fail(REFUSALS[outcome.kind])
    request.log.info({ orderId: outcome.orderId }, 'order claimed')
    // The spread comes first so that the success text replaces the default message of the
    // envelope.
    return { ...ok(null), msg: CLAIM_MSG.claimed }
  })
}
