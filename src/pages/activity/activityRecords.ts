/*
 * Supplies what the invitation and order record screens share: reading the activity number from
 * the route, loading pages of rows, and turning row counts and status codes into display text.
 * useActivityRecords joins the activity number and the shop's number into each request and leaves
 * the paging itself to useRecordPaging.
 */
import { $API } from '@/api'
import { STORAGE_KEY_USER_INFO } from '@/config/storageKeys'
import { platform } from '@/platform'
import { useUserStore } from '@/store'
import type { ActivityOrderRow, InvitationRecordRow } from '@/types/promotion'
import { isRecord } from '@/utils/envelope'
import { readRecordList, useRecordPaging } from '@/utils/recordPaging'

export const RECORD_PAGE_SIZE = 20
/** The end text is kept for lists long enough to scroll. */
export const END_TEXT_MIN_ROWS = 10
export const RECORD_END_TEXT = '没有更多了~'
export const RECORD_EMPTY_TEXT = '暂无相关记录~'

const RULE_NBR = /^[0-9A-Za-z_-]{1,32}$/

/** The `ruleNbr` route parameter, or null when it cannot be an activity number. */
export function readRuleNbr(value: unknown): string | null {
  // Anything but a string becomes empty text and fails the pattern; ' PR1 ' is trimmed and
  // accepted as 'PR1'.
  const text = typeof value === 'string' ? value.trim() : ''
  return RULE_NBR.test(text) ? text : null
}

/** The shop's number from the session's user record, or from storage before the store is filled. */
export function sessionMerchantNbr(): string {
  const fromStore = useUserStore().userInfo.merchantNbr
  if (fromStore) return fromStore
  const stored = platform.storage.get(STORAGE_KEY_USER_INFO)
  // Stored data is checked before use, and an empty string is returned when no shop number is
  // found.
  return isRecord(stored) && typeof stored.merchantNbr === 'string' ? stored.merchantNbr : ''
}

export type RecordKind = 'invitation' | 'order'

export type RowOf<K extends RecordKind> = K extends 'invitation' ? InvitationRecordRow : ActivityOrderRow

/** One activity's invitation or order record, paged by 20. */
export function useActivityRecords<K extends RecordKind>(kind: K, ruleNbr: () => string | null) {
  return useRecordPaging<RowOf<K>>({
    pageSize: RECORD_PAGE_SIZE,
    label: kind === 'invitation' ? 'activeData' : 'order-record',
    loadPage: async (start, length) => {
      // Read again for each page, so the route parameter need not be known when the paging is
      // created.
      const promoteRuleNbr = ruleNbr()
      // Without an activity number the page is simply empty and no request is sent.
      if (!promoteRuleNbr) return []
      const fields = { customerNbr: sessionMerchantNbr(), promoteRuleNbr, start, length }
      const answer = kind === 'invitation' ? await $API.user.getInvitationRecord(fields) : await $API.user.getValidOrderList(fields)
      // The cast only informs the compiler; the fields of a row are not checked here against its
      // type.
      return readRecordList(answer.data) as unknown as RowOf<K>[]
    },
  })
}

export function endTextOf(rowCount: number): string {
  // Nine rows give no end text, ten give it.
  return rowCount >= END_TEXT_MIN_ROWS ? RECORD_END_TEXT : ''
}

export interface OrderStatusView {
  text: string
  color?: string
  frozen?: boolean
}

const ORDER_STATUS: Readonly<Record<string, OrderStatusView>> = {
  '01': { text: '未完成' },
  '62': { text: '已失效', color: '#F7263C' },
  '03': { text: '已完成', color: '#01BE3C' },
  '04': { text: '已冻结', color: '#F7263C', frozen: true },
}

export function orderStatusView(status: unknown): OrderStatusView {
  // Only string codes match: '03' is shown as completed, while the number 3 gives '--'.
  // Object.hasOwn keeps inherited names such as 'toString' from being taken for a status.
  return typeof status === 'string' && Object.hasOwn(ORDER_STATUS, status) ? ORDER_STATUS[status]! : { text: '--' }
}
