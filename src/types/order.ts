/** 1 "今日实时", 2 "本周", 3 "本月", 4 "累计". */
export type OrderDateType = 1 | 2 | 3 | 4

/** "" all, or 1 "已付款", 2 "已收货", 3 "已结算", 4 "已失效". */
export type OrderStatusFilter = '' | 1 | 2 | 3 | 4

/** The filters a statistics screen hands to the order details as `defaultParams`. */
export interface OrderFilterSet {
  dateType: OrderDateType
  platformTypeList: string[]
  categoryIdList: (number | string)[]
  orderSourceList: string[]
  orderAmountList: string[]
  orderStatus: OrderStatusFilter
  orderTimeList: string[]
  orderTypeList: string[]
}

const LIST_KEYS = [
  'platformTypeList',
  'categoryIdList',
  'orderSourceList',
  'orderAmountList',
  'orderTimeList',
  'orderTypeList',
] as const

export function emptyOrderFilterSet(dateType: OrderDateType = 1): OrderFilterSet {
  return {
    dateType,
    platformTypeList: [],
    categoryIdList: [],
    orderSourceList: [],
    orderAmountList: [],
    orderStatus: '',
    orderTimeList: [],
    orderTypeList: [],
  }
}

/** The `defaultParams` route value: the set as URI-encoded JSON text. */
export function encodeDefaultParams(set: OrderFilterSet): string {
  return encodeURIComponent(JSON.stringify(set))
}

function asDateType(value: unknown): OrderDateType | null {
  const number = Number(value)
  return number === 1 || number === 2 || number === 3 || number === 4 ? number : null
}

function asStatus(value: unknown): OrderStatusFilter | null {
  if (value === '' || value === undefined || value === null) return ''
  const number = Number(value)
  return number === 1 || number === 2 || number === 3 || number === 4 ? number : null
}

/**
 * Reads `defaultParams` as the route delivers it (decoded once); null when it is not a filter set,
 * so the screen falls back to its unfiltered list.
 */
export function parseDefaultParams(text: unknown): OrderFilterSet | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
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
    if (!Array.isArray(list) || list.some((v) => typeof v !== 'string' && typeof v !== 'number')) return null
    ;(set[key] as (string | number)[]) = key === 'categoryIdList' ? [...list] : list.map(String)
  }
  return set
}

export type { Order, OrderPage, OrderStatusCode, ValidOrderFigures } from '@contract/records/order'
