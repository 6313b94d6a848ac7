/*
 * Tests the shelf list, the goods overview, the pick recommendations and the chat picker through
 * their HTTP routes. The fixtures start from emptyShops, so a shop's lists are built from what the
 * fixture put there. Table cases name goods by fixture key, and the keys are turned into ids when
 * the answer is compared. An empty page is one record without fields in the first three lists, but
 * an empty list in the chat picker.
 */
import { describe, expect, it } from 'vitest'
import { dayStart, DAY_MS } from '../../db/periods.js'
import { DEMO, PEER, ROUTES, TEST_NOW, clearShopActivity, getJson, goodsServer, merchantIdOf, postJson } from '../../goods-testing.js'
import { envelopeOf } from '../../testing.js'
import type { GoodsStat } from '../goods-stat.js'
import { GOODS_MSG } from './messages.js'
import { badNumberMsg, CONDITION_MSG } from './conditions.js'
import { FIXTURE_CATEGORY, SELECTION_ROUTES as R, addOrder, addView, insertGoods, recordsOf, shelve, unshelve } from './selection-testing.js'
import type { MyGoodsRecord } from './shelf.js'

type Server = Awaited<ReturnType<typeof goodsServer>>

/**
 * Clears the activity of both shops, so that what the seed data holds for them does not mix with a
 * fixture's shelves, orders and views.
 */
async function emptyShops() {
  const t = await goodsServer()
  const demoId = await merchantIdOf(t.db, DEMO.mobile)
  const peerId = await merchantIdOf(t.db, PEER.mobile)
  await clearShopActivity(t.db, demoId)
  await clearShopActivity(t.db, peerId)
  return { t, demoId, peerId }
}

/**
 * The id is optional because an empty page holds one record without it.
 */
const ids = (records: { id?: number }[]) => records.map((r) => r.id)

