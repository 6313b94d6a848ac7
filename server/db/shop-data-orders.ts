import type { Db, Statement } from './database.js'
import { orderFilterCondition, type OrderDateType, type OrderFilter } from './order-filter.js'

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
  const platformCodes = db.prepare<[number], { code: string }>(
    'SELECT DISTINCT platform_type AS code FROM orders WHERE merchant_id = ? ORDER BY platform_type',
  )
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
    /** Platform codes the shop has orders on. */
    platformCodes: async (merchantId: number): Promise<string[]> => (await platformCodes.all(merchantId)).map((r) => r.code),
    /** Categories the shop has orders in. */
    categories: (merchantId: number): Promise<{ id: number; name: string }[]> => categories.all(merchantId),
  }
}

export type FilteredOrderCounter = ReturnType<typeof createFilteredOrderCounter>
