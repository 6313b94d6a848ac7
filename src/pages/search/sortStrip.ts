/** The platform tabs and the sort strip shared by the search and compare screens. */
import type { SortItem } from '@/components/condition-blk/condition'
import { GOODS_MARKETPLACES } from '@/utils/marketplaces'

export const DEFAULT_PLATFORM = 'tb'

export type SortField = '' | 'volume' | 'finalPrice' | 'commissionTotal'

export const SORT_ITEMS: readonly SortItem<SortField>[] = [
  { label: '综合', sortField: '', arrow: false },
  { label: '销量', sortField: 'volume', arrow: true },
  { label: '价格', sortField: 'finalPrice', arrow: true },
  { label: '佣金', sortField: 'commissionTotal', arrow: false },
]

/** The rule sent before the first tap, trailing blank included: the services have always received it so. */
export const INITIAL_SORT_RULE = 'DESC '
export const DESCENDING_RULE = 'DESC'
/** The search service is sent "asc", the similar-goods service "ASC". */
export type AscendingRule = 'asc' | 'ASC'

export interface SortState {
  position: number
  /** One ascending flag per item. */
  ascending: readonly boolean[]
  sortField: SortField
  sortRule: string
}

export function initialSort(): SortState {
  return { position: 0, ascending: SORT_ITEMS.map(() => false), sortField: '', sortRule: INITIAL_SORT_RULE }
}

export interface SortTap {
  state: SortState
  /** Whether the tap asks for a fresh page 1. */
  load: boolean
}

/**
 * A tap on the item at `position`: a repeated tap flips its flag, a tap on another item clears
 * the previous one's. Items without an arrow sort descending only, so the tap that sets their
 * flag loads nothing.
 */
export function tapSort(state: SortState, position: number, ascendingRule: AscendingRule): SortTap {
  const item = SORT_ITEMS[position]
  if (!item) return { state, load: false }
  const ascending = [...state.ascending]
  if (position === state.position) ascending[position] = !ascending[position]
  else ascending[state.position] = false
  const moved = { ...state, position, ascending }
  if (!item.arrow && ascending[position]) return { state: moved, load: false }
  return {
    state: { ...moved, sortField: item.sortField, sortRule: ascending[position] ? ascendingRule : DESCENDING_RULE },
    load: true,
  }
}

export type ArrowState = 'none' | 'idle' | 'down' | 'up'

/** How an item's arrow is drawn: red on the current item, turned over while ascending. */
export function arrowOf(state: SortState, index: number): ArrowState {
  if (!SORT_ITEMS[index]?.arrow) return 'none'
  if (index !== state.position) return 'idle'
  return state.ascending[index] ? 'up' : 'down'
}

/** Index of the tab of a platform code; -1 for a marketplace without a tab. */
export function platformTabIndex(code: string): number {
  return GOODS_MARKETPLACES.findIndex((t) => t.code === code)
}
