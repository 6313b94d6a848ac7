/*
 * Runs the shop data routes against a test server with a fixed clock and checks the figures they
 * answer. The first group replaces the demo shop's rows by a handful of customers and orders, so
 * each expected number can be worked out by hand. The second checks refusals, the session and the
 * tie to one's own shop. The last keeps the seeded shop and compares the figures with counts made
 * through the order details filter, and with each other. Each test calls open() for its own
 * server, and smallWorld() must run before the first figures are asked for.
 */
import type { Db } from '../../db/database.js'
import { describe, expect, it } from 'vitest'
import { createActivityRepo } from '../../db/activities.js'
import { orderFilterCondition, parseOrderFilter, type OrderFilter } from '../../db/order-filter.js'
import { createOrderRepo, type NewOrder } from '../../db/orders.js'
import { DEMO, PEER, loginAs, merchantIdByMobile, startTestServer, TEST_NOW, type TestServer } from '../../testing.js'

/**
 * Milliseconds, like the clock. China keeps no daylight saving, so stepping by DAY from TODAY
 * lands on China midnight again.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR
// TEST_NOW is Tuesday 2024-06-11 12:00 China time.
const TODAY = TEST_NOW - 12 * HOUR
/**
 * Inside this module the name hides the global URL class. The paths are written out here, so a
 * route that moves fails these tests.
 */
const URL = {
  index: '/kolvi-stat/homePage/dimensionStat/query',
  cumulative: '/kolvi-stat/homePage/cumulativeData/query',
  all: '/kolvi-stat/union/overiew/allview',
  sy: '/kolvi-stat/union/overiew/profit',
  yh: '/kolvi-stat/merchant/dimension/statUserNumber',
  yhgc: '/kolvi-stat/merchant/dimension/userConstitute',
  order: '/kolvi-stat/union/overiew/order',
}

/**
 * The envelope around each answer. A refusal can carry null in `data`, as the test of the peer's
 * shop shows, so check `code` before reading fields of it.
 */
interface Answer {
  code: string
  msg: string
  data: Record<string, any>
}

/**
 * Starts a server whose clock stands still at `now` and logs in the demo merchant. Passing a later
 * `now` moves the periods but not the rows of smallWorld, which are placed relative to TODAY.
 */
async function open(now = TEST_NOW) {
  const t = await startTestServer({ clock: () => now })
  const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
  // The default token applies only when the third argument is left out. An empty string is kept
  // and sent as it is, which is how the session test asks without a login.
  const post = async (url: string, payload: object, as = token): Promise<Answer> =>
    (await t.app.inject({ method: 'POST', url, headers: { token: as }, payload })).json<Answer>()
  return { t, token, post }
}

/**
 * Replaces the demo shop's customers, orders and activities with a small world:
 * A (old customer) bought last month and today, B (new today) bought today by a share,
 * C (bound yesterday) has only an invalid order.
 */