describe('the shop’s shelf', () => {
  async function shelfFixture() {
    const { t, demoId, peerId } = await emptyShops()
    // Commission ratios are taken on the price less the coupon: s1 9 / 45 = 20%, s2 2 / 20 = 10%,
    // s3 4 / 80 = 5% and s4 0.9 / 9 = 10%. On the full price s4 would be at 9% and drop out of the
    // case with a lowest ratio of 10.
    const s1 = await insertGoods(t.db, { title: '货架一', platformType: 'tb', price: 50, coupon: 5, commission: 9, volume: 1000 })
    const s2 = await insertGoods(t.db, { title: '货架二', platformType: 'jd', price: 20, coupon: 0, commission: 2, volume: 50 })
    const s3 = await insertGoods(t.db, { title: '货架三', platformType: 'pdd', price: 100, coupon: 20, commission: 4, volume: 300 })
    const s4 = await insertGoods(t.db, { title: '货架四', platformType: 'tm', price: 10, coupon: 1, commission: 0.9, volume: 5 })
    const gone = await insertGoods(t.db, { title: '货架五', platformType: 'tb' })
    // The list order sets the pick order: s4 is picked last, so with no sort the shelf reads s4,
    // s3, s2, s1.
    await shelve(t.db, demoId, [gone, s1, s2, s3, s4])
    await unshelve(t.db, demoId, gone)
    // The goods leaves the demo shelf and lands on the peer shelf, so it serves both the test of
    // removal and that of two separate shelves.
    await shelve(t.db, peerId, [gone])
    return { t, s1, s2, s3, s4, gone }
  }

  // Several bounds sit exactly on a goods: s2 costs 20, s4 has a coupon of 1 and s1 one of 5, and
  // s3 sells 300. Empty text and a single space both count as no bound.
  it.each([
    { case: 'no condition: latest pick first', body: {}, expected: ['s4', 's3', 's2', 's1'] },
    { case: 'Taobao, Tmall included', body: { platformType: 'tb' }, expected: ['s4', 's1'] },
    { case: 'a price range, ends included', body: { priceMin: '20', priceMax: '50' }, expected: ['s2', 's1'] },
    { case: 'prices sent as numbers', body: { priceMin: 20, priceMax: 50.0 }, expected: ['s2', 's1'] },
    { case: 'a lowest commission ratio in percent', body: { commissionMin: '10' }, expected: ['s4', 's2', 's1'] },
    { case: 'a highest commission ratio', body: { commissionMax: '9.99' }, expected: ['s3'] },
    { case: 'a coupon range', body: { couponMin: '1', couponMax: '5' }, expected: ['s4', 's1'] },
    { case: 'a lowest monthly sales', body: { volumeMin: '300' }, expected: ['s3', 's1'] },
    { case: 'blank bounds', body: { priceMin: '', priceMax: ' ', volumeMin: '' }, expected: ['s4', 's3', 's2', 's1'] },
    { case: 'the coupon sort', body: { sortField: 'couponAmount', sortRule: 'DESC' }, expected: ['s3', 's1', 's4', 's2'] },
    { case: 'the price sort ascending', body: { sortField: 'finalPrice', sortRule: 'ASC' }, expected: ['s4', 's2', 's1', 's3'] },
    { case: 'a filter with a sort', body: { platformType: 'tb', sortField: 'volume', sortRule: 'asc' }, expected: ['s4', 's1'] },
  ])('lists the goods on the shelf by $case', async ({ body, expected }) => {
    const { t, ...goods } = await shelfFixture()
    const records = await recordsOf(t.app, R.myGoods, { pageIndex: 1, pageSize: 10, ...body }, t.demo)
    expect(ids(records)).toEqual(expected.map((k) => goods[k as keyof typeof goods]))
  })

  it('answers a page past the end, or a range that holds nothing, as one record without fields', async () => {
    const { t, s1, s2, s3, s4 } = await shelfFixture()
    const page = (pageIndex: number, extra = {}) => recordsOf(t.app, R.myGoods, { pageIndex, pageSize: 2, ...extra }, t.demo)
    expect(ids(await page(1))).toEqual([s4, s3])
    expect(ids(await page(2))).toEqual([s2, s1])
    // Four goods at two per page fill pages 1 and 2, so page 3 is the first empty one.
    expect(await page(3)).toEqual([{}])
    // A lowest price above the highest is not refused: both are proper numbers, and no price lies
    // between them.
    expect(await page(1, { priceMin: '60', priceMax: '10' })).toEqual([{}])
  })

  it('gives every goods its gift-money record, empty while none was set', async () => {
    const { t } = await shelfFixture()
    const records = await recordsOf<MyGoodsRecord>(t.app, R.myGoods, {}, t.demo)
    // The whole object is compared, so an additional key with a null value would fail here too.
    expect(records[0]!.choiceInfo).toEqual({
      couponAmount: null,
      couponCount: null,
      couponCountAcitivity: null,
      couponZeroBuy: null,
      couponStartDatetimeStr: null,
      couponEndDatetimeStr: null,
    })
  })

  it('shows each shop its own shelf only', async () => {
    const { t, gone } = await shelfFixture()
    // The demo shop took this goods off its own shelf, which must not touch the peer's pick of it.
    expect(ids(await recordsOf(t.app, R.myGoods, {}, t.peer))).toEqual([gone])
  })

  // The message is built from the label of the field, so these cases also check that the refusal
  // names the right bound.
  it.each([
    { case: 'a price that is no number', body: { priceMin: 'abc' }, msg: badNumberMsg('最低价') },
    { case: 'a negative sales figure', body: { volumeMin: '-1' }, msg: badNumberMsg('最低月销量') },
    { case: 'a ratio with two points', body: { commissionMax: '1.2.3' }, msg: badNumberMsg('最高比例') },
    { case: 'an unknown sort field', body: { sortField: 'picked_at' }, msg: CONDITION_MSG.badSortField },
  ])('refuses $case with a message', async ({ body, msg }) => {
    const { t } = await shelfFixture()
    expect(envelopeOf(await postJson(t.app, R.myGoods, body, t.demo))).toMatchObject({ code: 'B0001', msg })
  })

  it('answers a page size beyond the limit with a 400 envelope', async () => {
    const { t } = await shelfFixture()
    const response = await postJson(t.app, R.myGoods, { pageSize: 500 }, t.demo)
    // The refusals above are told by the code B0001 in the envelope; this one must show in the
    // HTTP status as well.
    expect(response.statusCode).toBe(400)
    expect(envelopeOf(response).code).toBe('B0400')
  })
})

