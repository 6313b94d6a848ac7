import { platformFamily } from '../../db/goods.js'
import { OPEN_FILTER, type GoodsFilter, type GoodsSortField, type SortDirection } from '../../db/goods-query.js'
import { MAX_PAGE_SIZE, type ConditionFields, type PagingFields } from '../../../contract/calls/goods-fields.js'

export const CONDITION_MSG = {
  badSortField: '不支持的排序字段',
  badSortRule: '不支持的排序方式',
} as const

/** A filter bound that is not a plain non-negative number, named by the popup's hint. */
export const badNumberMsg = (label: string) => `筛选条件“${label}”不是有效的数字`

export type { ConditionFields, PagingFields }

export const DEFAULT_PAGE_SIZE = 10
export { MAX_PAGE_SIZE }
const MAX_TITLE_WORDS = 8

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string }

/** A sort as asked for; a null field means the list's own order. */
export interface RequestedSort {
  field: GoodsSortField | null
  direction: SortDirection
}

const SORT_FIELDS: ReadonlyMap<string, GoodsSortField> = new Map([
  ['volume', 'volume'],
  ['commissionTotal', 'commissionTotal'],
  ['finalPrice', 'finalPrice'],
  ['couponAmount', 'couponAmount'],
])

/** Screens send "DESC ", "asc" and "ASC" alike. */
export function parseSort(fields: Pick<ConditionFields, 'sortField' | 'sortRule'>): Parsed<RequestedSort> {
  const fieldText = (fields.sortField ?? '').trim()
  const ruleText = (fields.sortRule ?? '').trim().toLowerCase()
  const field = fieldText === '' ? null : SORT_FIELDS.get(fieldText)
  if (field === undefined) return { ok: false, msg: CONDITION_MSG.badSortField }
  if (ruleText !== '' && ruleText !== 'asc' && ruleText !== 'desc') return { ok: false, msg: CONDITION_MSG.badSortRule }
  return { ok: true, value: { field, direction: ruleText === 'asc' ? 'asc' : 'desc' } }
}

const NUMBER = /^(\d+(\.\d*)?|\.\d+)$/

type Scale = 'hundredths' | 'whole'
type BoundKey = { [K in keyof GoodsFilter]: GoodsFilter[K] extends number | null ? K : never }[keyof GoodsFilter]

const BOUNDS: readonly (readonly [keyof ConditionFields, BoundKey, string, Scale])[] = [
  ['priceMin', 'priceMinCents', '最低价', 'hundredths'],
  ['priceMax', 'priceMaxCents', '最高价', 'hundredths'],
  // Ratios are typed in percent; basis points are percent × 100, as cents are yuan × 100.
  ['commissionMin', 'commissionMinBp', '最低比例', 'hundredths'],
  ['commissionMax', 'commissionMaxBp', '最高比例', 'hundredths'],
  ['couponMin', 'couponMinCents', '最低优惠金额', 'hundredths'],
  ['couponMax', 'couponMaxCents', '最高优惠金额', 'hundredths'],
  ['volumeMin', 'volumeMin', '最低月销量', 'whole'],
]

/** Title words of a search text: split at blanks, repeats dropped. */
export function titleWords(text: string): string[] {
  return [...new Set(text.split(/\s+/).filter((w) => w !== ''))].slice(0, MAX_TITLE_WORDS)
}

/** The filter of a condition record; bounds left empty stay open. */
export function parseFilter(fields: ConditionFields): Parsed<GoodsFilter> {
  const filter: { -readonly [K in keyof GoodsFilter]: GoodsFilter[K] } = { ...OPEN_FILTER }
  const platform = (fields.platformType ?? '').trim()
  if (platform !== '') filter.platformTypes = platformFamily(platform)
  for (const [name, key, label, scale] of BOUNDS) {
    const text = (fields[name] ?? '').trim()
    if (text === '') continue
    if (!NUMBER.test(text)) return { ok: false, msg: badNumberMsg(label) }
    const value = Number(text)
    filter[key] = scale === 'hundredths' ? Math.round(value * 100) : value
  }
  return { ok: true, value: filter }
}

/** Filter and sort of a condition record, or the message for the first field that is wrong. */
export function parseConditions(fields: ConditionFields): Parsed<{ filter: GoodsFilter; sort: RequestedSort }> {
  const sort = parseSort(fields)
  if (!sort.ok) return sort
  const filter = parseFilter(fields)
  if (!filter.ok) return filter
  return { ok: true, value: { filter: filter.value, sort: sort.value } }
}

export function pageOf({ pageIndex = 1, pageSize = DEFAULT_PAGE_SIZE }: PagingFields): { limit: number; offset: number } {
  return { limit: pageSize, offset: (pageIndex - 1) * pageSize }
}

/** The lists whose screens read an empty page as one record without fields get exactly that. */
export function emptyAsOneRecord<T>(records: T[]): (T | Record<string, never>)[] {
  return records.length > 0 ? records : [{}]
}
