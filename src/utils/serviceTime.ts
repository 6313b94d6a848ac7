// The services write and read every time in China time (UTC+8), whatever zone the phone is set to.

/** China time's distance ahead of UTC. */
export const SERVICE_OFFSET_MS = 8 * 60 * 60 * 1000

const SERVICE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

export interface ServiceDay {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

/** The moment of China midnight starting a calendar day, or null for a day the calendar lacks. */
export function serviceDayStart({ year, month, day }: ServiceDay): number | null {
  const utc = Date.UTC(year, month - 1, day)
  const back = new Date(utc)
  // Date.UTC rolls "2024-13-45" over into another day; such a day is none.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null
  return utc - SERVICE_OFFSET_MS
}

/** The moment a service time ("2024-06-11 12:00:00", "2024-06-11 12:00", "2024-06-11") stands for, or null when it is none. */
export function parseServiceTime(text: string): number | null {
  const m = SERVICE_TIME.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const [hours, minutes, seconds] = [Number(h), Number(mi), Number(s)]
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const midnight = serviceDayStart({ year: Number(y), month: Number(mo), day: Number(d) })
  return midnight === null ? null : midnight + ((hours * 60 + minutes) * 60 + seconds) * 1000
}

/** The China calendar day a moment falls on. */
export function serviceDayOf(ms: number): ServiceDay {
  const china = new Date(ms + SERVICE_OFFSET_MS)
  return { year: china.getUTCFullYear(), month: china.getUTCMonth() + 1, day: china.getUTCDate() }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A calendar day as the services write it: "YYYY-MM-DD". */
export function serviceDayText({ year, month, day }: ServiceDay): string {
  return `${year}-${pad(month)}-${pad(day)}`
}