describe('the goods overview', () => {
  // The demo shelf ends up with o1 and o3. Sold today are 2 of o1, 1 of o2 and 3 of o4; viewed
  // today are o3 twice and o2 once. The goods that sold more comes first, which puts o4 before o2.
  async function overviewFixture() {
    const { t, demoId, peerId } = await emptyShops()
    // One minute into the day, so that one DAY_MS earlier is one minute into the day before.
    const today = dayStart(TEST_NOW) + 60_000
    const yesterday = today - DAY_MS
    const ids: number[] = []
    // Inserted one after another, so the ids line up with o1 to o4. Index 1 makes o2 the only jd
    // goods, which the platform filter below relies on.
    for (const [i, n] of ['一', '二', '三', '四'].entries()) ids.push(await insertGoods(t.db, { title: `总览${n}`, platformType: i === 1 ? 'jd' : 'tb' }))
    const [o1, o2, o3, o4] = ids as [number, number, number, number]
    await shelve(t.db, demoId, [o1, o3, o4])
    // Shelved once and taken off again, o4 has to count as not on the shelf.
    await unshelve(t.db, demoId, o4)
    await addOrder(t.db, { merchantId: demoId, goodsId: o1, createdAt: today, quantity: 2 })
    await addOrder(t.db, { merchantId: demoId, goodsId: o2, createdAt: today })
    await addOrder(t.db, { merchantId: demoId, goodsId: o4, createdAt: today, quantity: 3 })
    // The three orders of o3 test the limits of a period: an invalid one today, a paid one
    // yesterday and one dated a day after TEST_NOW. Today's sold goods on the shelf must therefore
    // be o1 alone, while yesterday's is o3.
    await addOrder(t.db, { merchantId: demoId, goodsId: o3, createdAt: today, status: 'invalid' })
    await addOrder(t.db, { merchantId: demoId, goodsId: o3, createdAt: yesterday })
    await addOrder(t.db, { merchantId: demoId, goodsId: o3, createdAt: TEST_NOW + DAY_MS })
    await addView(t.db, { merchantId: demoId, goodsId: o3, viewedAt: today })
    await addView(t.db, { merchantId: demoId, goodsId: o3, viewedAt: today + 1 })
    await addView(t.db, { merchantId: demoId, goodsId: o2, viewedAt: today })
    // The peer shop's only order; it gives that shop a list of its own to compare with.
    await addOrder(t.db, { merchantId: peerId, goodsId: o2, createdAt: today })
    return { t, o1, o2, o3, o4 }
  }

  // Both flags also come as text. The string 'false' is truthy in JavaScript; read that way, the
  // last case would list the sold goods o4 and o2 instead of the viewed o2 alone.
  it.each([
    { term: 'today', sale: true, choosed: true, expected: ['o1'] },
    { term: 'today', sale: true, choosed: false, expected: ['o4', 'o2'] },
    { term: 'yesterday', sale: true, choosed: true, expected: ['o3'] },
    { term: 'month', sale: true, choosed: true, expected: ['o1', 'o3'] },
    { term: 'all', sale: 'true', choosed: 'false', expected: ['o4', 'o2'] },
    { term: 'today', sale: false, choosed: true, expected: ['o3'] },
    { term: 'today', sale: 'false', choosed: false, expected: ['o2'] },
  ])('lists $term, sold $sale, on the shelf $choosed', async ({ term, sale, choosed, expected }) => {
    const { t, ...goods } = await overviewFixture()
    const records = await recordsOf(t.app, R.overview, { term, sale, choosed, pageIndex: 1, pageSize: 10 }, t.demo)
    expect(ids(records)).toEqual(expected.map((k) => goods[k as keyof typeof goods]))
  })

  it('lists as many goods as the selection figures count', async () => {
    const { t } = await overviewFixture()
    const stat = envelopeOf<GoodsStat>(await getJson(t.app, ROUTES.stat, t.demo)).data
    // An empty list still holds one record, so its plain length would give 1 where the figure says
    // 0. Only records with an id are counted.
    const count = async (sale: boolean, choosed: boolean) =>
      (await recordsOf(t.app, R.overview, { term: 'today', sale, choosed }, t.demo)).filter((r) => r.id !== undefined).length
    // Goods are counted, not units: o1 makes 1 on the shelf although 2 were sold, and o4 and o2
    // make 2 off it.
    expect([await count(true, true), await count(true, false)]).toEqual([stat.sales.today.chooseCount, stat.sales.today.notChooseCount])
    // Of the goods viewed today, o3 is on the shelf and o2 is not, so both counts are 1, although
    // o3 was viewed twice.
    expect([await count(false, true), await count(false, false)]).toEqual([
      stat.browsing.today.chooseCount,
      stat.browsing.today.notChooseCount,
    ])
  })

  it('applies the conditions and answers an empty page as one record without fields', async () => {
    const { t, o2 } = await overviewFixture()
    const list = (body: object) => recordsOf(t.app, R.overview, { term: 'today', sale: true, choosed: false, ...body }, t.demo)
    expect(ids(await list({ platformType: 'jd' }))).toEqual([o2])
    expect(await list({ platformType: 'pdd' })).toEqual([{}])
    // The two matching goods fit on the first page at the default size, so the second one is
    // empty.
    expect(await list({ pageIndex: 2 })).toEqual([{}])
  })

  it('counts only the asking shop’s orders', async () => {
    const { t, o2 } = await overviewFixture()
    // The demo shop's orders for o4 must not show here; o2 is listed through the peer's own order.
    // With nothing on the peer shelf, the list of sold goods on the shelf is empty.
    expect(ids(await recordsOf(t.app, R.overview, { term: 'today', sale: true, choosed: false }, t.peer))).toEqual([o2])
    expect(await recordsOf(t.app, R.overview, { term: 'today', sale: true, choosed: true }, t.peer)).toEqual([{}])
  })

  it('answers an unknown period with a 400 envelope', async () => {
    const { t } = await overviewFixture()
    const response = await postJson(t.app, R.overview, { term: 'week' }, t.demo)
    expect([response.statusCode, envelopeOf(response).code]).toEqual([400, 'B0400'])
  })
})

