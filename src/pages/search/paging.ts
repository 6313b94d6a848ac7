import type { Goods } from '@/types/goods'

export const PAGE_SIZE = 10

/** `filled`: records arrived; `emptied`: page 1 came back empty; `noMore`: a later page came back empty. */
export type PageOutcome = 'filled' | 'emptied' | 'noMore'

export interface PagedList {
  list: Goods[]
  /** The page the next load asks for. */
  pageIndex: number
  /** A page of exactly `PAGE_SIZE` means another may follow. */
  hasNext: boolean
}

/** Page 1 replaces the list, later pages append; an empty page leaves the counter where it is. */
export function applyPage(paged: PagedList, records: Goods[]): { paged: PagedList; outcome: PageOutcome } {
  if (records.length > 0) {
    const list = paged.pageIndex === 1 ? records : [...paged.list, ...records]
    return { paged: { list, pageIndex: paged.pageIndex + 1, hasNext: records.length === PAGE_SIZE }, outcome: 'filled' }
  }
  if (paged.pageIndex === 1) return { paged: { list: [], pageIndex: 1, hasNext: false }, outcome: 'emptied' }
  return { paged: { ...paged, hasNext: false }, outcome: 'noMore' }
}

/** A later page is known to be past the end: asking for it would only answer empty. */
export function isPastEnd(paged: PagedList): boolean {
  return paged.pageIndex > 1 && !paged.hasNext
}
