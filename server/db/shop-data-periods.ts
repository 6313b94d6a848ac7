import { CHINA_OFFSET_MS, DAY_MS, dayStart, HOUR_MS, monthStart, weekStart, type TimeRange } from './periods.js'

/** Statistics periods of the dashboard: today, this week from Monday, this month, all time. */
export type ShopPeriod = 'day' | 'week' | 'month' | 'count'

export const SHOP_PERIODS: readonly ShopPeriod[] = ['day', 'week', 'month', 'count']

/** The period a `dateType` names: 1-4 as number or text, or the words "day" … "count". */
export function shopPeriodOf(dateType: unknown): ShopPeriod | null {
  const text = typeof dateType === 'number' ? String(dateType) : typeof dateType === 'string' ? dateType.trim() : ''
  if (/^[1-4]$/.test(text)) return SHOP_PERIODS[Number(text) - 1]!
  return (SHOP_PERIODS as readonly string[]).includes(text) ? (text as ShopPeriod) : null
}

/** The `dateType` 1-4 of a period, as the order filters name it. */
export function dateTypeOf(period: ShopPeriod): 1 | 2 | 3 | 4 {
  return (SHOP_PERIODS.indexOf(period) + 1) as 1 | 2 | 3 | 4
}

function previousMonthStart(time: number): number {
  return monthStart(monthStart(time) - 1)
}

/** The period as seen at `now`; nothing after `now` counts. */
export function shopPeriodRange(period: ShopPeriod, now: number): TimeRange {
  const to = now + 1
  switch (period) {
    case 'day':
      return { from: dayStart(now), to }
    case 'week':
      return { from: weekStart(now), to }
    case 'month':
      return { from: monthStart(now), to }
    case 'count':
      return { from: 0, to }
  }
}

/** The whole period before (yesterday, last week, last month); none for all time. */
export function previousShopPeriodRange(period: ShopPeriod, now: number): TimeRange | null {
  const current = shopPeriodRange(period, now)
  switch (period) {
    case 'day':
      return { from: current.from - DAY_MS, to: current.from }
    case 'week':
      return { from: current.from - 7 * DAY_MS, to: current.from }
    case 'month':
      return { from: previousMonthStart(now), to: current.from }
    case 'count':
      return null
  }
}

/** One category of a chart's time axis. */
export interface Bucket extends TimeRange {
  label: string
}

function china(time: number): Date {
  return new Date(time + CHINA_OFFSET_MS)
}
const two = (n: number) => String(n).padStart(2, '0')
const dayLabel = (time: number) => `${two(china(time).getUTCMonth() + 1)}-${two(china(time).getUTCDate())}`

/**
 * The chart categories of a period up to `now`: hours of today, days of the week or month, and
 * months since `firstTime` for all time.
 */
export function shopPeriodBuckets(period: ShopPeriod, now: number, firstTime: number = now): Bucket[] {
  const { from } = shopPeriodRange(period, now)
  const buckets: Bucket[] = []
  if (period === 'day') {
    for (let start = from; start <= now; start += HOUR_MS) buckets.push({ label: `${two(china(start).getUTCHours())}时`, from: start, to: start + HOUR_MS })
  } else if (period === 'week' || period === 'month') {
    for (let start = from; start <= now; start += DAY_MS) buckets.push({ label: dayLabel(start), from: start, to: start + DAY_MS })
  } else {
    let start = monthStart(Math.min(firstTime, now))
    while (start <= now) {
      const next = monthStart(start + 32 * DAY_MS)
      const d = china(start)
      buckets.push({ label: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}`, from: start, to: next })
      start = next
    }
  }
  return buckets
}
