import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevices, ok, openScreen, refused } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { unmountAll } from '@/runtime/testHelpers'
import type { NoticeRecord } from '@/types/info'
import Notice from './notice.vue'
import { applyNoticePage, endTextOf, failNoticePage, initialNoticeState, readNoticePage } from './noticeList'

const NOTICE = 'pages/users/notice/notice'
const notices = (count: number, from = 1): NoticeRecord[] =>
  Array.from({ length: count }, (_, i) => ({ subTitle: `通知${from + i}`, content: `内容${from + i}`, createDatetime: '2024-05-01 10:00:00' }))

describe('notice paging', () => {
  it.each([
    { data: [{}], expected: 0 },
    { data: null, expected: 0 },
    { data: 'oops', expected: 0 },
    { data: [{}, {}], expected: 2 },
    { data: notices(3), expected: 3 },
  ])('reads $data as $expected notices', ({ data, expected }) => {
    expect(readNoticePage(data)).toHaveLength(expected)
  })

  it('should replace the list with page 1 and append later pages until a short page ends it', () => {
    let state = applyNoticePage(initialNoticeState(), 1, notices(10))
    expect(state).toMatchObject({ nextPage: 2, finished: false })
    state = applyNoticePage(state, 2, notices(4, 11))
    expect(state.list.map((n) => n.subTitle)).toEqual(notices(14).map((n) => n.subTitle))
    expect(state.finished).toBe(true)
    state = applyNoticePage(state, 1, notices(2))
    expect(state.list).toHaveLength(2)
  })

  it.each([
    { name: '10 notices then an empty page', pages: [10, 0], text: '-- 没有更多通知 --' },
    { name: '5 notices', pages: [5], text: '-- 没有更多通知 --' },
    { name: '3 notices', pages: [3], text: '' },
  ])('should end $name with the end text "$text"', ({ pages, text }) => {
    const state = pages.reduce((current, count, i) => applyNoticePage(current, i + 1, notices(count)), initialNoticeState())
    expect(endTextOf(state)).toBe(text)
  })

  it('should end the list at a failed page and keep what it holds', () => {
    const state = failNoticePage(applyNoticePage(initialNoticeState(), 1, notices(10)))
    expect(state).toMatchObject({ finished: true, empty: false })
    expect(state.list).toHaveLength(10)
    expect(failNoticePage(initialNoticeState()).empty).toBe(true)
  })
})

describe('notice list screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  const open = async () => {
    const opened = await openScreen(fake, NOTICE, Notice)
    const rows = () => opened.page().querySelectorAll('[data-test="notice-item"]')
    return { ...opened, rows }
  }
  const pagesAsked = () => fake.http.requests.map((r) => r.data)

  it('should show a first page of 10 and, after an empty page, the end text', async () => {
    fake.http.answerNext(ok(notices(10)))
    fake.http.answerNext(ok([{}]))
    const { page, rows } = await open()
    await vi.waitFor(() => expect(page().textContent).toContain('-- 没有更多通知 --'))
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.textContent).toContain('通知1')
    expect(rows()[0]!.textContent).toContain('2024-05-01 10:00:00')
    expect(pagesAsked()).toEqual([{ start: 1, length: 10 }, { start: 2, length: 10 }])
    expect(fake.http.requests[0]!.url).toMatch(/\/merchant\/query\/notice\/client$/)
  })

  it('should show 3 notices without the end text', async () => {
    fake.http.answerNext(ok(notices(3)))
    const { page, rows } = await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(page().textContent).not.toContain('没有更多通知')
    expect(pagesAsked()).toHaveLength(1)
  })

  it.each([
    { name: 'an empty list', answer: ok([{}]) },
    { name: 'a refused first page', answer: refused('请先登录') },
  ])('should show the empty state for $name and ask no further', async ({ answer }) => {
    fake.http.answerNext(answer)
    const { page } = await open()
    await vi.waitFor(() => expect(page().textContent).toContain('暂无相关数据'))
    expect(pagesAsked()).toHaveLength(1)
  })
})
