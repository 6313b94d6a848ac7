import { CHINA_OFFSET_MS } from '../db/periods.js'

/** "2024-06-11 12:00:00" in China time, as the shops read times. */
export function chinaDatetime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