describe('pick recommendations', () => {
  // The goods fall into FIXTURE_CATEGORY by default, so a ranking of that category holds just
  // these four. r3 is on the demo shelf and has to drop out; r4 was taken off again and has to
  // come back in.
  async function rankFixture() {
    const { t, demoId } = await emptyShops()
    const r1 = await insertGoods(t.db, { title: '推荐一', price: 30, volume: 900, commission: 1 })
    const r2 = await insertGoods(t.db, { title: '推荐二', price: 10, volume: 100, commission: 8 })
    const r3 = await insertGoods(t.db, { title: '推荐三', price: 20, volume: 500, commission: 4 })
    const r4 = await insertGoods(t.db, { title: '推荐四', price: 40, volume: 50, commission: 2, platformType: 'pdd' })
    await shelve(t.db, demoId, [r3, r4])
    await unshelve(t.db, demoId, r4)
    return { t, demoId, r1, r2, r3, r4 }
  }

  // The body is spread last, so a case can replace the rank type, the category or the page.
  const rank = (t: Server, body: object, token = t.demo) =>
    recordsOf(t.app, R.rank, { rankType: 'sales', zyCateId: FIXTURE_CATEGORY, pageIndex: 1, pageSize: 10, ...body }, token)

  // Volumes of 900, 100 and 50 give r1, r2, r4 by sales, and commissions of 8, 2 and 1 give r2,
  // r4, r1. The category id must work as a number and as text.
  it.each([
    { body: { rankType: 'sales' }, expected: ['r1', 'r2', 'r4'] },
    { body: { rankType: 'commission' }, expected: ['r2', 'r4', 'r1'] },
    { body: { rankType: 'commission', zyCateId: String(FIXTURE_CATEGORY) }, expected: ['r2', 'r4', 'r1'] },
    { body: { sortField: 'finalPrice', sortRule: 'asc' }, expected: ['r2', 'r1', 'r4'] },
    { body: { platformType: 'pdd' }, expected: ['r4'] },
  ])('ranks the goods of a category that are not on the shelf: $body', async ({ body, expected }) => {
    const { t, ...goods } = await rankFixture()
    expect(ids(await rank(t, body))).toEqual(expected.map((k) => goods[k as keyof typeof goods]))
  })

  it('tags goods that were on the shelf before', async () => {
    const { t, r1, r4 } = await rankFixture()
    const records = await rank(t, {})
    // Unshelving keeps the pick row of r4 and only fills in unpicked_at, which is the trace that
    // sets it apart from r1.
    expect(records.filter((r) => r.everPicked).map((r) => r.id)).toEqual([r4])
    expect(records.find((r) => r.id === r1)).toMatchObject({ everPicked: false, picked: false })
  })

  it('draws "全部" from the shop’s own categories', async () => {
    const { t, demoId, r1 } = await rankFixture()
    // A null category asks for 全部. The fixture category is not yet one of the shop's own, so r1
    // must be missing although it is in the pool.
    expect(ids(await rank(t, { zyCateId: null }))).not.toContain(r1)
    await t.db.prepare('DELETE FROM merchant_categories WHERE merchant_id = ?').run(demoId)
    // The fixture category is now the only one of the shop, so r1 leads with the highest volume in
    // it.
    await t.db.prepare('INSERT INTO merchant_categories (merchant_id, category_id, position) VALUES (?, ?, 0)').run(demoId, FIXTURE_CATEGORY)
    expect(ids(await rank(t, { zyCateId: null }))[0]).toBe(r1)
  })

  it('answers a page past the end as one record without fields and refuses an unknown category', async () => {
    const { t } = await rankFixture()
    // Three goods qualify and fill the first page of three, which leaves the second empty.
    expect(await rank(t, { pageIndex: 2, pageSize: 3 })).toEqual([{}])
    expect(envelopeOf(await postJson(t.app, R.rank, { zyCateId: 12345 }, t.demo))).toMatchObject({ msg: GOODS_MSG.unknownCategory })
    // Text that is no plain number gets the same refusal as an id that does not exist.
    expect(envelopeOf(await postJson(t.app, R.rank, { zyCateId: '1 OR 1=1' }, t.demo))).toMatchObject({ msg: GOODS_MSG.unknownCategory })
  })

  it('keeps one shop’s shelf out of the other’s recommendations only', async () => {
    const { t, r1, r2, r3, r4 } = await rankFixture()
    // The peer shop has shelved none of the four, so r3 takes its place by volume: 900, 500, 100,
    // 50.
    expect(ids(await rank(t, {}, t.peer))).toEqual([r1, r3, r2, r4])
  })
})

