/*
 * Checks that `flipRows` replaces what it changes. The list sits in a `shallowRef`, which reacts
 * to a new `value` and not to edits inside a row, so changed rows must arrive as new objects in a
 * new list.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import type { Goods } from '@/types/goods'
import { flipRows } from './rows'
import type { PagedList } from './paging'

describe('search and compare rows', () => {
  it('should flip the rows of the goods, matched as text, by replacing them', () => {
    const rows: Goods[] = [{ id: 1, picked: false }, { id: '2', picked: true }, { id: 1, picked: true }]
    const paged = shallowRef<PagedList>({ list: rows, pageIndex: 2, hasNext: true })
    flipRows(paged, '1')
    expect(paged.value.list.map((r) => r.picked)).toEqual([true, true, false])
    expect(paged.value).toMatchObject({ pageIndex: 2, hasNext: true })
    expect(rows.map((r) => r.picked)).toEqual([false, true, true])
    // A row of other goods stays the same object.
    expect(paged.value.list[1]).toBe(rows[1])
  })

  it('should leave the list as it is when no row shows the goods', () => {
    const paged = shallowRef<PagedList>({ list: [{ id: 1, picked: false }], pageIndex: 1, hasNext: false })
    const before = paged.value
    flipRows(paged, 9)
    // Identity matters here: with no match, nothing is assigned.
    expect(paged.value).toBe(before)
  })
})
