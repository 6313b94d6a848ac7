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

interface OverviewRow {
  orderCents: number
  activityCents: number
  orders: number
  users: number
  previousOrderCents: number
  previousActivityCents: number
  previousOrders: number
  previousUsers: number
  firstOrderAt: number | null
  firstBuyers: number
  repeatBuyers: number
}

type PeriodFigures = Omit<DashboardFigures, 'users'>

/** The overview's figures of a period, of the one before it (null without one), and the shop's first order. */
export interface OverviewFigures {
  current: PeriodFigures
  previous: PeriodFigures | null
  firstOrderAt: number | null
  /** The period's buyers split into first-order and repeat buyers. */
  buyers: PersonSplit
}

// A user of the range is a first-order user when they had no valid order in the shop before it:
// one look-up per buyer of the range instead of every customer's first order.
const PERSON_SPLIT = `WITH buyers AS (
       SELECT DISTINCT customer_id FROM orders
       WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to
         AND customer_id IS NOT NULL
     ), split AS (
       SELECT COUNT(*) AS buyers, COALESCE(SUM(CASE WHEN EXISTS (SELECT 1 FROM orders e
         WHERE e.merchant_id = @merchantId AND e.customer_id = b.customer_id AND e.status <> 'invalid' AND e.created_at < @from)
         THEN 1 ELSE 0 END), 0) AS earlier
       FROM buyers b
     )
     SELECT buyers - earlier AS first, earlier AS repeat FROM split`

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
  const dashboard = db.prepare<[Scoped], { orderCents: number; activityCents: number; orders: number; users: number } & UserFigures>(
    `SELECT * FROM (${EARNINGS}) e CROSS JOIN (${ORDER_FIGURES}) o CROSS JOIN (${USER_FIGURES}) u`,
  )
  const personSplit = db.prepare<[Scoped], PersonSplit>(PERSON_SPLIT)
  const sourceProfit = db.prepare<[Scoped & { source: string }], { cents: number }>(
    `SELECT COALESCE(SUM(profit_cents), 0) AS cents FROM orders
     WHERE merchant_id = @merchantId AND order_source = @source AND status <> 'invalid' AND created_at >= @from AND created_at < @to`,
  )
  const firstOrderAt = db.prepare<[number], { at: number | null }>('SELECT MIN(created_at) AS at FROM orders WHERE merchant_id = ?')
  // The overview's single-row figures of its period and of the one before, with the shop's first
  // order (its chart starts there) and its buyers' split, in one row.
  const previousSql = (sql: string) => sql.replace(/@from\b/g, '@previousFrom').replace(/@to\b/g, '@previousTo')
  const overviewRow = db.prepare<[Scoped & { previousFrom: number; previousTo: number }], OverviewRow>(
    `SELECT earned.orderCents, earned.activityCents, placed.orders, placed.users,
       earned_before.orderCents AS previousOrderCents, earned_before.activityCents AS previousActivityCents,
       placed_before.orders AS previousOrders, placed_before.users AS previousUsers,
       (SELECT MIN(created_at) FROM orders WHERE merchant_id = @merchantId) AS firstOrderAt,
       buyer_split.first AS firstBuyers, buyer_split.repeat AS repeatBuyers
     FROM (${EARNINGS}) earned CROSS JOIN (${ORDER_FIGURES}) placed
       CROSS JOIN (${previousSql(EARNINGS)}) earned_before CROSS JOIN (${previousSql(ORDER_FIGURES)}) placed_before
       CROSS JOIN (${PERSON_SPLIT}) buyer_split`,
  )

  return {
    async earnings(merchantId: number, range: TimeRange): Promise<EarningsCents> {
      const row = (await earnings.get({ merchantId, ...range }))!
      return { order: row.orderCents, activity: row.activityCents }
    },
    async overview(merchantId: number, range: TimeRange, previous: TimeRange | null): Promise<OverviewFigures> {
      // Without a period before, the second half reads an empty range.
      const before = previous ?? { from: 0, to: 0 }
      const row = (await overviewRow.get({ merchantId, ...range, previousFrom: before.from, previousTo: before.to }))!
      return {
        current: { earnings: { order: row.orderCents, activity: row.activityCents }, orders: { orders: row.orders, users: row.users } },
        previous: previous
          ? {
              earnings: { order: row.previousOrderCents, activity: row.previousActivityCents },
              orders: { orders: row.previousOrders, users: row.previousUsers },
            }
          : null,
        firstOrderAt: row.firstOrderAt,
        buyers: { first: row.firstBuyers, repeat: row.repeatBuyers },
      }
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
