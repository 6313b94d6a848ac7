import type { NoticeRecord } from '@/types/info'
import { readRecordList } from '@/utils/recordPaging'

export const NOTICE_PAGE_SIZE = 10
/** The end-of-list text is kept for lists long enough to scroll. */
export const END_TEXT_MIN_NOTICES = 5
export const END_TEXT = '-- 没有更多通知 --'
export const EMPTY_TEXT = '暂无相关数据'

/** The notices of one page answer; one record without fields is the service's empty page. */
export const readNoticePage = (data: unknown): NoticeRecord[] => readRecordList(data) as NoticeRecord[]

export function endTextOf(finished: boolean, count: number): string {
  return finished && count >= END_TEXT_MIN_NOTICES ? END_TEXT : ''
}
