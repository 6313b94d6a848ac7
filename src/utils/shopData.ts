import { emptyOrderFilterSet, encodeDefaultParams, type OrderDateType, type OrderFilterSet } from '@/types/order'
import type { CustomerStatInfoVo, DirectionCode, DistributionRow } from '@/types/shopData'

export const ORDER_LIST = '/pages/users/orderList/orderList'
export const MEMBER_LIST = '/pages/users/myMember/index'
export const LOGIN = '/pages/users/login/index'
export const EMPTY_TEXT = '当前还没有数据哦～'

/** The four time range tabs of every statistics section. */
export const TIME_TABS = [{ name: '今日实时' }, { name: '本周' }, { name: '本月' }, { name: '累计' }]
export const CUMULATIVE_TAB = 3

export const DIMENSIONS = ['按平台', '按品类', '按来源'] as const
export type DimensionList = 'platformTypeList' | 'categoryIdList' | 'orderSourceList'
const DIMENSION_LISTS: readonly DimensionList[] = ['platformTypeList', 'categoryIdList', 'orderSourceList']

/** The `dateType` of a time tab position (0-3). */
export function dateTypeOf(position: number): OrderDateType {
  return (Math.min(3, Math.max(0, Math.trunc(position))) + 1) as OrderDateType
}

export type PlainRecord = Record<string, unknown>

/** The record of an answer's `data`; anything else is treated as no answer. */
export function asRecord(value: unknown): PlainRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainRecord) : null
}

/** A block of an answer as its type, or undefined when the answer lacks it. */
export function blockOf<T>(data: unknown, key: string): T | undefined {
  return (asRecord(asRecord(data)?.[key]) ?? undefined) as T | undefined
}

/** Rows of a list field, keeping only records. */
export function rowsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => asRecord(row) !== null) as T[]) : []
}

const isZero = (value: unknown) => value === 0 || value === '0'
const isMissing = (value: unknown) => value === undefined || value === null || value === '' || (typeof value === 'object')

/** A single figure: "0" for zero, the value when it has one, "--" when it is missing. */
export function showFigure(value: unknown): string {
  if (isZero(value)) return '0'
  if (isMissing(value) || (typeof value === 'number' && !Number.isFinite(value))) return '--'
  return String(value)
}

/** A count where a missing value shows as `fallback`. */
export function countText(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : String(value)
}

/** The funnel of the users figures, as the dashboard and the users tab show it. */
export interface Funnel {
  total: string
  added: string | null
  visited: string
  ordered: string
  visitRate: string
  orderRate: string
}

export function funnelOf(block: CustomerStatInfoVo | undefined, cumulative: boolean, missing: string): Funnel {
  const figure = (value: unknown) => countText(value, missing)
  const order = Number(block?.shopOrderScale)
  return {
    total: figure(block?.totalCount),
    added: block && !cumulative ? figure(block.newAddCount) : null,
    visited: figure(block?.shopCount),
    ordered: figure(block?.orderCount),
    visitRate: figure(block?.totalShopScale),
    orderRate: isMissing(block?.shopOrderScale) || !Number.isFinite(order) ? missing : String(Math.round(order)),
  }
}

/** True when the earnings pie has something to share out. */
export function hasEarnings(block: { order?: unknown; activity?: unknown } | undefined): boolean {
  return !!block && !(isZero(block.order) && isZero(block.activity))
}

/** The order details address with a filter set. */
export function orderListUrl(set: OrderFilterSet): string {
  return `${ORDER_LIST}?defaultParams=${encodeDefaultParams(set)}`
}

/** Order details of a period, optionally narrowed by one list. */
export function orderFilterLink(position: number, list?: keyof OrderFilterSet & `${string}List`, value?: string | number): string {
  const set = emptyOrderFilterSet(dateTypeOf(position))
  if (list && value !== undefined) (set[list] as (string | number)[]) = [value]
  return orderListUrl(set)
}

/** Order details of a distribution row under the dimension it was shown in. */
export function distributionLink(position: number, dimension: number, row: Pick<DistributionRow, 'code'>): string {
  return orderFilterLink(position, DIMENSION_LISTS[dimension] ?? 'platformTypeList', row.code)
}

/** A distribution row's bar fill, kept within 0-100. */
export function barWidth(rate: unknown): string {
  const n = Number(rate)
  return `${Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0}%`
}

export type Direction = 'up' | 'down' | 'level' | 'none'

/** The comparison indicator of a direction code; hidden ("none") for an unknown code. */
export function directionOf(code: DirectionCode | undefined | unknown): Direction {
  switch (String(code)) {
    case '1':
      return 'up'
    case '2':
      return 'down'
    case '0':
      return 'level'
    default:
      return 'none'
  }
}