async function smallWorld(t: TestServer) {
  const db: Db = t.sql()
  const merchantId = await merchantIdByMobile(t, DEMO.mobile)
  // Orders carry customer ids, so they are deleted before the customers; this order works whether
  // or not the database enforces the references.
  await db.prepare('DELETE FROM activities WHERE merchant_id = ?').run(merchantId)
  await db.prepare('DELETE FROM orders WHERE merchant_id = ?').run(merchantId)
  await db.prepare('DELETE FROM goods_views WHERE merchant_id = ?').run(merchantId)
  await db.prepare('DELETE FROM customers WHERE merchant_id = ?').run(merchantId)
  // Takes the goods with the lowest id on the platform. The closing `!` relies on the seed having
  // at least one for each platform asked for.
  const goods = async (platform: string) =>
    (await db.prepare<[string], { id: number; category_id: number }>('SELECT id, category_id FROM goods WHERE platform_type = ? ORDER BY id LIMIT 1').get(platform))!
  const tb = await goods('tb')
  const jd = await goods('jd')
  const repo = createOrderRepo(db)
  // The number doubles as the name. Only the fields that the composition and new customer figures
  // depend on are parameters; the rest stay blank.
  const customer = (nbr: string, sex: '' | '0' | '1', age: number | null, likes: string, bindAt: number) =>
    repo.insertCustomer({
      merchantId, customerNbr: nbr, customerName: nbr, avatar: '', remark: '', sex, age, area: '', mobile: '',
      inviteName: '', starMark: 0, label: '', customerLike: likes, bindAt,
    })
  // The three customers differ in each trait that is counted: three sex values give 1 in each sex
  // counter, and the ages 20, 45 and null fill three different age fields. 零食 is liked by a and b
  // and 美妆 by a alone, hence the counts 2 and 1.
  const a = await customer('5900000001', '1', 20, '美妆,零食', TODAY - 90 * DAY)
  const b = await customer('5900000002', '0', 45, '零食', TODAY + 9 * HOUR)
  const c = await customer('5900000003', '', null, '', TODAY - 5 * HOUR)
  // Gives each order its own number.
  let n = 0
  // The spread of `o` comes last, so whatever a call passes wins over the defaults: a paid order
  // of one's own, 8 yuan paid and 1 yuan profit.
  const order = (o: Partial<NewOrder> & Pick<NewOrder, 'customerId' | 'goodsId' | 'platformType' | 'createdAt'>) =>
    repo.insertOrder({
      orderNbr: `29000000000000000${n++}`, merchantId, status: 'paid', orderSource: '1', sharerCustomerId: null, quantity: 1,
      payAmountCents: 800, moneySavedCents: 0, commissionCents: 200, profitCents: 100, rewardCents: 0, shareRewardCents: 0,
      settledAt: null, ...o,
    })
  // Falls on 2024-05-20, in the month before TEST_NOW. It makes a a repeat buyer today and gives
  // the monthly series its May value of 3 yuan.
  await order({ customerId: a, goodsId: tb.id, platformType: 'tb', createdAt: TODAY - 22 * DAY, status: 'settled', settledAt: TODAY - 5 * DAY, payAmountCents: 6000, profitCents: 300 })
  await order({ customerId: a, goodsId: tb.id, platformType: 'tb', createdAt: TODAY + 10 * HOUR })
  // 150 yuan paid lands in the fourth amount range, 100.01-300.00. The returned id is kept because
  // both activity orders below hang on this order.
  const shared = await order({ customerId: b, goodsId: jd.id, platformType: 'jd', createdAt: TODAY + 11 * HOUR, orderSource: '2', sharerCustomerId: a, payAmountCents: 15000, profitCents: 500 })
  // Yesterday at 21:00. Being invalid, it must add nothing to yesterday's valid orders or to
  // profit, yet the order count of source "1" still includes it.
  await order({ customerId: c, goodsId: jd.id, platformType: 'jd', createdAt: TODAY - 3 * HOUR, status: 'invalid', payAmountCents: 2000, profitCents: 200 })
  // b visits twice today, so a figure that counted visits instead of customers would give 3 for
  // today, not 2. c's visit was yesterday and shows only in longer periods.
  for (const [customerId, at] of [[a, TODAY + HOUR], [b, TODAY + 9 * HOUR], [b, TODAY + 10 * HOUR], [c, TODAY - 2 * HOUR]] as const) {
    await repo.insertVisit({ merchantId, customerId, visitedAt: at })
  }
  const activities = createActivityRepo(db)
  // Makes an activity that runs from 30 days before TODAY to 30 days after, so it covers today's
  // orders.
  const activity = (ruleNbr: string) =>
    activities.create({
      merchantId, ruleNbr, name: `活动${ruleNbr}`, category: 2000, categoryMsg: '拉新', ruleStatus: 1, startAt: TODAY - 30 * DAY,
      endAt: TODAY + 30 * DAY, newAwardCents: null, orderAwardCents: 250, orderStatusType: 0, activityPoster: '', sharePoster: '', modifiReason: '',
    })
  // These 250 cents are the whole activity income. If the 999 of the next one counted too, today's
  // total would be 18.49 instead of 8.5.
  await activities.addOrder(await activity('PRTEST0001'), shared, '03', 250)
  // An invalid activity order earns nothing.
  await activities.addOrder(await activity('PRTEST0002'), shared, '62', 999)
  return { merchantId, db, tb, jd }
}