describe('the chat goods picker', () => {
  it('searches the shop’s shelf by title with the conditions, and answers an empty page as an empty list', async () => {
    const { t, demoId, peerId } = await emptyShops()
    const umbrella = await insertGoods(t.db, { title: '晴天测试 雨伞', platformType: 'jd' })
    const hat = await insertGoods(t.db, { title: '晴天测试 帽子' })
    const other = await insertGoods(t.db, { title: '晴天测试 雨伞 折叠' })
    // The hat is shelved after the umbrella and so comes first when no title is given.
    await shelve(t.db, demoId, [umbrella, hat])
    await shelve(t.db, peerId, [other])
    const pick = (body: object, token = t.demo) => recordsOf(t.app, R.recommend, { goodsTitle: '', pageIndex: 1, pageSize: 10, ...body }, token)
    expect(ids(await pick({}))).toEqual([hat, umbrella])
    // The folding umbrella matches the word as well but stands on the peer shelf, so it may show
    // only in the peer's search.
    expect(ids(await pick({ goodsTitle: '雨伞' }))).toEqual([umbrella])
    // Both goods on the demo shelf match this title, so it is the marketplace that leaves the jd
    // umbrella out.
    expect(ids(await pick({ goodsTitle: '晴天测试', platformType: 'tb' }))).toEqual([hat])
    expect(ids(await pick({ goodsTitle: '雨伞' }, t.peer))).toEqual([other])
    // This list answers a plain empty array, where the shelf list answers one record without
    // fields.
    expect(await pick({ pageIndex: 2 })).toEqual([])
  })
})

describe('without a session', () => {
  it('answers B9999 to every list call', async () => {
    const t = await goodsServer()
    // One server is enough for the four calls, since each is turned away and needs no goods of its
    // own.
    for (const url of [R.myGoods, R.overview, R.rank, R.recommend]) expect(envelopeOf(await postJson(t.app, url, {}, '')).code).toBe('B9999')
  })
})
