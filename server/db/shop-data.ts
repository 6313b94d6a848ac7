import type { Db } from './database.js'
import { VALID_ACTIVITY_ORDER } from './activities.js'
import type { TimeRange } from './periods.js'

export interface EarningsCents {
  order: number
  activity: number
}

export interface UserFigures {
  totalCount: number
  newAddCount: number
  shopCount: number
  orderCount: number
}

export interface PersonSplit {
  first: number
  repeat: number
}

interface Scoped extends TimeRange {
  merchantId: number
}

/** The dashboard's figures of one range: its earnings, orders and users. */
export interface DashboardFigures {
  earnings: EarningsCents
  orders: { orders: number; users: number }
  users: UserFigures
}

// Both kinds of earnings in one row: the dashboard reads them together.
const EARNINGS = `SELECT
       (SELECT COALESCE(SUM(profit_cents), 0) FROM orders
        WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to) AS orderCents,
       (SELECT COALESCE(SUM(ao.promote_cents), 0) FROM activity_orders ao
        JOIN activities a ON a.id = ao.activity_id
        JOIN orders o ON o.id = ao.order_id
        WHERE a.merchant_id = @merchantId AND o.merchant_id = @merchantId AND ao.status IN ${VALID_ACTIVITY_ORDER}
          AND o.created_at >= @from AND o.created_at < @to) AS activityCents`
const ORDER_FIGURES = `SELECT COUNT(*) AS orders, COUNT(DISTINCT customer_id) AS users FROM orders
     WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to`
const USER_FIGURES = `SELECT
       (SELECT COUNT(*) FROM customers WHERE merchant_id = @merchantId AND bind_at < @to) AS totalCount,
       (SELECT COUNT(*) FROM customers WHERE merchant_id = @merchantId AND bind_at >= @from AND bind_at < @to) AS newAddCount,
       (SELECT COUNT(DISTINCT customer_id) FROM shop_visits
         WHERE merchant_id = @merchantId AND visited_at >= @from AND visited_at < @to) AS shopCount,
       (SELECT COUNT(DISTINCT customer_id) FROM orders
         WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to) AS orderCount`

