import { isRecord } from '@/utils/envelope'
import type { NoticeRecord } from '@/types/info'

export const NOTICE_PAGE_SIZE = 10
/** The end-of-list text is kept for lists long enough to scroll. */
export const END_TEXT_MIN_NOTICES = 5
export const END_TEXT = '-- 没有更多通知 --'
export const EMPTY_TEXT = '暂无相关数据'

export interface NoticeListState {
  list: NoticeRecord[]
  /** The page number the next load asks for. */
  nextPage: number
  finished: boolean
  /** The empty state shows once a page has come back with nothing in the list. */
  empty: boolean
}

export const initialNoticeState = (): NoticeListState => ({ list: [], nextPage: 1, finished: false, empty: false })

/** The notices of one page answer; one record without fields is the service's empty page. */
export function readNoticePage(data: unknown): NoticeRecord[] {
  if (!Array.isArray(data)) return []
  const records = data.filter(isRecord)
  if (records.length === 1 && Object.keys(records[0]!).length === 0) return []
  return records as NoticeRecord[]
}

/** Page 1 replaces the list, later pages append; a short page ends it. */
export function applyNoticePage(state: NoticeListState, page: number, records: NoticeRecord[]): NoticeListState {
  const list = page === 1 ? records : [...state.list, ...records]
  return { list, nextPage: page + 1, finished: records.length < NOTICE_PAGE_SIZE, empty: list.length === 0 }
}

/** A refused or failed page ends the loading with no further pages. */
export function failNoticePage(state: NoticeListState): NoticeListState {
  return { ...state, finished: true, empty: state.list.length === 0 }
}

export function endTextOf(state: NoticeListState): string {
  return state.finished && state.list.length >= END_TEXT_MIN_NOTICES ? END_TEXT : ''
}
