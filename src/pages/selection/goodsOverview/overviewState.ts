import type { CallFields } from '@contract/calls'
import { shownFigures, type GoodsStat, type ShownFigures } from '@/pages/tabbar/selectGoods/selectGoodsState'

export type OverviewTerm = NonNullable<CallFields<'selection', 'getOverviewList'>['term']>
/** Periods of the overview query, in the order of the period tabs. */
export const OVERVIEW_TERMS = ['today', 'yesterday', 'month', 'all'] as const satisfies readonly OverviewTerm[]

/** The overview's own query fields. */
export interface OverviewFields {
  term: OverviewTerm
  /** true: goods sold in the period; false: goods viewed. */
  sale: boolean
  /** true: goods on the shelf; false: goods not on it. */
  choosed: boolean
}

export const OVERVIEW_START: OverviewFields = { term: 'today', sale: true, choosed: true }

export function termOf(tab: number): OverviewTerm {
  return OVERVIEW_TERMS[tab] ?? 'today'
}

/** The selection tab's figures, with sold goods in place of its mode 1 and viewed goods of mode 2. */
export function overviewFigures(stat: GoodsStat | null, tab: number, sale: boolean): ShownFigures {
  return shownFigures(stat, tab, sale ? 1 : 2)
}
