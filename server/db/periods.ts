/** Days and months of the shops' figures are China time (UTC+8, no daylight saving). */
export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
export const HOUR_MS = 60 * 60 * 1000
export const DAY_MS = 24 * HOUR_MS

export type StatPeriod = 'today' | 'yesterday' | 'month' | 'total'

export const STAT_PERIODS: readonly StatPeriod[] = ['today', 'yesterday', 'month', 'total']

/** A time range [from, to) in Unix milliseconds. */
export interface TimeRange {
  from: number
  to: number
}

/** Start of the China-time day that holds `time`. */
export function dayStart(time: number): number {
  return Math.floor((time + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

/** Start of the China-time month that holds `time`. */
export function monthStart(time: number): number {
  const local = new Date(time + CHINA_OFFSET_MS)
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - CHINA_OFFSET_MS
}

/** The China-time date of `time` as 'YYYY-MM-DD'. */
export function dayKey(time: number): string {
  return new Date(time + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The range of a statistics period as seen at `now`; nothing after `now` counts. */
export function periodRange(period: StatPeriod, now: number): TimeRange {
  const today = dayStart(now)
  switch (period) {
    case 'today':
      return { from: today, to: now + 1 }
    case 'yesterday':
      return { from: today - DAY_MS, to: today }
    case 'month':
      return { from: monthStart(now), to: now + 1 }
    case 'total':
      return { from: 0, to: now + 1 }
  }
}

/** Start of the China-time week (from Monday) that holds `time`. */
export function weekStart(time: number): number {
  const day = dayStart(time)
  const weekday = new Date(day + CHINA_OFFSET_MS).getUTCDay()
  return day - ((weekday + 6) % 7) * DAY_MS
}
