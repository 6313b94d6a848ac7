/*
 * Runs the SQL condition built by the order filter against a test database, and checks the request
 * parser on plain objects. `fixture` empties one shop's activity, inserts the orders below at
 * times relative to a fixed `NOW`, adds one order of another shop, and returns `select`, which
 * yields the order numbers a filter matches. The first suite sends a table of filters through a
 * single fixture; the parser suite needs no database.
 */
import { describe, expect, it } from 'vitest'
import { clearShopActivity, goodsServer, merchantIdOf, DEMO, PEER } from '../goods-testing.js'
import { dayStart, DAY_MS } from './periods.js'
import { orderFilterCondition, parseOrderFilter, type OrderFilter } from './order-filter.js'

// Thursday 2024-06-13, 15:00 China time.
const NOW = Date.UTC(2024, 5, 13, 7, 0, 0)
/**
 * China midnight of that Thursday, which is 2024-06-12 16:00 UTC.
 */
const TODAY = dayStart(NOW)
/**
 * `at(3, 9)` is Monday 10 June 09:00 China time and `at(15, 22)` is 29 May 22:00. Orders of today
 * must stay before 15:00, because the filter ends at `NOW`.
 */
const at = (daysAgo: number, chinaHour: number) => TODAY - daysAgo * DAY_MS + chinaHour * 3_600_000

/**
 * Fields left out take defaults in `fixture`: paid, platform tb, the first goods, source '1'. A
 * `customer` of null means no customer, while leaving it out means customer a.
 */
interface FixtureOrder {
  nbr: string
  time: number
  status?: string
  platform?: string
  /**
   * Puts the order on a goods of another category, so category 999 can match it only through its
   * platform and the main category does not match it at all.
   */
  localGoods?: boolean
  source?: '1' | '2'
  cents?: number
  customer?: 'a' | 'b' | null
}

// a: first order on Monday; b: only today. Monday is 3 days back, the 1st of June 12 days back.
const ORDERS: FixtureOrder[] = [
  { nbr: 'A-mon', time: at(3, 9), customer: 'a', cents: 999 },
  { nbr: 'A-today', time: at(0, 1), customer: 'a', cents: 5_001, source: '2', platform: 'jd' },
  { nbr: 'B-today', time: at(0, 14), customer: 'b', cents: 100_000, status: 'invalid' },
  { nbr: 'A-may', time: at(15, 22), customer: 'a', cents: 30_000, platform: 'mt', localGoods: true },
  { nbr: 'none-today', time: at(0, 12), customer: null, cents: 99_999, status: 'settled' },
]

/**
 * Starts from the widest filter, all time and no lists, so only the overrides narrow the result.
 */
function filter(overrides: Partial<OrderFilter>): OrderFilter {
  return {
    dateType: 4, orderStatus: '', platformTypeList: [], categoryIdList: [], orderSourceList: [],
    orderAmountList: [], orderTypeList: [], orderTimeList: [], ...overrides,
  }
}

async function fixture() {
  const t = await goodsServer()
  const merchantId = await merchantIdOf(t.db, DEMO.mobile)
  await clearShopActivity(t.db, merchantId)
  await t.db.prepare('DELETE FROM activity_orders').run()
  // The shop needs at least two customers in the test data: 'a' takes the first row and 'b' the
  // second.
  const customers = await t.db.prepare('SELECT id FROM customers WHERE merchant_id = ? ORDER BY id LIMIT 2').all(merchantId) as { id: number }[]
  const goods = await t.db.prepare('SELECT id, category_id FROM goods ORDER BY id LIMIT 1').get() as { id: number; category_id: number }
  const other = await t.db.prepare('SELECT id FROM goods WHERE category_id <> ? ORDER BY id LIMIT 1').get(goods.category_id) as { id: number }
  const insert = t.db.prepare(`INSERT INTO orders (order_nbr, merchant_id, customer_id, goods_id, platform_type, status,
    order_source, pay_amount_cents, commission_cents, profit_cents, created_at, settled_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 100, 50, ?, ?)`)
  for (const o of ORDERS) {
    const status = o.status ?? 'paid'
    const customer = o.customer === null ? null : customers[o.customer === 'b' ? 1 : 0]!.id
    await insert.run(o.nbr, merchantId, customer, o.localGoods ? other.id : goods.id, o.platform ?? 'tb', status, o.source ?? '1',
      o.cents ?? 1_000, o.time, status === 'settled' ? o.time : null)
  }
  // The other shop's order never shows in this shop's lists.
  const peerId = await merchantIdOf(t.db, PEER.mobile)
  await insert.run('P-today', peerId, null, goods.id, 'tb', 'paid', '1', 1_000, at(0, 10), null)
  // Joins `goods` as `g` because the category condition refers to it. Results are sorted by order
  // number, so expected lists follow that order and not time.
  const select = async (f: OrderFilter) => {
    const { sql, params } = orderFilterCondition(merchantId, f, NOW)
    return (await t.db.prepare(`SELECT o.order_nbr FROM orders o JOIN goods g ON g.id = o.goods_id WHERE ${sql} ORDER BY o.order_nbr`)
      .all(params) as { order_nbr: string }[]).map((r) => r.order_nbr)
  }
  return { select, category: goods.category_id }
}

