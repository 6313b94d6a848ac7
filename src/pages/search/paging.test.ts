/*
 * Checks the paging rules on plain values: each `applyPage` result carries the list, the next page
 * to ask for and whether one may follow. Feeding one result into the next call imitates
 * consecutive loads.
 */
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/types/goods'
import { applyPage, isPastEnd, type PagedList } from './paging'

const rows = (from: number, count: number): Goods[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (p: PagedList) => p.list.map((g) => g.id)
const start: PagedList = { list: [], pageIndex: 1, hasNext: true }

describe('search paging', () => {
  it('should replace on page 1, append later pages and count on', () => {
    // The three old rows must vanish, because `pageIndex` 1 means a new query.
    const one = applyPage({ list: rows(90, 3), pageIndex: 1, hasNext: true }, rows(1, 10))
    expect(one.outcome).toBe('filled')
    expect(one.paged).toMatchObject({ pageIndex: 2, hasNext: true })
    expect(ids(one.paged)).toEqual(rows(1, 10).map((g) => g.id))
    // Four records after ten make 14 and, being fewer than `PAGE_SIZE`, end the list.
    const two = applyPage(one.paged, rows(11, 4))
    expect(ids(two.paged)).toHaveLength(14)
    expect(two.paged).toMatchObject({ pageIndex: 3, hasNext: false })
  })

  it.each([
    { count: 10, hasNext: true },
    { count: 9, hasNext: false },
    { count: 1, hasNext: false },
  ])('should expect another page after $count records: $hasNext', ({ count, hasNext }) => {
    // After a filled page 1 the counter is 2, so `isPastEnd` depends on `hasNext` alone.
    const { paged } = applyPage(start, rows(1, count))
    expect(paged.hasNext).toBe(hasNext)
    expect(isPastEnd(paged)).toBe(!hasNext)
  })

  it('should empty the list when page 1 comes back empty', () => {
    const { paged, outcome } = applyPage({ list: rows(1, 5), pageIndex: 1, hasNext: true }, [])
    expect(outcome).toBe('emptied')
    expect(paged).toEqual({ list: [], pageIndex: 1, hasNext: false })
    // The counter is still 1, so a later load asks for page 1 again instead of reporting the end.
    expect(isPastEnd(paged)).toBe(false)
  })

  it('should keep the list and the counter when a later page comes back empty', () => {
    const before: PagedList = { list: rows(1, 10), pageIndex: 2, hasNext: true }
    const { paged, outcome } = applyPage(before, [])
    expect(outcome).toBe('noMore')
    expect(paged).toMatchObject({ pageIndex: 2, hasNext: false })
    expect(ids(paged)).toEqual(ids(before))
  })
})