/** Earnings, order and user figures of one shop over a time range, all from stored rows. */
export function createShopDataRepo(db: Db) {
  const earnings = db.prepare<[Scoped], { orderCents: number; activityCents: number }>(EARNINGS)
  const industryOrderProfit = db.prepare<[TimeRange], { cents: number }>(
    `SELECT COALESCE(SUM(o.profit_cents), 0) * 1.0 / COALESCE(NULLIF((SELECT COUNT(*) FROM merchants WHERE status = 'active'), 0), 1) AS cents
     FROM orders o JOIN merchants m ON m.id = o.merchant_id AND m.status = 'active'
     WHERE o.status <> 'invalid' AND o.created_at >= @from AND o.created_at < @to`,
  )
  const industryActivityProfit = db.prepare<[TimeRange], { cents: number }>(
    `SELECT COALESCE(SUM(ao.promote_cents), 0) * 1.0 / COALESCE(NULLIF((SELECT COUNT(*) FROM merchants WHERE status = 'active'), 0), 1) AS cents
     FROM activity_orders ao JOIN activities a ON a.id = ao.activity_id
     JOIN merchants m ON m.id = a.merchant_id AND m.status = 'active'
     JOIN orders o ON o.id = ao.order_id
     WHERE ao.status IN ${VALID_ACTIVITY_ORDER} AND o.created_at >= @from AND o.created_at < @to`,
  )
  const orderFigures = db.prepare<[Scoped], { orders: number; users: number }>(ORDER_FIGURES)
  const userFigures = db.prepare<[Scoped], UserFigures>(USER_FIGURES)
  // The single-row reads above joined into one row, for the screens that show them together.
  const earningsAndOrders = db.prepare<[Scoped], { orderCents: number; activityCents: number; orders: number; users: number }>(
    `SELECT * FROM (${EARNINGS}) e CROSS JOIN (${ORDER_FIGURES}) o`,
  )
  const dashboard = db.prepare<[Scoped], { orderCents: number; activityCents: number; orders: number; users: number } & UserFigures>(
    `SELECT * FROM (${EARNINGS}) e CROSS JOIN (${ORDER_FIGURES}) o CROSS JOIN (${USER_FIGURES}) u`,
  )
  // A user of the range is a first-order user when they had no valid order in the shop before it:
  // one look-up per buyer of the range instead of every customer's first order.
  const personSplit = db.prepare<[Scoped], PersonSplit>(
    `WITH buyers AS (
       SELECT DISTINCT customer_id FROM orders
       WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to
         AND customer_id IS NOT NULL
     ), split AS (
       SELECT COUNT(*) AS buyers, COALESCE(SUM(CASE WHEN EXISTS (SELECT 1 FROM orders e
         WHERE e.merchant_id = @merchantId AND e.customer_id = b.customer_id AND e.status <> 'invalid' AND e.created_at < @from)
         THEN 1 ELSE 0 END), 0) AS earlier
       FROM buyers b
     )
     SELECT buyers - earlier AS first, earlier AS repeat FROM split`,
  )
  const sourceProfit = db.prepare<[Scoped & { source: string }], { cents: number }>(
    `SELECT COALESCE(SUM(profit_cents), 0) AS cents FROM orders
     WHERE merchant_id = @merchantId AND order_source = @source AND status <> 'invalid' AND created_at >= @from AND created_at < @to`,
  )
  const firstOrderAt = db.prepare<[number], { at: number | null }>('SELECT MIN(created_at) AS at FROM orders WHERE merchant_id = ?')

  return {
    async earnings(merchantId: number, range: TimeRange): Promise<EarningsCents> {
      const row = (await earnings.get({ merchantId, ...range }))!
      return { order: row.orderCents, activity: row.activityCents }
    },
    async earningsAndOrders(merchantId: number, range: TimeRange): Promise<Omit<DashboardFigures, 'users'>> {
      const row = (await earningsAndOrders.get({ merchantId, ...range }))!
      return { earnings: { order: row.orderCents, activity: row.activityCents }, orders: { orders: row.orders, users: row.users } }
    },
    async dashboard(merchantId: number, range: TimeRange): Promise<DashboardFigures> {
      const row = (await dashboard.get({ merchantId, ...range }))!
      return {
        earnings: { order: row.orderCents, activity: row.activityCents },
        orders: { orders: row.orders, users: row.users },
        users: { totalCount: row.totalCount, newAddCount: row.newAddCount, shopCount: row.shopCount, orderCount: row.orderCount },
      }
    },
    /** What an average active shop earned over the range. */
    async industryEarnings(range: TimeRange): Promise<EarningsCents> {
      return {
        order: (await industryOrderProfit.get(range))!.cents,
        activity: (await industryActivityProfit.get(range))!.cents,
      }
    },
    /** Valid orders and the distinct users who placed them. */
    async orders(merchantId: number, range: TimeRange): Promise<{ orders: number; users: number }> {
      return (await orderFigures.get({ merchantId, ...range }))!
    },
    async users(merchantId: number, range: TimeRange): Promise<UserFigures> {
      return (await userFigures.get({ merchantId, ...range }))!
    },
    async personSplit(merchantId: number, range: TimeRange): Promise<PersonSplit> {
      return (await personSplit.get({ merchantId, ...range }))!
    },
    /** Order earnings of one order source ('1' own purchase, '2' share). */
    async sourceProfit(merchantId: number, range: TimeRange, source: string): Promise<number> {
      return (await sourceProfit.get({ merchantId, source, ...range }))!.cents
    },
    async firstOrderAt(merchantId: number): Promise<number | null> {
      return (await firstOrderAt.get(merchantId))!.at
    },
  }
}

export type ShopDataRepo = ReturnType<typeof createShopDataRepo>
