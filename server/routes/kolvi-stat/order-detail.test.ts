/*
 * Checks the order list, its summary figures, one customer's orders and the platform logos over
 * HTTP. Most list tests hold answers against each other instead of fixed numbers: the figures
 * against a list walked page by page, one spelling of a filter against another, one shop's orders
 * against the other's. `setup` pins the clock to `TEST_NOW`, so the periods do not move with the
 * day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO, PEER, TEST_NOW, envelopeOf, loginAs, merchantIdByMobile, startTestServer, type TestServer } from '../../testing.js'
import type { OrderPage } from './order-record.js'
import type { ValidOrderFigures } from './order-detail.js'

const LIST_URL = '/kolvi-stat/orderDetail/getOrderList'
const FIGURES_URL = '/kolvi-stat/orderDetail/getValidOrderAndProfit'
const CUSTOMER_URL = '/kolvi-stat/orderDetail/getOrderListByCustomerNbr'

/**
 * A request with no filter chosen. Tests spread it first, so that their own fields replace these.
 */
const EMPTY = { platformTypeList: [], categoryIdList: [], orderSourceList: [], orderAmountList: [], orderStatus: '', orderTimeList: [], orderTypeList: [] }

async function setup() {
  const t = await startTestServer({ clock: () => TEST_NOW })
  return { t, demo: await loginAs(t.app, DEMO.mobile, DEMO.password), peer: await loginAs(t.app, PEER.mobile, PEER.password) }
}

/**
 * Returns the envelope whatever its code, so refusals can be checked in the same way as answers.
 */
const post = async <T>(app: FastifyInstance, url: string, token: string, payload: Record<string, unknown>) =>
  envelopeOf<T>(await app.inject({ method: 'POST', url, payload, headers: { token } }))

/** Every page of a filter, 50 at a time. */
async function allOrders(app: FastifyInstance, token: string, filter: Record<string, unknown>) {
  const records = []
  // The loop has no end condition of its own and relies on `records` being left out past the last
  // page. With 120 orders, pages 1 to 3 bring 50, 50 and 20, and page 4 ends it.
  for (let pageIndex = 1; ; pageIndex++) {
    const page = await post<OrderPage>(app, LIST_URL, token, { ...EMPTY, ...filter, pageIndex, pageSize: 50 })
    if (!page.data.records) return records
    records.push(...page.data.records)
  }
}

/**
 * Picks the shop's customer with the most orders, and at least four, straight from the database.
 * The count `n` thus comes from outside the route under test.
 */
async function customerOf(t: TestServer, mobile: string) {
  return await t
    .sql()
    .prepare(
      `SELECT c.customer_nbr, COUNT(o.id) AS n FROM customers c JOIN orders o ON o.customer_id = c.id
       WHERE c.merchant_id = ? GROUP BY c.id HAVING COUNT(o.id) > 3 ORDER BY n DESC LIMIT 1`,
    )
    .get(await merchantIdByMobile(t, mobile)) as { customer_nbr: string; n: number }
}

