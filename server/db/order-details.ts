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

interface Row {
  id: number
  order_nbr: string
  goods_id: number
  title: string
  platform_type: string
  status: OrderStatus
  pay_amount_cents: number
  money_saved_cents: number
  profit_cents: number
  created_at: number
}

const COLUMNS = `o.id, o.order_nbr, o.goods_id, g.title, o.platform_type, o.status, o.pay_amount_cents,
  o.money_saved_cents, o.profit_cents, o.created_at`

function toDetail(row: Row): OrderDetailRow {
  return {
    id: row.id,
    orderNbr: row.order_nbr,
    goodsId: row.goods_id,
    goodsTitle: row.title,
    platformType: row.platform_type,
    status: row.status,
    payAmountCents: row.pay_amount_cents,
    moneySavedCents: row.money_saved_cents,
    profitCents: row.profit_cents,
    createdAt: row.created_at,
  }
}

export function createOrderDetailRepo(db: Db) {
  const ofCustomer = db.prepare<[number, number, number, number], Row>(
    `SELECT ${COLUMNS} FROM orders o JOIN goods g ON g.id = o.goods_id
     WHERE o.merchant_id = ? AND o.customer_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  )

  return {
    /** A page (from 1) of one customer's orders in the shop, newest first. */
    async pageOfCustomer(merchantId: number, customerId: number, page: number, size: number): Promise<OrderDetailRow[]> {
      return (await ofCustomer.all(merchantId, customerId, size, (page - 1) * size)).map(toDetail)
    },

    /** A page (from 1) of the orders that the shop's `condition` selects, newest first. */
    async page(condition: SqlCondition, page: number, size: number): Promise<OrderDetailRow[]> {
      // The condition is built from fixed fragments; every value in it is a bound parameter.
      const rows = await db
        .prepare(
          `SELECT ${COLUMNS} FROM orders o JOIN goods g ON g.id = o.goods_id
           WHERE ${condition.sql} ORDER BY o.created_at DESC, o.id DESC LIMIT @pageLimit OFFSET @pageOffset`,
        )
        .all({ ...condition.params, pageLimit: size, pageOffset: (page - 1) * size }) as Row[]
      return rows.map(toDetail)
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
