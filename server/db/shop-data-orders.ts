import type { Db, Statement } from './database.js'
import { foldedRows, unfoldRows } from './folded-rows.js'
import { CHINA_OFFSET_MS } from './periods.js'
import { ORDER_AMOUNT_RANGES, orderFilterCondition, type OrderDateType, type OrderFilter } from './order-filter.js'

export function filterSet(dateType: OrderDateType, lists: Partial<OrderFilter> = {}): OrderFilter {
  return {
    dateType,
    orderStatus: '',
    platformTypeList: [],
    categoryIdList: [],
    orderSourceList: [],
    orderAmountList: [],
    orderTypeList: [],
    orderTimeList: [],
    ...lists,
  }
}

/**
 * Counts a shop's orders for an order filter set with the one definition the order details use,
 * so a count shown next to a link is what the link lists.
 */
/** Orders of one marketplace code, goods category and order source. */
export interface OrderBreakdownRow {
  platformType: string
  categoryId: number
  orderSource: string
  n: number
}

/** Valid orders of one time slot (1-6, four hours each) and amount range ('1'-'6', or null for none). */
export interface OrderSlotRow {
  timeSlot: number
  amountRange: string | null
  n: number
}

// The same slot and range arithmetic as the order filters, as grouping keys.
const TIME_SLOT = `((((o.created_at + ${CHINA_OFFSET_MS}) / 3600000) % 24) / 4 + 1)`
const AMOUNT_RANGE = `CASE ${[...ORDER_AMOUNT_RANGES]
  .map(([key, [from, to]]) => `WHEN o.pay_amount_cents BETWEEN ${from} AND ${to} THEN '${key}'`)
  .join(' ')} END`

// The marketplace codes a shop has orders on: walks the (merchant, platform) index from one code to
// the next instead of over every order.
const PLATFORM_CODES = `codes (code) AS (
  SELECT MIN(platform_type) FROM orders WHERE merchant_id = @merchantId
  UNION ALL
  SELECT (SELECT MIN(platform_type) FROM orders WHERE merchant_id = @merchantId AND platform_type > codes.code)
  FROM codes WHERE codes.code IS NOT NULL
)`

/** The period's orders split for a distribution, and every marketplace code the shop has orders on. */
export interface OrderBreakdown {
  rows: OrderBreakdownRow[]
  platformCodes: string[]
}

/** The time and amount split of a period's valid orders, and of the period before when asked for. */
export interface SlotSplits {
  current: OrderSlotRow[]
  previous: OrderSlotRow[] | null
}

export function createFilteredOrderCounter(db: Db) {
  const statements = new Map<string, Statement<[Record<string, string | number>], { n: number }>>()
  function statement(sql: string) {
    let found = statements.get(sql)
    if (!found) {
      found = db.prepare<[Record<string, string | number>], { n: number }>(sql)
      statements.set(sql, found)
    }
    return found
  }
  const slotStatements = new Map<string, Statement<[Record<string, string | number>], { rows: string | null }>>()
  const categories = db.prepare<[number], { id: number; name: string }>(
    `SELECT DISTINCT c.id, c.cate_name AS name, c.sort_order FROM orders o JOIN goods g ON g.id = o.goods_id
     JOIN categories c ON c.id = g.category_id WHERE o.merchant_id = ? ORDER BY c.sort_order, c.id`,
  )

  return {
    /** `validOnly` leaves out invalid orders, for figures of valid orders. */
    async count(merchantId: number, filter: OrderFilter, now: number, validOnly = false): Promise<number> {
      const condition = orderFilterCondition(merchantId, filter, now)
      const valid = validOnly ? " AND o.status <> 'invalid'" : ''
      return (await statement(`SELECT COUNT(*) AS n FROM orders o JOIN goods g ON g.id = o.goods_id WHERE ${condition.sql}${valid}`).get(
        condition.params,
      ))!.n
    },
    /**
     * The orders of the period (every status) split by marketplace code, category and source (the
     * count of any one of those filters is the sum of its rows), read with the shop's codes.
     */
    async breakdown(merchantId: number, dateType: OrderDateType, now: number): Promise<OrderBreakdown> {
      const condition = orderFilterCondition(merchantId, filterSet(dateType), now)
      const rows = (await statement(
        `WITH RECURSIVE ${PLATFORM_CODES}
         SELECT 0 AS kind, o.platform_type AS platformType, g.category_id AS categoryId, o.order_source AS orderSource, COUNT(*) AS n
         FROM orders o JOIN goods g ON g.id = o.goods_id WHERE ${condition.sql}
         GROUP BY o.platform_type, g.category_id, o.order_source
         UNION ALL
         SELECT 1, code, 0, '', 0 FROM codes WHERE code IS NOT NULL
         ORDER BY kind, platformType`,
      ).all(condition.params)) as unknown as (OrderBreakdownRow & { kind: 0 | 1 })[]
      return {
        rows: rows.filter((r) => r.kind === 0).map(({ platformType, categoryId, orderSource, n }) => ({ platformType, categoryId, orderSource, n })),
        platformCodes: rows.filter((r) => r.kind === 1).map((r) => r.platformType),
      }
    },
    /**
     * The valid orders of the period as seen at `at`, split by time slot and amount range, and the
     * same split as seen at `before` (null when not asked for), in one read.
     */
    async slots(merchantId: number, dateType: OrderDateType, at: number, before: number | null = null): Promise<SlotSplits> {
      const current = orderFilterCondition(merchantId, filterSet(dateType), at)
      // The earlier period's parameters carry a prefix of their own.
      const earlier = before === null ? null : orderFilterCondition(merchantId, filterSet(dateType), before)
      const params = earlier
        ? { ...current.params, ...Object.fromEntries(Object.entries(earlier.params).map(([k, v]) => [`before_${k}`, v])) }
        : current.params
      // The statement's text depends only on the period and on whether the earlier one is asked for.
      const key = `${dateType}:${earlier ? 2 : 1}`
      let read = slotStatements.get(key)
      if (!read) {
        const split = (sql: string, kind: number) =>
          `SELECT ${kind} AS kind, ${TIME_SLOT} AS timeSlot, ${AMOUNT_RANGE} AS amountRange, COUNT(*) AS n
           FROM orders o JOIN goods g ON g.id = o.goods_id WHERE ${sql} AND o.status <> 'invalid'
           GROUP BY ${TIME_SLOT}, ${AMOUNT_RANGE}`
        let select = split(current.sql, 0)
        if (earlier) select += ` UNION ALL ${split(earlier.sql.replace(/@(\w+)/g, '@before_$1'), 1)}`
        read = db.prepare(`SELECT ${foldedRows(select, ['kind', 'timeSlot', 'amountRange', 'n'])} AS rows`)
        slotStatements.set(key, read)
      }
      const rows = unfoldRows((await read.get(params))!.rows) as [number, number, number | null, number][]
      const of = (kind: number) =>
        rows.filter((r) => r[0] === kind).map(([, timeSlot, range, n]) => ({ timeSlot, amountRange: range === null ? null : String(range), n }))
      return { current: of(0), previous: earlier ? of(1) : null }
    },
    /** Categories the shop has orders in. */
    categories: (merchantId: number): Promise<{ id: number; name: string }[]> => categories.all(merchantId),
  }
}

export type FilteredOrderCounter = ReturnType<typeof createFilteredOrderCounter>
