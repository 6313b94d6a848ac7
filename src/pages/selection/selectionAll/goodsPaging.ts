/** Paging, query merging and removal marks shared by the selection, overview and recommendation lists. */
import type { ConditionRecord } from '@/components/condition-blk/condition'
import { sameId } from '@/components/goods-list/picking'
import { goodsPoolId, type Goods } from '@/types/goods'
import { readGoodsRecords } from '@/utils/goodsPage'

export const PAGE_SIZE = 10
/** The end-of-list line shows only below a list longer than this. */
export const END_LINE_AFTER = 3
/** Delay before the list recounts its ticks after rows were dropped. */
export const RECOUNT_DELAY_MS = 200

export const LOADING_LINE = '加载中...'
export const END_LINE = '没有更多了'
export const EMPTY_TEXT = '还没有商品哦～'

export interface PageFields {
  pageSize: number
  pageIndex: number
}

/** A list query: its paging, the screen's own fields and, once sent, the condition record. */
export type GoodsQuery<Own extends object = object> = PageFields & Own & Partial<ConditionRecord>

export interface GoodsPageRead {
  records: Goods[]
  /** A full page: another may follow. */
  hasNext: boolean
}

/**
 * The goods of a page answer (`data.records`), each with its check mark cleared. One record without
 * fields, or an answer that is no list, reads as an empty last page.
 */
export function readGoodsPage(data: unknown): GoodsPageRead {
  const goods = readGoodsRecords(data).map((g) => ({ ...g, picked: false }))
  return { records: goods, hasNext: goods.length === PAGE_SIZE }
}

/** A new condition record: the record plus the screen's own fields, from page 1. */
export function mergeCondition<Own extends object>(query: GoodsQuery<Own>, record: ConditionRecord, keep: readonly (keyof Own)[]): GoodsQuery<Own> {
  const own = Object.fromEntries(keep.map((key) => [key, query[key]])) as Own
  return { ...record, ...own, pageSize: PAGE_SIZE, pageIndex: 1 }
}

/** Previous `chooseFlag` of a "changeSelection" event: 1 = the goods left the shelf, 0 = it went on. */
export type PreviousFlag = 0 | 1

/** The flag as sent; text "1" and number 1 alike, anything else counts as 0. */
export function previousFlag(value: unknown): PreviousFlag {
  return Number(value) === 1 ? 1 : 0
}

/**
 * The removal mark after a "changeSelection" event. An event about a listed goods (or the goods
 * already marked, whose row is gone) sets the mark when the goods left this list, else clears it;
 * any other event keeps the mark.
 */
export function nextRemovalMark(list: readonly Goods[], mark: string, id: unknown, flag: PreviousFlag, leavesOn: PreviousFlag): string {
  const concerned = list.some((g) => sameId(g.id, id)) || (mark !== '' && sameId(mark, id))
  if (!concerned) return mark
  return flag === leavesOn ? String(id) : ''
}

/** The list without the rows of the marked goods. */
export function dropMarked(list: readonly Goods[], mark: string): Goods[] {
  return mark === '' ? [...list] : list.filter((g) => goodsPoolId(g) !== mark)
}

/** `loading`: the loading line; `end`: the end-of-list line; `empty`: the screen's empty state. */
export type ListFooter = 'loading' | 'end' | 'empty' | 'none'

export function listFooter(length: number, hasNext: boolean): ListFooter {
  if (hasNext) return 'loading'
  if (length === 0) return 'empty'
  return length > END_LINE_AFTER ? 'end' : 'none'
}
