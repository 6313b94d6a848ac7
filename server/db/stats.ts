import type { Db, Statement } from './database.js'
import { dayNumber, monthNumber, type MarkKind } from './goods-marks.js'
import { STAT_PERIODS, periodRange, type StatPeriod } from './periods.js'

/** Goods of a period, and how many of them are on the shop's shelf now. */
export interface GoodsCount {
  count: number
  chooseCount: number
}

export type GoodsCountsByPeriod = Record<StatPeriod, GoodsCount>

export interface GoodsFigures {
  /** Distinct goods sold in valid orders, per period. */
  sales: GoodsCountsByPeriod
  /** Distinct goods viewed, per period. */
  browsing: GoodsCountsByPeriod
}

/** Money figures of a shop, in cents. */
export interface AccountFigures {
  /** The shop's share of every valid order. */
  estimatedProfitCents: number
  /** The shop's share of settled orders. */
  settledProfitCents: number
  /** Withdrawals asked for or paid out; refused ones give the money back. */
  withdrawnCents: number
}

interface MarkCountRow {
  kind: MarkKind
  scope: 'day' | 'month' | 'all'
  period: number
  goods_count: number
  chosen_count: number
}

interface PeriodParams {
  merchantId: number
  from: number
  to: number
}

type CountStatement = Statement<[PeriodParams], { count: number; chosen: number }>

function countStatement(db: Db, goodsOfPeriod: string): CountStatement {
  return db.prepare(
    `SELECT COUNT(*) AS count, COUNT(p.goods_id) AS chosen FROM (${goodsOfPeriod}) s
     LEFT JOIN goods_picks p ON p.merchant_id = @merchantId AND p.goods_id = s.goods_id AND p.unpicked_at IS NULL`,
  )
}

export function createStatsRepo(db: Db) {
  const sold = countStatement(
    db,
    `SELECT DISTINCT goods_id FROM orders
     WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to`,
  )
  const viewed = countStatement(
    db,
    'SELECT DISTINCT goods_id FROM goods_views WHERE merchant_id = @merchantId AND viewed_at >= @from AND viewed_at < @to',
  )
  // Rows dated after the clock happen only while it is held still (a frozen test clock, a clock set back).
  const later = db.prepare<[number, number, number, number], { n: number }>(
    `SELECT (SELECT COUNT(*) FROM orders WHERE merchant_id = ? AND created_at > ?)
          + (SELECT COUNT(*) FROM goods_views WHERE merchant_id = ? AND viewed_at > ?) AS n`,
  )
  const markCounts = db.prepare<[number, number, number, number], MarkCountRow>(
    `SELECT kind, scope, period, goods_count, chosen_count FROM goods_mark_counts
     WHERE merchant_id = ? AND ((scope = 'day' AND period IN (?, ?)) OR (scope = 'month' AND period = ?) OR scope = 'all')`,
  )
  const profits = db.prepare<[number], { estimated: number; settled: number }>(
    `SELECT COALESCE(SUM(CASE WHEN status <> 'invalid' THEN profit_cents END), 0) AS estimated,
            COALESCE(SUM(CASE WHEN status = 'settled' THEN profit_cents END), 0) AS settled
     FROM orders WHERE merchant_id = ?`,
  )
  const withdrawn = db.prepare<[number], { cents: number }>(
    "SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM withdrawals WHERE merchant_id = ? AND status IN ('pending', 'paid')",
  )

  async function byPeriod(statement: CountStatement, merchantId: number, now: number): Promise<GoodsCountsByPeriod> {
    const entries = await Promise.all(STAT_PERIODS.map(async (period) => {
      const { from, to } = periodRange(period, now)
      const row = (await statement.get({ merchantId, from, to }))!
      return [period, { count: row.count, chooseCount: row.chosen }] as const
    }))
    return Object.fromEntries(entries) as GoodsCountsByPeriod
  }

  /** The stored counts of the periods as seen at `now`; a period without marks counts nothing. */
  async function figuresAt(merchantId: number, now: number): Promise<GoodsFigures> {
    const today = dayNumber(now)
    const rows = await markCounts.all(merchantId, today, today - 1, monthNumber(now))
    const periodOf = (row: MarkCountRow): StatPeriod =>
      row.scope === 'all' ? 'total' : row.scope === 'month' ? 'month' : row.period === today ? 'today' : 'yesterday'
    const empty = (): GoodsCountsByPeriod => Object.fromEntries(STAT_PERIODS.map((p) => [p, { count: 0, chooseCount: 0 }])) as GoodsCountsByPeriod
    const figures: GoodsFigures = { sales: empty(), browsing: empty() }
    for (const row of rows) {
      figures[row.kind === 'sold' ? 'sales' : 'browsing'][periodOf(row)] = { count: row.goods_count, chooseCount: row.chosen_count }
    }
    return figures
  }

  return {
    async goodsFigures(merchantId: number, now: number): Promise<GoodsFigures> {
      // The stored counts hold every row; with rows after `now` only counting the rows themselves leaves those out.
      if ((await later.get(merchantId, now, merchantId, now))!.n === 0) return figuresAt(merchantId, now)
      return this.countedGoodsFigures(merchantId, now)
    },

    /** The same figures counted from the order and view rows themselves. */
    async countedGoodsFigures(merchantId: number, now: number): Promise<GoodsFigures> {
      return { sales: await byPeriod(sold, merchantId, now), browsing: await byPeriod(viewed, merchantId, now) }
    },

    async accountFigures(merchantId: number): Promise<AccountFigures> {
      const money = (await profits.get(merchantId))!
      return {
        estimatedProfitCents: money.estimated,
        settledProfitCents: money.settled,
        withdrawnCents: (await withdrawn.get(merchantId))!.cents,
      }
    },
  }
}

export type StatsRepo = ReturnType<typeof createStatsRepo>
