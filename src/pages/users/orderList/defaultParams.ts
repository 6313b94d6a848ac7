/*
 * Turns the route's filter text into a checked filter set. The period and status are converted
 * first, then the lists are copied over an empty set, and the first unusable value refuses the
 * whole text instead of giving a partial filter.
 */
import { emptyOrderFilterSet, type OrderDateType, type OrderFilterSet, type OrderStatusFilter } from '@/types/order'
import { parseJsonParam } from '@/utils/jsonParam'

const LIST_KEYS = [
  'platformTypeList',
  'categoryIdList',
  'orderSourceList',
  'orderAmountList',
  'orderTimeList',
  'orderTypeList',
] as const

function asDateType(value: unknown): OrderDateType | null {
  // Digit text is accepted, so "2" gives 2; a missing period becomes NaN and therefore null.
  const number = Number(value)
  return number === 1 || number === 2 || number === 3 || number === 4 ? number : null
}

function asStatus(value: unknown): OrderStatusFilter | null {
  // Must come before the conversion: `Number('')` is 0, which would be refused as an unknown
  // status.
  if (value === '' || value === undefined || value === null) return ''
  const number = Number(value)
  return number === 1 || number === 2 || number === 3 || number === 4 ? number : null
}

/**
 * Reads `defaultParams` as the route delivers it (decoded once); null when it is not a filter set,
 * so the screen falls back to its unfiltered list.
 */
export function parseDefaultParams(text: unknown): OrderFilterSet | null {
  const value = parseJsonParam(text)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const dateType = asDateType(record.dateType)
  const orderStatus = asStatus(record.orderStatus)
  if (dateType === null || orderStatus === null) return null
  const set = emptyOrderFilterSet(dateType)
  set.orderStatus = orderStatus
  for (const key of LIST_KEYS) {
    const list = record[key]
    if (list === undefined) continue
    // A null list is refused, unlike a missing one. Category ids keep their type, while other
    // lists become text, so [3] turns into ["3"].
    if (!Array.isArray(list) || list.some((v) => typeof v !== 'string' && typeof v !== 'number')) return null
    ;(set[key] as (string | number)[]) = key === 'categoryIdList' ? [...list] : list.map(String)
  }
  return set
}
