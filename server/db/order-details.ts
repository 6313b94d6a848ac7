import type { Db } from './database.js'
import type { SqlCondition } from './order-filter.js'
import type { OrderStatus } from './orders.js'

/** One order of a shop with what the order lists show. */
export interface OrderDetailRow {
  id: number
  orderNbr: string
  goodsId: number
  goodsTitle: string
  platformType: string
  status: OrderStatus
  payAmountCents: number
  moneySavedCents: number
  profitCents: number
  createdAt: number
}

/** Valid orders of a selection and the shop's earnings from them. */
export interface OrderFigures {
  validOrders: number
  profitCents: number
}

// Aliased to the record's own names, so a row is the record.
const COLUMNS = `o.id, o.order_nbr AS orderNbr, o.goods_id AS goodsId, g.title AS goodsTitle, o.platform_type AS platformType,
  o.status, o.pay_amount_cents AS payAmountCents, o.money_saved_cents AS moneySavedCents, o.profit_cents AS profitCents,
  o.created_at AS createdAt`

export function createOrderDetailRepo(db: Db) {
  const ofCustomer = db.prepare<[number, number, number, number], OrderDetailRow>(
    `SELECT ${COLUMNS} FROM orders o JOIN goods g ON g.id = o.goods_id
     WHERE o.merchant_id = ? AND o.customer_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  )

  return {
    /** A page (from 1) of one customer's orders in the shop, newest first. */
    async pageOfCustomer(merchantId: number, customerId: number, page: number, size: number): Promise<OrderDetailRow[]> {
      return ofCustomer.all(merchantId, customerId, size, (page - 1) * size)
    },

    /** A page (from 1) of the orders that the shop's `condition` selects, newest first. */
    async page(condition: SqlCondition, page: number, size: number): Promise<OrderDetailRow[]> {
      // The condition is built from fixed fragments; every value in it is a bound parameter.
      return db
        .prepare<[Record<string, unknown>], OrderDetailRow>(
          `SELECT ${COLUMNS} FROM orders o JOIN goods g ON g.id = o.goods_id
           WHERE ${condition.sql} ORDER BY o.created_at DESC, o.id DESC LIMIT @pageLimit OFFSET @pageOffset`,
        )
        .all({ ...condition.params, pageLimit: size, pageOffset: (page - 1) * size })
    },

    /** Orders that are not invalid among those the shop's `condition` selects, and their profit. */
    async figures(condition: SqlCondition): Promise<OrderFigures> {
      const row = await db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(o.profit_cents), 0) AS profit FROM orders o JOIN goods g ON g.id = o.goods_id
           WHERE o.status <> 'invalid' AND ${condition.sql}`,
        )
        .get(condition.params) as { n: number; profit: number }
      return { validOrders: row.n, profitCents: row.profit }
    },
  }
}

export type OrderDetailRepo = ReturnType<typeof createOrderDetailRepo>
