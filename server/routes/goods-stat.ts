/*
 * Turns raw goods counts, a total and how many of it were chosen, into stat records that add the
 * remainder and both percentages, one record per period in STAT_PERIODS.
 */
import type { GoodsCount, GoodsCountsByPeriod } from '../db/stats.js'
import { STAT_PERIODS, type StatPeriod } from '../db/periods.js'
import type { GoodsStat, GoodsStatPeriod } from '../../contract/records/goods.js'

export type { GoodsStat, GoodsStatPeriod }

/** A share as percent text with two decimals; empty when there is nothing to share. */
export function rateText(part: number, whole: number): string {
  // 1 of 3 gives "33.33%"; without the guard, 0 of 0 would print "NaN%".
  return whole > 0 ? `${((part * 100) / whole).toFixed(2)}%` : ''
}

export function toStatPeriod({ count, chooseCount }: GoodsCount): GoodsStatPeriod {
  const notChooseCount = count - chooseCount
  return {
    count,
    chooseCount,
    notChooseCount,
    chooseRate: rateText(chooseCount, count),
    notChooseRate: rateText(notChooseCount, count),
  }
}

export function toStatPeriods(counts: GoodsCountsByPeriod): Record<StatPeriod, GoodsStatPeriod> {
  return Object.fromEntries(STAT_PERIODS.map((p) => [p, toStatPeriod(counts[p])])) as Record<StatPeriod, GoodsStatPeriod>
}
