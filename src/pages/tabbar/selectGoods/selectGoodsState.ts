import { sameId } from '@/components/goods-list/picking'
import type { GoodsStat, GoodsStatPeriod as PeriodFigures } from '@contract/records/goods'
import { isRecord } from '@/utils/envelope'

export const PERIOD_KEYS = ['today', 'yesterday', 'month', 'total'] as const
export type PeriodKey = (typeof PERIOD_KEYS)[number]
export const PERIOD_TABS = [{ name: '今日实时' }, { name: '昨日' }, { name: '本月' }, { name: '累计' }]

/** 1: sold goods ("售出商品"); 2: viewed goods ("浏览商品"). */
export type StatMode = 1 | 2

export type { GoodsStat, GoodsStatPeriod as PeriodFigures } from '@contract/records/goods'

export interface ShownFigures {
  count: number
  browCount: number
  chooseCount: number
  notChooseCount: number
  chooseRate: string
  notChooseRate: string
}

/** A category of the strip; "全部" has the empty id. */
export interface CategoryEntry {
  id: string
  icon: string
  cateName: string
}

export const ALL_CATEGORY_NAME = '全部'

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** How each field of a record is read from an answer. */
type Readers<T> = { [K in keyof T]: (value: unknown) => T[K] }

/** A record read field by field; a missing or malformed answer reads as an empty one. */
function readShape<T>(value: unknown, readers: Readers<T>): T {
  const v = isRecord(value) ? value : {}
  return Object.fromEntries(Object.entries(readers).map(([key, read]) => [key, (read as (x: unknown) => unknown)(v[key])])) as T
}

const readPeriod = (value: unknown) =>
  readShape<PeriodFigures>(value, { count: numberOf, chooseCount: numberOf, notChooseCount: numberOf, chooseRate: textOf, notChooseRate: textOf })
const PERIODS_READERS = Object.fromEntries(PERIOD_KEYS.map((key) => [key, readPeriod])) as Readers<Record<PeriodKey, PeriodFigures>>
const readPeriods = (value: unknown) => readShape(value, PERIODS_READERS)

/** The statistics of an answer; missing or malformed parts read as 0 and empty text. */
export function readGoodsStat(data: unknown): GoodsStat {
  return readShape<GoodsStat>(data, { choiceCount: numberOf, updateCount: numberOf, sales: readPeriods, browsing: readPeriods })
}

export const EMPTY_FIGURES: ShownFigures = { count: 0, browCount: 0, chooseCount: 0, notChooseCount: 0, chooseRate: '', notChooseRate: '' }

/** Both counts always come from their own record; the on-shelf block follows the mode. */
export function shownFigures(stat: GoodsStat | null, currentTab: number, mode: StatMode): ShownFigures {
  const key = PERIOD_KEYS[currentTab]
  if (!stat || !key) return { ...EMPTY_FIGURES }
  const block = mode === 1 ? stat.sales[key] : stat.browsing[key]
  return {
    count: stat.sales[key].count,
    browCount: stat.browsing[key].count,
    chooseCount: block.chooseCount,
    notChooseCount: block.notChooseCount,
    chooseRate: block.chooseRate,
    notChooseRate: block.notChooseRate,
  }
}

/** A whole number with "," between groups of three digits. */
export function groupThousands(value: number): string {
  const whole = Math.trunc(numberOf(value))
  const sign = whole < 0 ? '-' : ''
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** "(" + rate + ")" when the rate is not empty. */
export function rateSuffix(rate: string): string {
  return rate === '' ? '' : `(${rate})`
}

/** The category strip from the merchant profile: "全部" first, then the shop's categories in order. */
export function readCategories(profile: unknown, allIcon: string): CategoryEntry[] {
  const cate = isRecord(profile) && Array.isArray(profile.cate) ? profile.cate : []
  const own = cate.filter(isRecord).map((c) => ({ id: textOf(c.id), icon: textOf(c.icon), cateName: textOf(c.cateName) }))
  return [{ id: '', icon: allIcon, cateName: ALL_CATEGORY_NAME }, ...own]
}

/** Records of a candidate answer (`data.records`); anything else reads as none. */
export function readRecords<T extends object>(data: unknown): T[] {
  const records = isRecord(data) ? data.records : undefined
  return Array.isArray(records) ? (records.filter(isRecord) as T[]) : []
}

/**
 * The list with `picked` flipped on every candidate with that pool id. Candidates are plain
 * records (thousands of them are not made reactive), so a changed one is replaced, not mutated;
 * the list itself is returned when no candidate has the id.
 */
export function flipPicked<T extends { id?: unknown; picked?: boolean | null }>(list: T[], id: unknown): T[] {
  if (!list.some((goods) => sameId(goods.id, id))) return list
  return list.map((goods) => (sameId(goods.id, id) ? { ...goods, picked: !goods.picked } : goods))
}