describe('shop data on a small hand-made world', () => {
  it('gives the dashboard figures of today, and every section alone', async () => {
    const { t, post } = await open()
    const { tb, jd } = await smallWorld(t)
    const all = await post(URL.index, { modelType: '', dateType: 1, dimensionType: 1 })
    expect(all.code).toBe('B0000')
    // Today's orders bring 1 + 5 yuan and the activity 2.5, together 8.5. Two of the three
    // customers visited, 66.67 percent, and both of them ordered, 100 percent. Each platform holds
    // one of the two orders, so both rates are 50.
    expect(all.data).toEqual({
      shopDataVo: { sumAward: 8.5, orderUserCount: 2, validOrderCount: 2 },
      myAwardVo: { order: 6, activity: 2.5 },
      customerStatInfoVo: { totalCount: 3, newAddCount: 1, shopCount: 2, orderCount: 2, totalShopScale: 66.67, shopOrderScale: 100 },
      orderDistributeVo: {
        sum: 2,
        data: [
          expect.objectContaining({ name: '淘宝/天猫', orderCount: 1, rate: 50, showRate: '50.00%', code: 'tb' }),
          expect.objectContaining({ name: '京东', orderCount: 1, rate: 50, code: 'jd' }),
        ],
      },
    })
    // `dateType` is sent as text here and as a number above; the route takes both.
    const byCategory = await post(URL.index, { modelType: 4, dateType: '1', dimensionType: 2 })
    expect(Object.keys(byCategory.data)).toEqual(['orderDistributeVo'])
    const codes = byCategory.data.orderDistributeVo.data.map((r: { code: string }) => r.code)
    // Goes through a Set because the two goods may share a category, and then one row holds both
    // orders. Categories without orders must not show up.
    expect(codes.sort()).toEqual([...new Set([String(tb.category_id), String(jd.category_id)])].sort())
    const users = await post(URL.index, { modelType: 3, dateType: 4, dimensionType: '' })
    // Over the whole time all three customers are new and have visited, but c does not count as an
    // orderer, having only an invalid order.
    expect(users.data).toEqual({ customerStatInfoVo: expect.objectContaining({ totalCount: 3, newAddCount: 3, orderCount: 2, shopCount: 3 }) })
  })

  it('compares with yesterday and splits the period into hours, slots and amounts', async () => {
    const { t, post } = await open()
    await smallWorld(t)
    const { data } = await post(URL.all, { dateType: 'day' })
    // One label for each hour from 00 to 12, since the clock stands at 12:00.
    expect(data.timeList).toHaveLength(13)
    expect(data.timeList[0]).toBe('00时')
    // Yesterday had no valid income, so the direction is up and the difference is the full 8.5.
    expect(data.profitDispersedChart).toMatchObject({ profitNum: 8.5, userNum: 2, orderNum: 2, upOrDown: 1, indexProfit: 8.5 })
    expect(data.profitDispersedChart.profitChart[10]).toBe(1)
    // The shared order's 5 yuan and its activity's 2.5 fall in the same hour.
    expect(data.profitDispersedChart.profitChart[11]).toBe(7.5)
    // `personNum` is the change against yesterday, 2 - 0, not the number of buyers. b buys for the
    // first time and a bought in May, so there is one of each kind.
    expect(data.personDispersedChart).toEqual({ upOrDown: 1, personNum: 2, fistPersonNum: 1, repeatPersonNum: 1 })
    // 10:00 and 11:00 fall in the 08:00-12:00 slot; yesterday's 21:00 order, invalid, in none.
    const slots = data.orderDispersedChart.timeProfitDispersed
    expect(slots[2]).toEqual({ section: '08:00-12:00', num: 2, comparison: 1, comparisonNum: 2, jumpType: '3' })
    // If yesterday's invalid order were counted, this slot would show a fall of 1.
    expect(slots[5]).toMatchObject({ num: 0, comparison: 0, comparisonNum: 0 })
    const amounts = data.orderDispersedChart.moneyProfitDispersed.map((r: { num: number }) => r.num)
    // 8 yuan falls in the first range and 150 yuan in the fourth.
    expect(amounts).toEqual([1, 0, 0, 1, 0, 0])
  })

  it('gives earnings by source and activity, users, composition and orders', async () => {
    const { t, post } = await open()
    const { merchantId } = await smallWorld(t)
    const sy = (await post(URL.sy, { dateType: 'count' })).data
    // Orders give 3 + 1 + 5 = 9 yuan and the activity 2.5. The axis starts in the month of the
    // first order.
    expect(sy).toMatchObject({ estimateProfit: 11.5, placeProfit: 9, planProfit: 2.5, timeList: ['2024-05', '2024-06'] })
    expect(sy.estimateDispersedChart).toEqual([3, 8.5])
    // For source "1" the count is 3, with the invalid order in it, but the profit is 3 + 1 = 4
    // yuan, without the 2 yuan of that order.
    expect(sy.placeDispersedList).toEqual([
      { name: '自购订单', num: 3, comparison: 4, promoteCode: '1' },
      { name: '分享订单', num: 1, comparison: 5, promoteCode: '2' },
    ])
    expect(sy.planDispersedList).toEqual([{ name: '活动PRTEST0001', comparison: 2.5, promoteRuleNbr: 'PRTEST0001' }])

    const merchantNbr = (await t.sql().prepare('SELECT merchant_nbr FROM merchants WHERE id = ?').get(merchantId) as { merchant_nbr: string }).merchant_nbr
    const yh = await post(URL.yh, { merchantNbr, dateType: 1 })
    expect(yh.data).toMatchObject({ totalCount: 3, newAddCount: 1, shopCount: 2, orderCount: 2 })
    const yhgc = (await post(URL.yhgc, { merchantNbr })).data
    // The five activity groups add up to the three customers.
    expect(yhgc).toMatchObject({
      totalCount: 3, sleepUserCount: 0, qualityUserCount: 0, firstOrderUserCount: 1, stayActivateUserCount: 1, effectiveUserCount: 1,
      sexManCount: 1, sexWomenCount: 1, sexOtherCount: 1, sexManRatio: 33.33,
      age1: 0, age2: 1, age3: 0, age4: 1, age5: 0, age9: 1,
      likeCategoryList: [{ cateName: '零食', cateCount: 2 }, { cateName: '美妆', cateCount: 1 }],
    })

    const order = (await post(URL.order, { dateType: 'day' })).data
    expect(order).toMatchObject({ countOrderNum: 2, firstOrderNum: 1, repeatOrderNum: 1 })
    expect(order.orderDistribute.source).toEqual([
      expect.objectContaining({ code: '1', orderCount: 1 }),
      expect.objectContaining({ code: '2', orderCount: 1 }),
    ])
    expect(order.salesTopFive).toHaveLength(2)
    // Both goods sold once today; the jd one, with 5 yuan profit against 1, comes first.
    expect(order.salesTopFive[0]).toMatchObject({ salesNum: 1, profit: 5, platformType: 'jd', shopType: 'jd' })
    expect(order.salesTopFive[0].goodsPictUrl).toMatch(/^\/static-res\/goods\/\d+\/1\.svg$/)

    const cumulative = await Promise.all([1, 2, 3].map((modelType) => post(URL.cumulative, { modelType })))
    // Income, customers and valid orders since the shop opened, in the order of `modelType`. The
    // invalid fourth order is left out of the last.
    expect(cumulative.map((c) => c.data.value)).toEqual([11.5, 3, 3])
  })

  it('answers zeros for a period without orders', async () => {
    // Two days on, both the current day and the one before it are empty, so comparisons must come
    // out level and not as a fall.
    const { t, post } = await open(TEST_NOW + 2 * DAY)
    await smallWorld(t)
    const { data } = await post(URL.index, { modelType: '', dateType: 1, dimensionType: 3 })
    expect(data.shopDataVo).toEqual({ sumAward: 0, orderUserCount: 0, validOrderCount: 0 })
    expect(data.myAwardVo).toEqual({ order: 0, activity: 0 })
    // With nobody visiting, the second share would divide by zero; it has to answer 0, not NaN.
    expect(data.customerStatInfoVo).toMatchObject({ newAddCount: 0, shopCount: 0, totalShopScale: 0, shopOrderScale: 0 })
    expect(data.orderDistributeVo).toEqual({ sum: 0, data: [] })
    const all = (await post(URL.all, { dateType: 'day' })).data
    expect(all.profitDispersedChart).toMatchObject({ profitNum: 0, upOrDown: 0, indexProfit: 0 })
    expect(all.personDispersedChart).toMatchObject({ fistPersonNum: 0, repeatPersonNum: 0 })
  })
})

