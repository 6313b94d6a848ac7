import { isRecord } from '@/utils/envelope'
import type { Conversation } from '@/types/chat'
import { parseServiceTime } from '@/utils/serviceTime'

export const CONVERSATION_PAGE_SIZE = 15
/** The end text is kept for lists long enough to scroll. */
export const END_TEXT_MIN_ROWS = 10
export const END_TEXT = '没有更多了~'
export const EMPTY_TEXT = '暂无更多信息'

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const DAY_LABELS: [below: number, label: string][] = [
  [2 * DAY, '昨天'],
  [3 * DAY, '2天前'],
  [4 * DAY, '3天前'],
  [5 * DAY, '4天前'],
  [6 * DAY, '5天前'],
]
const halfUp = (value: number) => Math.floor(value + 0.5)

/** How long ago the last message was sent, by elapsed seconds; older than five days its month and day. */
export function timeLabel(finalMessageTime: string, nowMs: number): string {
  const sent = parseServiceTime(finalMessageTime)
  if (sent === null) return ''
  const elapsed = Math.floor(nowMs / 1000) - Math.floor(sent / 1000)
  if (elapsed < MINUTE) return '刚刚'
  if (elapsed < HOUR) return `${halfUp(elapsed / MINUTE)}分钟前`
  if (elapsed < DAY) return `${halfUp(elapsed / HOUR)}小时前`
  for (const [below, label] of DAY_LABELS) if (elapsed < below) return label
  const [, month, day] = finalMessageTime.trim().split(' ')[0]!.split('-')
  return `${month}-${day}`
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The rows of a page answer; one record without fields is the service's empty page. */
export function readConversationPage(data: unknown): Record<string, unknown>[] {
  const records = isRecord(data) && Array.isArray(data.records) ? data.records.filter(isRecord) : []
  if (records.length === 1 && Object.keys(records[0]!).length === 0) return []
  return records.filter((r) => text(r.customerNbr) !== '')
}

/** A received row with its picture completed and its time label. */
export function completeConversation(record: Record<string, unknown>, rootUrl: string, nowMs: number): Conversation {
  const avatar = text(record.customerAvatar)
  const finalMessageTime = text(record.finalMessageTime)
  return {
    ...record,
    customerNbr: text(record.customerNbr),
    customerName: text(record.customerName),
    customerAvatar: avatar ? rootUrl + avatar : '',
    finalMessageContent: text(record.finalMessageContent),
    finalMessageTime,
    unreadChatNum: count(record.unreadChatNum),
    messageTop: record.messageTop === 1 || record.messageTop === '1' ? 1 : 0,
    status: timeLabel(finalMessageTime, nowMs),
  }
}

export function endTextOf(finished: boolean, count: number): string {
  return finished && count >= END_TEXT_MIN_ROWS ? END_TEXT : ''
}

export const CHAT_PATH = '/pages/chat/socket/socket'

export function chatUrl(conversation: Conversation): string {
  return `${CHAT_PATH}?detail=${encodeURIComponent(JSON.stringify(conversation))}`
}
