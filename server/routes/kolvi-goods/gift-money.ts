/*
 * Sets gift money on one goods of the signed-in shop. The handler goes from the shop's right to
 * set coupons, to the goods behind the marketplace id, to its place on the shop's shelf, and last
 * to the values in the body. The first step that fails answers with its own message, so the store
 * is reached only after all four have passed.
 */
import type { FastifyInstance } from 'fastify'
import { createGiftMoneyRepo } from '../../db/gift-money.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { createGoodsDomain, type GoodsRouteOptions } from '../goods-domain.js'
import { GIFT_MSG, parseGiftMoney } from './gift-money-rules.js'
import { GOODS_MSG } from './messages.js'
import { directRoute } from '../../http/contract-routes.js'

/** Gift money on goods of the shop's shelf, checked here by the same rules as on the screen. */
export default async function goodsGiftMoneyRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const domain = createGoodsDomain(ctx.db)
  const giftMoney = createGiftMoneyRepo(ctx.db)

  directRoute(app, 'couponSet', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    if (!merchant.canSetCoupon) return fail(GIFT_MSG.notAllowed)
    const { platformType, goodsId } = request.body
    const [goods] = await domain.goods.findByMarketplaceIds(platformType.trim(), [goodsId.trim()])
    if (!goods) return fail(GOODS_MSG.unknownGoods)
    if (!(await domain.picks.statesOf(merchant.id, [goods.id])).get(goods.id)?.picked) return fail(GIFT_MSG.notOnShelf)
    // The price side comes from the stored goods, not from the body: 5000 cents with a 500 cent
    // coupon leaves 4500 obtainable.
    const gift = parseGiftMoney(request.body, {
      platformType: goods.platformType,
      obtainableCents: goods.finalPriceCents - goods.couponCents,
    })
    if (!gift.ok) return fail(gift.msg)
    await giftMoney.set(merchant.id, goods.id, gift.value, clock())
    return ok(null)
  })
}
