/*
 * Runs the demo server and checks the seeded gift money twice: as rows joined to their goods, and
 * as the shelf that the demo and peer shops receive over the API. The limits are written out here
 * instead of taken from the rules module, so a change there shows up as a failure.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, goodsServer, merchantIdOf } from '../goods-testing.js'
import { SELECTION_ROUTES, recordsOf } from '../routes/kolvi-goods/selection-testing.js'
import type { MyGoodsRecord } from '../routes/kolvi-goods/shelf.js'
import { GIFT_MONEY_GOODS } from './gift-money.js'

describe('the demo gift money', () => {
  it('sits on the latest goods of the shelf of the shop allowed to set it, within the marketplace rules', async () => {
    const t = await goodsServer()
    const rows = await t.db
      .prepare(
        `SELECT m.merchant_id, m.amount_cents, m.coupon_count, m.issued_count, g.platform_type,
                g.final_price_cents - g.coupon_cents AS obtainable
         FROM gift_money m JOIN goods g ON g.id = m.goods_id`,
      )
      .all() as { merchant_id: number; amount_cents: number; coupon_count: number; issued_count: number; platform_type: string; obtainable: number }[]
    // Goods too cheap for a gift are skipped, so the full twelve cannot be expected, only more
    // than six.
    expect(rows.length).toBeGreaterThan(GIFT_MONEY_GOODS / 2)
    // Comparing sets shows that the demo shop has gift money and that no other shop does.
    expect(new Set(rows.map((r) => r.merchant_id))).toEqual(new Set([await merchantIdOf(t.db, DEMO.mobile)]))
    for (const row of rows) {
      const taobao = row.platform_type === 'tb'
      // With 5000 cents obtainable, a 'tb' goods may give all 5000 and any other platform at most
      // 2500.
      expect(row.amount_cents).toBeLessThanOrEqual(taobao ? row.obtainable : row.obtainable / 2)
      expect(row.coupon_count).toBeGreaterThanOrEqual(taobao ? 1 : 10)
      expect(row.issued_count).toBeLessThanOrEqual(row.coupon_count)
    }
    // Twenty records are more than the twelve goods the seed considers, so one page should show
    // each gift.
    const shelf = await recordsOf<MyGoodsRecord>(t.app, SELECTION_ROUTES.myGoods, { pageSize: 20 }, t.demo)
    expect(shelf.filter((r) => r.choiceInfo.couponAmount !== null)).toHaveLength(rows.length)
    const peerShelf = await recordsOf<MyGoodsRecord>(t.app, SELECTION_ROUTES.myGoods, { pageSize: 20 }, t.peer)
    expect(peerShelf.every((r) => r.choiceInfo.couponAmount === null)).toBe(true)
    expect(PEER.mobile).not.toBe(DEMO.mobile)
  })
})