describe('shop data requests', () => {
  // The dashboard takes period numbers and the overview calls take period words, so each must
  // refuse the other's form: 'day' at the first address, 2 at an overview one.
  it.each([
    { url: URL.index, payload: { modelType: 5, dateType: 1 }, msg: '不支持的统计模块' },
    { url: URL.index, payload: { modelType: '', dateType: 'day' }, msg: '不支持的统计周期' },
    { url: URL.index, payload: { modelType: '', dateType: 0 }, msg: '不支持的统计周期' },
    { url: URL.index, payload: { modelType: 4, dateType: 1, dimensionType: 4 }, msg: '不支持的统计维度' },
    { url: URL.cumulative, payload: { modelType: 4 }, msg: '不支持的统计模块' },
    { url: URL.all, payload: { dateType: 'year' }, msg: '不支持的统计周期' },
    { url: URL.sy, payload: { dateType: 2 }, msg: '不支持的统计周期' },
    { url: URL.order, payload: { dateType: '' }, msg: '不支持的统计周期' },
  ])('refuses $payload at $url with a message', async ({ url, payload, msg }) => {
    const { post } = await open()
    const answer = await post(url, payload)
    expect(answer.code).not.toBe('B0000')
    expect(answer.msg).toBe(msg)
  })

  it('needs a session and keeps to the session shop', async () => {
    const { t, post } = await open()
    expect((await post(URL.all, { dateType: 'day' }, '')).code).toBe('B9999')
    const peerId = await merchantIdByMobile(t, PEER.mobile)
    const peerNbr = (await t.sql().prepare('SELECT merchant_nbr FROM merchants WHERE id = ?').get(peerId) as { merchant_nbr: string }).merchant_nbr
    // Asks for the peer's shop by number with the demo token. The number alone must never open
    // another shop's figures.
    for (const url of [URL.yh, URL.yhgc]) {
      const answer = await post(url, { merchantNbr: peerNbr, dateType: 1 })
      expect(answer).toMatchObject({ code: 'B0001', msg: '只能查看本店铺的数据', data: null })
    }
    // The same figures differ by shop: the peer's own session sees its own.
    const peerToken = await loginAs(t.app, PEER.mobile, PEER.password)
    // `modelType` 1 returns just the block with the order count, which is all this comparison
    // needs.
    const mine = await post(URL.index, { modelType: 1, dateType: 4 })
    const theirs = await post(URL.index, { modelType: 1, dateType: 4 }, peerToken)
    expect(theirs.data.shopDataVo.validOrderCount).not.toBe(mine.data.shopDataVo.validOrderCount)
  })
})

