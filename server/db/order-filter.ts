import type { OrderDateType } from '../../contract/records/order.js'
import { CHINA_OFFSET_MS, dayStart, monthStart, weekStart, type TimeRange } from './periods.js'

export type { OrderDateType }

/** Which orders a screen asks for: the period, the status and the six filters. */
export interface OrderFilter {
  dateType: OrderDateType
  /** Empty for every status; else 1 paid, 2 received, 3 settled, 4 invalid. */
  orderStatus: '' | 1 | 2 | 3 | 4
  platformTypeList: string[]
  categoryIdList: number[]
  orderSourceList: string[]
  orderAmountList: string[]
  orderTypeList: string[]
  orderTimeList: string[]
}

export const ORDER_STATUS_CODES = { 1: 'paid', 2: 'received', 3: 'settled', 4: 'invalid' } as const

/** The category value that stands for the local-life marketplaces. */
export const LOCAL_LIFE_CATEGORY = 999
export const LOCAL_LIFE_PLATFORMS = ['mt', 'elm'] as const

/** Paid-amount ranges in cents, both ends included. */
export const ORDER_AMOUNT_RANGES: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['1', [1, 1_000]],
  ['2', [1_001, 5_000]],
  ['3', [5_001, 10_000]],
  ['4', [10_001, 30_000]],
  ['5', [30_001, 99_999]],
  ['6', [100_000, Number.MAX_SAFE_INTEGER]],
])

export interface SqlCondition {
  /** A condition over `orders o JOIN goods g ON g.id = o.goods_id`, to follow WHERE. */
  sql: string
  params: Record<string, string | number>
}

export function dateRange(dateType: OrderDateType, now: number): TimeRange {
  const to = now + 1
  switch (dateType) {
    case 1:
      return { from: dayStart(now), to }
    case 2:
      return { from: weekStart(now), to }
    case 3:
      return { from: monthStart(now), to }
    case 4:
      return { from: 0, to }
  }
}

/** The one definition of the orders a filter selects in a shop, up to `now`. */
export function orderFilterCondition(merchantId: number, filter: OrderFilter, now: number): SqlCondition {
  const { from, to } = dateRange(filter.dateType, now)
  const parts = ['o.merchant_id = @merchantId', 'o.created_at >= @from', 'o.created_at < @to']
  const params: Record<string, string | number> = { merchantId, from, to }
  const json = (name: string, values: readonly (string | number)[]) => {
    params[name] = JSON.stringify(values)
    return `(SELECT value FROM json_each(@${name}))`
  }

  if (filter.orderStatus !== '') {
    parts.push('o.status = @status')
    params.status = ORDER_STATUS_CODES[filter.orderStatus]
  }
  if (filter.platformTypeList.length > 0) parts.push(`o.platform_type IN ${json('platforms', filter.platformTypeList)}`)
  if (filter.categoryIdList.length > 0) {
    const localLife = filter.categoryIdList.includes(LOCAL_LIFE_CATEGORY)
    const ids = filter.categoryIdList.filter((id) => id !== LOCAL_LIFE_CATEGORY)
    const either = [`g.category_id IN ${json('categories', ids)}`]
    if (localLife) either.push(`o.platform_type IN ${json('localLife', LOCAL_LIFE_PLATFORMS)}`)
    parts.push(`(${either.join(' OR ')})`)
  }
  if (filter.orderSourceList.length > 0) parts.push(`o.order_source IN ${json('sources', filter.orderSourceList)}`)
  if (filter.orderAmountList.length > 0) {
    const ranges = filter.orderAmountList.map((value, i) => {
      const range = ORDER_AMOUNT_RANGES.get(value)
      if (!range) return '1 = 0'
      params[`amountFrom${i}`] = range[0]
      params[`amountTo${i}`] = range[1]
      return `o.pay_amount_cents BETWEEN @amountFrom${i} AND @amountTo${i}`
    })
    parts.push(`(${ranges.join(' OR ')})`)
  }
  if (filter.orderTypeList.length > 0) {
    // A first order is the customer's earliest in the shop; an order without a customer counts as one.
    const first = `(o.customer_id IS NULL OR NOT EXISTS (SELECT 1 FROM orders e WHERE e.merchant_id = o.merchant_id
      AND e.customer_id = o.customer_id AND (e.created_at < o.created_at OR (e.created_at = o.created_at AND e.id < o.id))))`
    const types = filter.orderTypeList.map((value) => (value === '1' ? first : value === '2' ? `NOT ${first}` : '1 = 0'))
    parts.push(`(${types.join(' OR ')})`)
  }
  if (filter.orderTimeList.length > 0) {
    // Whole-number arithmetic: a bound JS number would arrive as REAL and the division would not truncate.
    const hour = `((o.created_at + ${CHINA_OFFSET_MS}) / 3600000) % 24`
    parts.push(`((${hour}) / 4 + 1) IN ${json('slots', filter.orderTimeList.map(Number))}`)
  }
  return { sql: parts.join(' AND '), params }
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value])
const texts = (value: unknown): string[] => listOf(value).map((v) => String(v).trim()).filter((v) => v !== '')

/**
 * Reads a filter from a request body. Lists may come as arrays, as one value, or (from a form) as
 * JSON text; platform values joined by "#" are split into their codes. Returns a message for input
 * that names no period or status.
 */
export function parseOrderFilter(body: Record<string, unknown>): OrderFilter | { error: string } {
  const dateType = Number(body.dateType ?? 1)
  if (![1, 2, 3, 4].includes(dateType)) return { error: '时间类型不正确' }
  const statusText = String(body.orderStatus ?? '').trim()
  const status = statusText === '' ? '' : Number(statusText)
  if (status !== '' && ![1, 2, 3, 4].includes(status)) return { error: '订单状态不正确' }
  const list = (key: string): string[] => {
    const raw = body[key]
    if (typeof raw === 'string' && raw.trim().startsWith('[')) {
      try {
        return texts(JSON.parse(raw))
      } catch {
        return texts(raw)
      }
    }
    return texts(raw)
  }
  const categoryIdList = list('categoryIdList').map(Number).filter(Number.isInteger)
  return {
    dateType: dateType as OrderDateType,
    orderStatus: status as OrderFilter['orderStatus'],
    platformTypeList: list('platformTypeList').flatMap((v) => v.split('#')).filter((v) => v !== ''),
    categoryIdList,
    orderSourceList: list('orderSourceList'),
    orderAmountList: list('orderAmountList'),
    orderTypeList: list('orderTypeList'),
    orderTimeList: list('orderTimeList'),
  }
}
