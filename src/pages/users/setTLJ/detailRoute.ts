import { decodeQueryPart } from '@/runtime/url'
import { log } from '@/utils/log'
import type { Goods } from '@/types/goods'
import { isRecord } from '@/utils/envelope'

export const SET_TLJ_PATH = '/pages/users/setTLJ/setTLJ'

/**
 * The gift-money screen's address for a goods. Every "%" of the JSON is written as "%25" before
 * the whole is URL-encoded, and the screen decodes once more after the route's own decoding.
 */
export function setTLJUrl(goods: Goods): string {
  return `${SET_TLJ_PATH}?detail=${encodeURIComponent(JSON.stringify(goods).replace(/%/g, '%25'))}`
}

/** The goods of the `detail` parameter as the route delivered it, or undefined when it is no goods record. */
export function readDetail(detail: string | undefined): Goods | undefined {
  if (!detail) return undefined
  try {
    const parsed: unknown = JSON.parse(decodeQueryPart(detail))
    return isRecord(parsed) ? (parsed as Goods) : undefined
  } catch (error) {
    log.info('setTLJ: unreadable detail parameter', error instanceof Error ? error.message : String(error))
    return undefined
  }
}