describe('shop data against the order details filter', () => {
  // Counts orders the way the order details filter selects them, as a second source for the
  // figures. The condition is placed in a query that names orders `o` and goods `g`, so it must
  // use the same aliases. `validOnly` adds the one restriction that the filter parameters do not
  // express here.
  async function countFor(t: TestServer, merchantId: number, params: Record<string, unknown>, now: number, validOnly = false): Promise<number> {
    const filter = parseOrderFilter(params) as OrderFilter
    const { sql, params: values } = orderFilterCondition(merchantId, filter, now)
    const valid = validOnly ? " AND o.status <> 'invalid'" : ''
    return (await t.sql().prepare(`SELECT COUNT(*) AS n FROM orders o JOIN goods g ON g.id = o.goods_id WHERE ${sql}${valid}`).get(values) as { n: number }).n
  }
  // Empty lists and an empty status set no restriction; each test adds a period and at most one
  // list.
  const empty = { platformTypeList: [], categoryIdList: [], orderSourceList: [], orderAmountList: [], orderStatus: '', orderTimeList: [], orderTypeList: [] }
  // The order matters: position + 1 is the `dimensionType` that the list belongs to, so 1 is
  // platform, 2 category and 3 source.
  const LISTS = ['platformTypeList', 'categoryIdList', 'orderSourceList'] as const

  it('gives every distribution row the count the order details list for its parameters', async () => {
    const { t, post } = await open()
    const merchantId = await merchantIdByMobile(t, DEMO.mobile)
    for (const dateType of [1, 2, 3, 4]) {
      for (const [i, list] of LISTS.entries()) {
        const { data } = await post(URL.index, { modelType: 4, dateType, dimensionType: i + 1 })
        const { sum, data: rows } = data.orderDistributeVo
        // The sum counts invalid orders too, as countFor does without `validOnly`.
        expect(sum).toBe(await countFor(t, merchantId, { ...empty, dateType }, TEST_NOW))
        // Without rows the loop below would check nothing and still pass.
        expect(rows.length).toBeGreaterThan(0)
        for (const row of rows) {
          // The row's `code` goes back into the filter untouched, the way a client opening the
          // order list would send it. This holds for joined platform codes as well.
          expect(row.orderCount, `${list} ${row.code} of dateType ${dateType}`).toBe(await countFor(t, merchantId, { ...empty, dateType, [list]: [row.code] }, TEST_NOW))
        }
      }
    }
  })

  it('gives the overview rows the valid orders and the earnings rows the counts of their order lists', async () => {
    const { t, post } = await open()
    const merchantId = await merchantIdByMobile(t, DEMO.mobile)
    const all = (await post(URL.all, { dateType: 'month' })).data.orderDispersedChart
    // 'month' and `dateType` 3 name the same period in the two forms. The tables leave invalid
    // orders out, hence the last argument.
    for (const row of all.timeProfitDispersed) expect(row.num).toBe(await countFor(t, merchantId, { ...empty, dateType: 3, orderTimeList: [row.jumpType] }, TEST_NOW, true))
    for (const row of all.moneyProfitDispersed) expect(row.num).toBe(await countFor(t, merchantId, { ...empty, dateType: 3, orderAmountList: [row.jumpType] }, TEST_NOW, true))
    const sy = (await post(URL.sy, { dateType: 'week' })).data
    // Counts by source keep the invalid orders, so `validOnly` is left off here.
    for (const row of sy.placeDispersedList) expect(row.num).toBe(await countFor(t, merchantId, { ...empty, dateType: 2, orderSourceList: [row.promoteCode] }, TEST_NOW))
  })

  it.each([
    { period: 'week', dateType: 2 },
    { period: 'month', dateType: 3 },
    { period: 'count', dateType: 4 },
  ])('splits the valid orders of $period in the overview tables by time and by amount', async ({ period, dateType }) => {
    const { t, post } = await open()
    const merchantId = await merchantIdByMobile(t, DEMO.mobile)
    // The period holds invalid orders too, which the tables leave out.
    const params = { ...empty, dateType }
    // Makes sure that leaving out invalid orders changes the number; otherwise the sums below
    // could not tell the two apart.
    expect(await countFor(t, merchantId, params, TEST_NOW)).toBeGreaterThan(await countFor(t, merchantId, params, TEST_NOW, true))
    const { profitDispersedChart, orderDispersedChart } = (await post(URL.all, { dateType: period })).data
    const sum = (rows: { num: number }[]) => rows.reduce((total, row) => total + row.num, 0)
    // Rules out a match of 0 with 0.
    expect(profitDispersedChart.orderNum).toBeGreaterThan(0)
    // An order that fell in no slot would make this sum too small.
    expect(sum(orderDispersedChart.timeProfitDispersed)).toBe(profitDispersedChart.orderNum)
    expect(sum(orderDispersedChart.moneyProfitDispersed)).toBe(profitDispersedChart.orderNum)
  })

  it('gives the same figure on the dashboard and the data overview', async () => {
    const { post } = await open()
    // Pairs each period number of the dashboard with the word the overview calls use for it.
    for (const [dateType, word] of [[1, 'day'], [2, 'week'], [3, 'month'], [4, 'count']] as const) {
      const home = (await post(URL.index, { modelType: '', dateType, dimensionType: 1 })).data
      const all = (await post(URL.all, { dateType: word })).data.profitDispersedChart
      const sy = (await post(URL.sy, { dateType: word })).data
      const order = (await post(URL.order, { dateType: word })).data
      expect([all.profitNum, all.userNum, all.orderNum]).toEqual([home.shopDataVo.sumAward, home.shopDataVo.orderUserCount, home.shopDataVo.validOrderCount])
      expect([sy.placeProfit, sy.planProfit]).toEqual([home.myAwardVo.order, home.myAwardVo.activity])
      expect(order.countOrderNum).toBe(home.shopDataVo.validOrderCount)
      // Each valid order is either a buyer's first or a repeat one, so the two parts must make up
      // the whole.
      expect(order.firstOrderNum + order.repeatOrderNum).toBe(order.countOrderNum)
    }
  })
})
