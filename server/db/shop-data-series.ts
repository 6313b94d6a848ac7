import type { Db } from './database.js'
import { foldedRows, unfoldRows } from './folded-rows.js'
import { VALID_ACTIVITY_ORDER } from './activities.js'
import { CHINA_OFFSET_MS, DAY_MS, HOUR_MS, type TimeRange } from './periods.js'
import type { EarningsCents } from './shop-data.js'

/** China-time hours or days: every chart bucket is a whole number of one of them. */
const UNITS = [DAY_MS, HOUR_MS] as const

const isAligned = (time: number, unit: number) => (time + CHINA_OFFSET_MS) % unit === 0

/**
 * A shop's earnings per chart bucket, read as one grouped statement per kind of earnings over the
 * whole axis instead of one statement per bucket.
 */
export function createEarningsSeries(db: Db) {
  // Whole-number literals: a bound JS number would arrive as REAL and the division would not truncate.
  // Both kinds of earnings in one grouped read; `kind` 0 is order earnings, 1 activity rewards.
  const statements = UNITS.map((unit) => ({
    unit,
    read: db.prepare<[{ merchantId: number; from: number; to: number }], { rows: string | null }>(
      `SELECT ${foldedRows(`SELECT 0 AS kind, (created_at + ${CHINA_OFFSET_MS}) / ${unit} AS slot, SUM(profit_cents) AS cents FROM orders
       WHERE merchant_id = @merchantId AND status <> 'invalid' AND created_at >= @from AND created_at < @to
       GROUP BY (created_at + ${CHINA_OFFSET_MS}) / ${unit}
       UNION ALL
       SELECT 1, (o.created_at + ${CHINA_OFFSET_MS}) / ${unit}, SUM(ao.promote_cents) FROM activity_orders ao
       JOIN activities a ON a.id = ao.activity_id
       JOIN orders o ON o.id = ao.order_id
       WHERE a.merchant_id = @merchantId AND o.merchant_id = @merchantId AND ao.status IN ${VALID_ACTIVITY_ORDER}
         AND o.created_at >= @from AND o.created_at < @to
       GROUP BY (o.created_at + ${CHINA_OFFSET_MS}) / ${unit}`, ['kind', 'slot', 'cents'])} AS rows`,
    ),
  }))

  /** Sums the slots of each bucket; `slots` maps a slot number to its cents. */
  function fold(buckets: readonly TimeRange[], unit: number, rows: number[][]): number[] {
    const slots = new Map(rows.map(([, slot, cents]) => [slot!, cents!]))
    return buckets.map((b) => {
      let cents = 0
      for (let slot = (b.from + CHINA_OFFSET_MS) / unit; slot < (b.to + CHINA_OFFSET_MS) / unit; slot++) cents += slots.get(slot) ?? 0
      return cents
    })
  }

  return {
    /** Earnings of each of the contiguous `buckets`, oldest first, as `earnings` gives them one by one. */
    async of(merchantId: number, buckets: readonly TimeRange[]): Promise<EarningsCents[]> {
      if (buckets.length === 0) return []
      const edges = buckets.flatMap((b) => [b.from, b.to])
      const found = statements.find((s) => edges.every((edge) => isAligned(edge, s.unit)))
      if (!found) throw new Error('chart buckets must start and end on China-time hours')
      const range = { merchantId, from: buckets[0]!.from, to: buckets[buckets.length - 1]!.to }
      const rows = unfoldRows((await found.read.get(range))!.rows) as number[][]
      const order = fold(buckets, found.unit, rows.filter(([kind]) => kind === 0))
      const activity = fold(buckets, found.unit, rows.filter(([kind]) => kind === 1))
      return buckets.map((_, i) => ({ order: order[i]!, activity: activity[i]! }))
    },
  }
}
