/*
 * Ranks goods by sales, for one shop or across active shops, and sums what each activity of a shop
 * brought in. The statements are prepared once when the repo is created, and each method only
 * binds a merchant and a time range. Ranges include `from` and exclude `to`, so adjoining periods
 * never count an order twice.
 */
import type { Db } from './database.js'
import type { TimeRange } from './periods.js'
import { VALID_ACTIVITY_ORDER } from './activities.js'

export interface TopGoodsRow {
  poolId: number
  goodsId: string
  platformType: string
  shopType: string
  goodsTitle: string
  /**
   * Sums order quantities, not orders: one order of three pieces adds 3.
   */
  salesNum: number
  profitCents: number
}

export interface ActivityEarningsRow {
  ruleNbr: string
  name: string
  cents: number
}

const TOP = 5

/** Best sellers of a shop and of all shops, and the earnings each activity brought. */
export function createShopGoodsRepo(db: Db) {
  const select = `SELECT g.id AS poolId, g.goods_id AS goodsId, g.platform_type AS platformType, g.shop_type AS shopType,
                         g.title AS goodsTitle, SUM(o.quantity) AS salesNum, SUM(o.profit_cents) AS profitCents
                  FROM orders o JOIN goods g ON g.id = o.goods_id`
  // Equal sales are ranked by profit and then by goods id, so the cut at five rows is the same on
  // every read.
  const order = `GROUP BY g.id ORDER BY salesNum DESC, profitCents DESC, g.id LIMIT ${TOP}`
  const shopTop = db.prepare<[{ merchantId: number } & TimeRange], TopGoodsRow>(
    `${select} WHERE o.merchant_id = @merchantId AND o.status <> 'invalid' AND o.created_at >= @from AND o.created_at < @to ${order}`,
  )
  // The industry list: every active shop's sales; its profit is what one shop earned per sale on average.
  const industryTop = db.prepare<[TimeRange], TopGoodsRow>(
    `SELECT g.id AS poolId, g.goods_id AS goodsId, g.platform_type AS platformType, g.shop_type AS shopType,
            g.title AS goodsTitle, SUM(o.quantity) AS salesNum,
            CAST(ROUND(SUM(o.profit_cents) * 1.0 / COUNT(DISTINCT o.merchant_id)) AS INTEGER) AS profitCents
     FROM orders o JOIN goods g ON g.id = o.goods_id JOIN merchants m ON m.id = o.merchant_id AND m.status = 'active'
     WHERE o.status <> 'invalid' AND o.created_at >= @from AND o.created_at < @to ${order}`,
  )
  // The merchant is matched on both the activity and the order, so an order of another shop linked
  // to this activity adds nothing. Unlike the goods lists, this one has no row limit.
  const activityEarnings = db.prepare<[{ merchantId: number } & TimeRange], ActivityEarningsRow>(
    `SELECT a.rule_nbr AS ruleNbr, a.name AS name, SUM(ao.promote_cents) AS cents
     FROM activity_orders ao JOIN activities a ON a.id = ao.activity_id JOIN orders o ON o.id = ao.order_id
     WHERE a.merchant_id = @merchantId AND o.merchant_id = @merchantId AND ao.status IN ${VALID_ACTIVITY_ORDER}
       AND o.created_at >= @from AND o.created_at < @to
     GROUP BY a.id ORDER BY cents DESC, a.id`,
  )

  return {
    shopTop: (merchantId: number, range: TimeRange) => shopTop.all({ merchantId, ...range }),
    // Here `profitCents` is the total profit divided by the number of distinct shops that sold the
    // goods: 900 cents across two shops gives 450, however many orders there were.
    industryTop: (range: TimeRange) => industryTop.all(range),
    activityEarnings: (merchantId: number, range: TimeRange) =>
      activityEarnings.all({ merchantId, ...range }),
  }
}