describe('order details (user.getOrderList, user.getVolid)', () => {
  it('figures of a period count exactly the valid orders its list shows, profit to the cent', async () => {
    const { t, demo } = await setup()
    for (const dateType of [1, 2, 3]) {
      const listed = await allOrders(t.app, demo, { dateType })
      // Orders with status 4 are listed but are not valid, so the figures leave them out.
      const valid = listed.filter((o) => o.status !== 4)
      const figures = envelopeOf<ValidOrderFigures>(await t.app.inject({ method: 'GET', url: FIGURES_URL, query: { dateType: String(dateType) }, headers: { token: demo } }))
      expect(figures.data.validOrderNumber).toBe(valid.length)
      // Each profit is turned into whole cents before adding, because decimal sums drift: 0.1 +
      // 0.2 gives 0.30000000000000004.
      expect(Math.round(Number(figures.data.profit) * 100)).toBe(valid.reduce((sum, o) => sum + Math.round(Number(o.profit) * 100), 0))
    }
  })

  it('lists newest first in pages of the asked size and leaves `records` out past the end', async () => {
    const { t, demo } = await setup()
    const first = await post<OrderPage>(t.app, LIST_URL, demo, { ...EMPTY, dateType: 4, pageIndex: 1, pageSize: 20 })
    const records = first.data.records!
    expect(records).toHaveLength(20)
    // Sorts a copy, as `sort` works in place. The sort is stable, so orders paid at the same
    // moment keep their places and cannot fail the comparison.
    expect([...records].sort((a, b) => b.orderPayDatetime.localeCompare(a.orderPayDatetime))).toEqual(records)
    expect(records[0]).toMatchObject({ goodsPictUrl: expect.stringMatching(/^\//), platformLogoUrl: expect.stringMatching(/^\/fileserver\/platform\//) })
    // Page 500 of 20 would begin at record 9,981, beyond the orders of this period.
    const beyond = await post<OrderPage>(t.app, LIST_URL, demo, { ...EMPTY, dateType: 1, pageIndex: 500, pageSize: 20 })
    expect(beyond.data.records).toBeUndefined()
  })

  it('splits platform values joined by "#" and applies status, amount and category filters', async () => {
    const { t, demo } = await setup()
    // One list item may hold several codes: `tb#tm` must select the same orders, in the same
    // order, as the two items `tb` and `tm`.
    const joined = await allOrders(t.app, demo, { dateType: 3, platformTypeList: ['tb#tm'] })
    const apart = await allOrders(t.app, demo, { dateType: 3, platformTypeList: ['tb', 'tm'] })
    expect(joined.length).toBeGreaterThan(0)
    expect(joined).toEqual(apart)
    // Both codes must turn up, or the test would also pass if one half of the joined value were
    // dropped.
    expect(new Set(joined.map((o) => o.platformType))).toEqual(new Set(['tb', 'tm']))

    // Amount choice 3 covers 50.01 to 100 with both ends included, as the check below spells out.
    const settled = await allOrders(t.app, demo, { dateType: 4, orderStatus: 3, orderAmountList: ['3'] })
    expect(settled.length).toBeGreaterThan(0)
    expect(settled.every((o) => o.status === 3 && Number(o.payAmount) >= 50.01 && Number(o.payAmount) <= 100)).toBe(true)
  })

  it('answers only the caller’s orders', async () => {
    const { t, demo, peer } = await setup()
    const demoNbrs = new Set((await allOrders(t.app, demo, { dateType: 2 })).map((o) => o.orderNbr))
    const peerNbrs = (await allOrders(t.app, peer, { dateType: 2 })).map((o) => o.orderNbr)
    // Without this, an empty peer list would pass the overlap check without proving anything.
    expect(peerNbrs.length).toBeGreaterThan(0)
    expect(peerNbrs.filter((n) => demoNbrs.has(n))).toEqual([])
  })

  it.each([
    { name: 'a period of 5', body: { dateType: 5 }, msg: '时间类型不正确' },
    { name: 'a status of 7', body: { dateType: 1, orderStatus: 7 }, msg: '订单状态不正确' },
    { name: 'a page size of 500', body: { dateType: 1, pageSize: 500 }, msg: '参数 pageSize 超出范围' },
  ])('refuses $name with a message', async ({ body, msg }) => {
    const { t, demo } = await setup()
    expect(await post(t.app, LIST_URL, demo, { ...EMPTY, ...body })).toMatchObject({ msg })
  })
})

describe('customer orders (user.getMyUserOrder)', () => {
  it('pages one customer’s orders and refuses another shop’s customer', async () => {
    const { t, demo, peer } = await setup()
    const { customer_nbr, n } = await customerOf(t, DEMO.mobile)
    const page = await post<OrderPage>(t.app, CUSTOMER_URL, demo, { customerNbr: customer_nbr, pageIndex: 1, pageSize: 20 })
    // The page is full when the customer has 20 orders or more, and otherwise holds all `n` of
    // them.
    expect(page.data.records).toHaveLength(Math.min(n, 20))
    // The same number has just worked for the demo shop, so the refusal comes from the shop
    // asking, not from a wrong number.
    expect(await post(t.app, CUSTOMER_URL, peer, { customerNbr: customer_nbr, pageIndex: 1, pageSize: 20 })).toMatchObject({ code: 'B0001', msg: '未找到该用户' })
  })
})

describe('platform logos', () => {
  // `%2F` is an encoded slash, which keeps the name a single path segment, so the `..` is not
  // resolved away when the URL is parsed.
  it.each([
    { file: 'tb.png', status: 200 },
    { file: 'xx.png', status: 404 },
    { file: '..%2F..%2Fpackage.json', status: 400 },
    { file: '..%2Ftb.png', status: 404 },
    { file: 'tb.svg', status: 404 },
  ])('answers /fileserver/platform/$file with $status', async ({ file, status }) => {
    const t = await startTestServer()
    const response = await t.app.inject({ method: 'GET', url: `/fileserver/platform/${file}` })
    expect(response.statusCode).toBe(status)
    if (status === 200) expect(response.headers['content-type']).toBe('image/png')
  })
})
