/*
 * Checks the marketplace list and a shop's goods statistics. The statistics tests build on
 * `fixture`, which clears the demo shop's activity and then inserts picks, orders, views and
 * candidates on and around the period borders, so the expected numbers can be worked out by hand.
 * The figures count distinct goods, not rows, and a good is chosen while it is still on the shop's
 * shelf.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildTestServer, envelopeOf } from '../testing.js'
import type { Platform } from '../db/platforms.js'
import { dayStart, monthStart } from '../db/periods.js'
import { DEMO, PEER, TEST_NOW, ROUTES, clearShopActivity, getJson, goodsServer, merchantIdOf, poolGoods } from '../goods-testing.js'
import type { GoodsStat } from './goods-stat.js'

const ALL_CODES = ['tb', 'tm', 'pdd', 'jd', 'mt', 'wph', 'qz', 'elm', 'dy', 'ks']

it('answers the marketplace list without a session, covering every platform code once', async () => {
  const t = await buildTestServer({ demo: false })
  onTestFinished(() => t.close())
  const response = await t.app.inject({
    method: 'GET',
    url: '/kolvi-stat/platform/getPlatformList',
    headers: { token: '', 'content-type': 'application/x-www-form-urlencoded' },
  })
  const list = envelopeOf<Platform[]>(response).data
  expect(envelopeOf(response).code).toBe('B0000')
  // Comparing sorted lists catches a missing code and a repeated one alike.
  expect(list.flatMap((p) => p.type).sort()).toEqual([...ALL_CODES].sort())
  expect(list).toContainEqual({ desc: '淘宝/天猫', type: ['tb', 'tm'] })
  list.forEach((p) => expect(p.desc).not.toBe(''))
})

describe('selection.getGoodsStat', () => {
  const today = dayStart(TEST_NOW)
  const yesterday = today - 86_400_000
  const month = monthStart(TEST_NOW)

  /** Goods A and B on the demo shop's shelf, C taken off it, D to G never on it. */
  async function fixture() {
    const t = await goodsServer()
    const demoId = await merchantIdOf(t.db, DEMO.mobile)
    await clearShopActivity(t.db, demoId)
    const [a, b, c, d, e, f, g] = (await poolGoods(t.db, 'tb', 7)).map((x) => x.id)
    const pick = t.db.prepare('INSERT INTO goods_picks (merchant_id, goods_id, picked_at, unpicked_at) VALUES (?, ?, ?, ?)')
    await pick.run(demoId, a, 1, null)
    await pick.run(demoId, b, 1, null)
    // C has a time of removal, so its row remains but it is no longer chosen, although its sale
    // and view still count.
    await pick.run(demoId, c, 1, 2)
    let n = 0
    const order = t.db.prepare(`INSERT INTO orders (order_nbr, merchant_id, goods_id, platform_type, status, order_source,
      pay_amount_cents, commission_cents, profit_cents, created_at, settled_at) VALUES (?, ?, ?, 'tb', ?, '1', 1000, 100, 50, ?, ?)`)
    // Numbers the orders T1, T2 and so on to keep them unique, and gives a settlement time only to
    // settled ones.
    const sold = (goodsId: number | undefined, at: number, status = 'paid') =>
      order.run(`T${++n}`, demoId, goodsId, status, at, status === 'settled' ? at : null)
    // Two orders for A on the same day, one paid and one settled, add a single good to the count.
    await sold(a, today + 1000)
    await sold(a, today + 2000, 'settled')
    // Exactly at midnight, which belongs to today.
    await sold(c, today)
    // An invalid order does not count, so D is missing from today and enters the month only
    // through its paid order below.
    await sold(d, today + 3000, 'invalid')
    // One millisecond before today, so B falls into yesterday, as does E at the very start of that
    // day.
    await sold(b, today - 1)
    await sold(e, yesterday)
    await sold(d, month + 86_400_000)
    // E is already counted through yesterday's order, so this older one leaves the total
    // unchanged. F below, sold only before this month, raises it from 5 to 6.
    await sold(e, month - 10 * 86_400_000)
    await sold(f, month - 20 * 86_400_000)
    // Later than the test's present, so G appears in no period, not even the total.
    await sold(g, TEST_NOW + 60_000)
    const view = t.db.prepare('INSERT INTO goods_views (merchant_id, goods_id, viewed_at) VALUES (?, ?, ?)')
    await view.run(demoId, b, today + 10)
    await view.run(demoId, b, today + 20)
    await view.run(demoId, e, TEST_NOW)
    // The first instant of the month is inside it, while D's view one millisecond earlier reaches
    // only the total.
    await view.run(demoId, c, month)
    await view.run(demoId, d, month - 1)
    await view.run(demoId, g, TEST_NOW + 1)

    await t.db.exec('DELETE FROM candidates')
    // A was a candidate the day before as well, so of the three goods on the 11th only B and C are
    // new, which makes `updateCount` 2.
    const candidate = t.db.prepare('INSERT INTO candidates (day, category_id, goods_id, rank, score) VALUES (?, 1, ?, ?, 1)')
    await candidate.run('2024-06-10', a, 1)
    for (const [i, id] of [a, b, c].entries()) await candidate.run('2024-06-11', id, i + 1)
    return t
  }

  const period = (count: number, chooseCount: number, chooseRate: string, notChooseRate: string) => ({
    count,
    chooseCount,
    notChooseCount: count - chooseCount,
    chooseRate,
    notChooseRate,
  })

  it('computes every period figure of sold and viewed goods from the stored rows', async () => {
    const t = await fixture()
    const stat = envelopeOf<GoodsStat>(await getJson(t.app, ROUTES.stat, t.demo))
    expect(stat.code).toBe('B0000')
    // Sales today are A and C with A chosen, giving 1 of 2. The month adds B, D and E, giving 2 of
    // 5 or 40%, and the total adds F, giving 2 of 6 or 33.33%.
    expect(stat.data).toEqual({
      choiceCount: 2,
      updateCount: 2,
      sales: {
        today: period(2, 1, '50.00%', '50.00%'),
        yesterday: period(2, 1, '50.00%', '50.00%'),
        month: period(5, 2, '40.00%', '60.00%'),
        total: period(6, 2, '33.33%', '66.67%'),
      },
      browsing: {
        today: period(2, 1, '50.00%', '50.00%'),
        yesterday: period(0, 0, '', ''),
        month: period(3, 1, '33.33%', '66.67%'),
        total: period(4, 1, '25.00%', '75.00%'),
      },
    })
  })

  it('counts only the asking shop’s rows', async () => {
    const t = await fixture()
    // Only the peer's own rows are cleared. The demo shop's remain, so the zeros below show that
    // they are not counted for the peer.
    await clearShopActivity(t.db, await merchantIdOf(t.db, PEER.mobile))
    const stat = envelopeOf<GoodsStat>(await getJson(t.app, ROUTES.stat, t.peer)).data
    expect(stat.choiceCount).toBe(0)
    for (const figures of [stat.sales, stat.browsing]) {
      Object.values(figures).forEach((p) => expect(p).toEqual(period(0, 0, '', '')))
    }
  })

  it('answers B9999 without a session', async () => {
    const t = await goodsServer()
    expect(envelopeOf(await getJson(t.app, ROUTES.stat, '')).code).toBe('B9999')
  })
})
