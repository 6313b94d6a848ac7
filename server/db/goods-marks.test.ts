/*
 * Checks that the goods figures kept up to date write by write equal the figures counted from the
 * stored rows. One helper makes that comparison for a shop. The first test applies it to two
 * seeded shops as they stand; the second changes the shelf and claims an order through the HTTP
 * routes, then compares again and rebuilds. The steps of the second test depend on their order,
 * since later expectations are measured against the figures read at its start.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from './database.js'
import { rebuildGoodsMarks } from './goods-marks.js'
import { createStatsRepo } from './stats.js'
import { goodsServer, merchantIdOf, postJson, ROUTES } from '../goods-testing.js'
import { DEMO, PEER, postForm, TEST_NOW } from '../testing.js'

const CLAIM_URL = '/xetrmerchant/activity/query/claimForOrder'

/**
 * Both readings use the same moment, so they cover the same periods.
 */
async function expectStoredEqualsCounted(db: Db, merchantId: number) {
  const stats = createStatsRepo(db)
  const counted = await stats.countedGoodsFigures(merchantId, TEST_NOW)
  // Without a sale in the counted figures, two empty results would pass as equal.
  expect(counted.sales.total.count).toBeGreaterThan(0)
  expect(await stats.goodsFigures(merchantId, TEST_NOW)).toEqual(counted)
}

describe('stored counts of sold and viewed goods', () => {
  it('are what counting the order and view rows gives, for every seeded shop', async () => {
    const t = await goodsServer()
    for (const mobile of [DEMO.mobile, PEER.mobile]) await expectStoredEqualsCounted(t.db, await merchantIdOf(t.db, mobile))
  })

  it('follow a pick, a removed pick and a claimed order, as a rebuild from the rows would make them', async () => {
    const t = await goodsServer()
    const demoId = await merchantIdOf(t.db, DEMO.mobile)
    const stats = createStatsRepo(t.db)
    // The baseline must be read before the first request, because the expected totals below are
    // offsets from it.
    const before = await stats.goodsFigures(demoId, TEST_NOW)

    // A viewed goods that is not on the shelf goes on it; a viewed goods on the shelf comes off it.
    const offShelf = (await t.db.prepare(
      `SELECT goods_id AS id FROM goods_marks WHERE merchant_id = ? AND kind = 'viewed' AND scope = 'all'
       AND goods_id NOT IN (SELECT goods_id FROM goods_picks WHERE merchant_id = ? AND unpicked_at IS NULL) ORDER BY goods_id LIMIT 2`,
    ).all(demoId, demoId)) as { id: number }[]
    const onShelf = (await t.db.prepare(
      `SELECT goods_id AS id FROM goods_marks WHERE merchant_id = ? AND kind = 'viewed' AND scope = 'all'
       AND goods_id IN (SELECT goods_id FROM goods_picks WHERE merchant_id = ? AND unpicked_at IS NULL) ORDER BY goods_id LIMIT 1`,
    ).all(demoId, demoId)) as { id: number }[]
    // The expected change below relies on two goods being picked, so the seed must really supply
    // both.
    expect(offShelf).toHaveLength(2)
    const choose = await postJson(t.app, ROUTES.choose, { type: 1, ids: offShelf.map((g) => ({ poolGoodsId: g.id })) }, t.demo)
    expect(choose.json().code).toBe('B0000')
    // Choosing again what is on the shelf already changes nothing.
    await postJson(t.app, ROUTES.choose, { type: 1, ids: [{ poolGoodsId: offShelf[0]!.id }] }, t.demo)
    const unchoose = await postJson(t.app, ROUTES.unchoose, { ids: [{ poolGoodsId: onShelf[0]!.id }] }, t.demo)
    expect(unchoose.json().code).toBe('B0000')
    const picked = await stats.goodsFigures(demoId, TEST_NOW)
    // Two goods picked and one removed move the chosen count by 2 - 1 = 1, and the repeated pick
    // must add nothing. The viewed count stays, since a pick is not a view.
    expect(picked.browsing.total).toEqual({ count: before.browsing.total.count, chooseCount: before.browsing.total.chooseCount + 1 })

    // A valid unclaimed order of a goods the shop never sold, claimed today.
    const order = (await t.db.prepare(
      `SELECT order_nbr, platform_type, goods_id FROM unclaimed_orders WHERE merchant_id = ? AND claimed_at IS NULL AND status <> 'invalid'
       AND goods_id NOT IN (SELECT goods_id FROM orders WHERE merchant_id = ?) ORDER BY id LIMIT 1`,
    ).get(demoId, demoId)) as { order_nbr: string; platform_type: string; goods_id: number }
    const customer = (await t.db.prepare("SELECT mobile FROM customers WHERE merchant_id = ? AND mobile <> '' ORDER BY id LIMIT 1").get(demoId)) as { mobile: string }
    const claimed = await postForm(t.app, CLAIM_URL, { customerMobileNbr: customer.mobile, orderNbr: order.order_nbr, platformType: order.platform_type }, t.demo)
    expect(claimed.json().code).toBe('B0000')
    // The goods had no order in this shop, so the claim adds one sold goods to the all-time total.
    // A goods sold earlier would only raise its hits and leave this count unchanged.
    expect((await stats.goodsFigures(demoId, TEST_NOW)).sales.total.count).toBe(before.sales.total.count + 1)

    await expectStoredEqualsCounted(t.db, demoId)
    // Read before the rebuild, which deletes the marks and counts and makes them again; both ways
    // must end in the same figures.
    const kept = await stats.goodsFigures(demoId, TEST_NOW)
    await rebuildGoodsMarks(t.db, TEST_NOW)
    expect(await stats.goodsFigures(demoId, TEST_NOW)).toEqual(kept)
  })
})
