/*
 * Checks the paging rules first as plain functions on a state value, then through the composable
 * that runs them around a page loader. The pure tests thread one state through successive pages,
 * so each result depends on the pages before it. The last test decides when each load resolves,
 * which lets it finish two loads in the wrong order.
 */
import { describe, expect, it } from 'vitest'
import { applyRecordPage, failRecordPage, initialRecordPage, isListEmpty, isListEnded, readRecordList, useRecordPaging } from './recordPaging'

const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('record paging', () => {
  it.each([
    { data: [{}], count: 0 },
    { data: null, count: 0 },
    { data: { id: 1 }, count: 0 },
    { data: [{}, {}], count: 2 },
    { data: [1, 'x', { id: 1 }], count: 1 },
  ])('reads $data as $count records', ({ data, count }) => {
    expect(readRecordList(data)).toHaveLength(count)
  })

  it.each([
    { pages: [20], asksMore: true },
    { pages: [19], asksMore: false },
    { pages: [20, 20, 0], asksMore: false },
    { pages: [20, 5], asksMore: false },
  ])('pages of $pages by 20: another page asked for = $asksMore', ({ pages, asksMore }) => {
    // Page i + 1 gets ids from i * 20 + 1, so [20, 5] gives a second page with ids 21 to 25; its 5
    // rows are fewer than 20 and end the list.
    const state = pages.reduce((s, count, i) => applyRecordPage(s, i + 1, rows(count, i * 20 + 1), 20), initialRecordPage<{ id: number }>())
    expect(isListEnded(state)).toBe(!asksMore)
    expect(state.list).toHaveLength(pages.reduce((a, b) => a + b, 0))
    expect(state.nextPage).toBe(pages.length + 1)
  })

  it('replaces the list with a new page 1 and keeps it on a failed page', () => {
    let state = applyRecordPage(applyRecordPage(initialRecordPage<{ id: number }>(), 1, rows(20), 20), 2, rows(20, 21), 20)
    state = applyRecordPage(state, 1, rows(3), 20)
    expect(state.list.map((r) => r.id)).toEqual([1, 2, 3])
    const failed = failRecordPage(state)
    expect([isListEnded(failed), isListEmpty(failed), failed.list.length]).toEqual([true, false, 3])
    expect(isListEmpty(failRecordPage(initialRecordPage()))).toBe(true)
    expect(isListEmpty(initialRecordPage())).toBe(false)
  })

  it('drops the answer of a load overtaken by a reload', async () => {
    const answers: Array<(value: { id: number }[]) => void> = []
    const paging = useRecordPaging<{ id: number }>({ pageSize: 20, label: 'test', loadPage: () => new Promise((resolve) => answers.push(resolve)) })
    const first = paging.reload()
    const second = paging.reload()
    // Both resolvers already exist, because reload runs up to its loadPage call before it returns.
    // The newer load is answered first, so the older 20 rows arrive late and must not replace ids
    // 100 and 101.
    answers[1]!(rows(2, 100))
    answers[0]!(rows(20))
    await Promise.all([first, second])
    expect(paging.paged.value.list.map((r) => r.id)).toEqual([100, 101])
    expect([paging.finished.value, paging.loading.value]).toEqual([true, false])
  })
})
