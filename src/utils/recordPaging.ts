import { computed, ref, type Ref } from 'vue'
import { isRecord } from './envelope'
import { log } from './log'

/** `idle` before the first load; `done` when no page follows; `error` after a failed load. */
export type RecordPagingState = 'idle' | 'loading' | 'more' | 'done' | 'error'

export interface RecordPage<T> {
  list: T[]
  /** The page number the next load asks for. */
  nextPage: number
  state: RecordPagingState
}

export const initialRecordPage = <T>(): RecordPage<T> => ({ list: [], nextPage: 1, state: 'idle' })

/** The records of a list answer; a non-list or one record without fields is an empty page. */
export function readRecordList(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) return []
  const records = data.filter(isRecord)
  if (records.length === 1 && Object.keys(records[0]!).length === 0) return []
  return records
}

/** Page 1 replaces the list, later pages append; a page shorter than `pageSize` is the last. */
export function applyRecordPage<T>(paged: RecordPage<T>, page: number, rows: T[], pageSize: number): RecordPage<T> {
  const list = page === 1 ? rows : [...paged.list, ...rows]
  return { list, nextPage: page + 1, state: rows.length < pageSize ? 'done' : 'more' }
}

/** A failed load ends the list with what it holds and asks for no further page. */
export function failRecordPage<T>(paged: RecordPage<T>): RecordPage<T> {
  return { ...paged, state: 'error' }
}

/** A list that asks for no page, such as one shown to a visitor without a session, ends as it is. */
export function endRecordPage<T>(paged: RecordPage<T>): RecordPage<T> {
  return { ...paged, state: 'done' }
}

export const isListEnded = (paged: RecordPage<unknown>) => paged.state === 'done' || paged.state === 'error'
/** The empty text shows once a load has ended with nothing listed. */
export const isListEmpty = (paged: RecordPage<unknown>) => paged.state !== 'idle' && paged.state !== 'loading' && paged.list.length === 0

export interface RecordPagingOptions<T> {
  pageSize: number
  /** One page's rows; a rejection is a failed load. */
  loadPage: (page: number, pageSize: number) => Promise<T[]>
  /** Written to the log with a failure. */
  label: string
}

/** Paged records for a list refresher: load the next page, reload from page 1. */
export function useRecordPaging<T>(options: RecordPagingOptions<T>) {
  const paged = ref(initialRecordPage<T>()) as Ref<RecordPage<T>>
  const loading = ref(false)
  const refreshing = ref(false)
  // Only the latest load may change the list; an older answer arriving late is dropped.
  let latest = 0

  async function load(page: number): Promise<void> {
    const ticket = ++latest
    loading.value = true
    if (page === 1) paged.value = { ...paged.value, state: 'loading' }
    try {
      const rows = await options.loadPage(page, options.pageSize)
      if (ticket === latest) paged.value = applyRecordPage(paged.value, page, rows, options.pageSize)
    } catch (failure) {
      log.info(`${options.label}: page ${page} failed`, failure)
      if (ticket === latest) paged.value = failRecordPage(paged.value)
    } finally {
      if (ticket === latest) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  return {
    paged,
    loading,
    refreshing,
    finished: computed(() => isListEnded(paged.value)),
    empty: computed(() => isListEmpty(paged.value)),
    loadMore: () => load(paged.value.nextPage),
    reload: () => load(1),
  }
}
