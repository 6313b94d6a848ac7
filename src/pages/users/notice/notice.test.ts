/*
 * Tests the notice list: first the rule for the end text on its own, then the screen against
 * queued answers. Answers are queued before the screen opens, because opening it sends the first
 * request. The recorded requests then show how far the paging went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevices, ok, openScreen, refused } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { unmountAll } from '@/runtime/testHelpers'
import type { NoticeRecord } from '@/types/info'
import Notice from './notice.vue'
import { endTextOf } from './noticeList'

const NOTICE = 'pages/users/notice/notice'
const notices = (count: number, from = 1): NoticeRecord[] =>
  Array.from({ length: count }, (_, i) => ({ subTitle: `通知${from + i}`, content: `内容${from + i}`, createDatetime: '2024-05-01 10:00:00' }))

describe('notice paging', () => {
  // 5 is the smallest count that gets the text and 4 falls one short; 20 unfinished notices show
  // that the count alone is not enough.
  it.each([
    { name: '5 notices', finished: true, count: 5, text: '-- 没有更多通知 --' },
    { name: '4 notices', finished: true, count: 4, text: '' },
    { name: 'a list still loading', finished: false, count: 20, text: '' },
  ])('should end $name with the end text "$text"', ({ finished, count, text }) => {
    expect(endTextOf(finished, count)).toBe(text)
  })
})

describe('notice list screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  const open = async () => {
    const opened = await openScreen(fake, NOTICE, Notice)
    // Queries the page again on each call, so `waitFor` sees rows rendered since the last try.
    const rows = () => opened.page().querySelectorAll('[data-test="notice-item"]')
    return { ...opened, rows }
  }
  const pagesAsked = () => fake.http.requests.map((r) => r.data)

  it('should show a first page of 10 and, after an empty page, the end text', async () => {
    fake.http.answerNext(ok(notices(10)))
    // The second answer counts as no notices, so the list ends at 10; 10 is at least 5, which
    // brings up the end text.
    fake.http.answerNext(ok([{}]))
    const { page, rows } = await open()
    await vi.waitFor(() => expect(page().textContent).toContain('-- 没有更多通知 --'))
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.textContent).toContain('通知1')
    expect(rows()[0]!.textContent).toContain('2024-05-01 10:00:00')
    // `start` is a page number, not an offset: after 10 rows the next request has 2, not 11.
    expect(pagesAsked()).toEqual([{ start: 1, length: 10 }, { start: 2, length: 10 }])
    expect(fake.http.requests[0]!.url).toMatch(/\/merchant\/query\/notice\/client$/)
  })

  it('should show 3 notices without the end text', async () => {
    // 3 notices are fewer than the page length of 10, so one request finishes the list, and 3 is
    // below the 5 needed for the end text.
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
    // A single request shows that neither an empty nor a refused first page leads to page 2.
    expect(pagesAsked()).toHaveLength(1)
  })
})