describe('order filter', () => {
  it('should select the orders each filter names and no other shop\'s', async () => {
    const { select, category } = await fixture()
    // Amounts sit on range edges: 5001 opens range 3, 30000 closes 4, 99999 closes 5 and 100000
    // opens 6. Time slots are four hours long, so 01:00 is slot 1, 09:00 slot 3, 12:00 and 14:00
    // slot 4, and 22:00 slot 6. A-may is customer a's earliest order, so A-today stays a repeat
    // order even when the period is only today. The unknown amount code '9' selects nothing.
    const cases: [Partial<OrderFilter>, string[]][] = [
      [{ dateType: 1 }, ['A-today', 'B-today', 'none-today']],
      [{ dateType: 2 }, ['A-mon', 'A-today', 'B-today', 'none-today']],
      [{ dateType: 3 }, ['A-mon', 'A-today', 'B-today', 'none-today']],
      [{ dateType: 4 }, ['A-may', 'A-mon', 'A-today', 'B-today', 'none-today']],
      [{ orderStatus: 4 }, ['B-today']],
      [{ orderStatus: 3 }, ['none-today']],
      [{ platformTypeList: ['jd', 'mt'] }, ['A-may', 'A-today']],
      [{ categoryIdList: [999] }, ['A-may']],
      [{ categoryIdList: [category] }, ['A-mon', 'A-today', 'B-today', 'none-today']],
      [{ orderSourceList: ['2'] }, ['A-today']],
      [{ orderAmountList: ['1'] }, ['A-mon']],
      [{ orderAmountList: ['3'] }, ['A-today']],
      [{ orderAmountList: ['4'] }, ['A-may']],
      [{ orderAmountList: ['5'] }, ['none-today']],
      [{ orderAmountList: ['6'] }, ['B-today']],
      [{ orderTypeList: ['1'] }, ['A-may', 'B-today', 'none-today']],
      [{ orderTypeList: ['2'] }, ['A-mon', 'A-today']],
      [{ orderTimeList: ['1'] }, ['A-today']],
      [{ orderTimeList: ['3'] }, ['A-mon']],
      [{ orderTimeList: ['4'] }, ['B-today', 'none-today']],
      [{ orderTimeList: ['6'] }, ['A-may']],
      [{ dateType: 1, orderTypeList: ['2'], orderTimeList: ['1'] }, ['A-today']],
      [{ orderAmountList: ['9'] }, []],
    ]
    // All cases share one test, so the filter is passed as the message to tell which one failed.
    for (const [f, expected] of cases) expect(await select(filter(f)), JSON.stringify(f)).toEqual(expected)
  })
})

describe('parseOrderFilter', () => {
  // `toMatchObject` compares only the keys listed. JSON text is parsed first and each entry then
  // split at "#", and the category 'x' is dropped because it is not an integer.
  it.each([
    [{}, { dateType: 1, orderStatus: '' }],
    [{ dateType: '3', orderStatus: '2' }, { dateType: 3, orderStatus: 2 }],
    [{ platformTypeList: 'tb#tm' }, { platformTypeList: ['tb', 'tm'] }],
    [{ platformTypeList: '["tb#tm","jd"]' }, { platformTypeList: ['tb', 'tm', 'jd'] }],
    [{ platformTypeList: ['pdd'], categoryIdList: ['3', 'x'] }, { platformTypeList: ['pdd'], categoryIdList: [3] }],
  ])('should read %j', (body, expected) => {
    expect(parseOrderFilter(body)).toMatchObject(expected)
  })

  // 'day' becomes NaN and is refused like an out-of-range number. Only the presence of `error` is
  // checked, not its wording.
  it.each([[{ dateType: 7 }], [{ dateType: 'day' }], [{ orderStatus: 9 }]])('should refuse %j with a message', (body) => {
    expect(parseOrderFilter(body)).toHaveProperty('error')
  })
})
