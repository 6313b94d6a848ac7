/*
 * Runs the member list screen against a fake service in its two uses: browsing with search, tabs
 * and filter, and picking members for a group message when opened with `type=socket`. `serve`
 * prepares the answers and `memberRequests` picks the list calls out of the recorded ones, so the
 * tests can follow which fields each load sent. The picking tests first open a small chat
 * component, because the screen hands its choice to the page below it through that page's exposed
 * `updateDataMember`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { findByText, freshDevices, ok, openScreen, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import type { RecordedHttpRequest } from '@/platform/http'
import type { HttpResponse } from '@/platform/http'
import { screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import type { Member } from '@/types/member'
import MyMember from './index.vue'

const MEMBER = 'pages/users/myMember/index'
const CHAT = 'pages/chat/socket/socket'

const member = (n: number, extra: Partial<Member> = {}): Member => ({
  customerNbr: `c${n}`,
  customerName: `会员${n}`,
  customerAvatar: '',
  starMark: 0,
  mobile: '13812345678',
  ...extra,
})

/** Answers member pages from `pages` in turn and the categories with one entry. */
function serve(fake: FakePlatform, pages: Member[][], totals: number[] = []) {
  // Counts list requests alone, so a category request in between does not use up a member page.
  let asked = 0
  const answer = (request: RecordedHttpRequest): HttpResponse => {
    if (request.url.includes('getFirstGradeCate')) return ok([{ id: 7, cateName: '美食' }])
    const index = asked++
    // Past the end of `pages` the answer is an empty list. Without an entry in `totals` the total
    // is the length of that page, so it does not add up over pages.
    return ok({ records: pages[index] ?? [], total: totals[index] ?? (pages[index]?.length ?? 0) })
  }
  // One function is queued for many requests because it decides by URL, which frees the tests from
  // the order in which list and category calls arrive.
  for (let i = 0; i < 40; i++) fake.http.answerNext(answer)
}
const memberRequests = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.url.includes('findPageList')).map((r) => r.data as Record<string, unknown>)

describe('member list screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  it('shows rows with masked phones, the divider and the count on the selected tab', async () => {
    // The total of 12 differs from the 2 rows, so the count seen on the tab must come from the
    // service's total.
    serve(fake, [[member(1, { starMark: 1, remark: '老王', customerSex: 1 }), member(2, { mobile: '', customerSex: 0 })]], [12])
    const { page } = await openScreen(fake, MEMBER, MyMember)
    await vi.waitFor(() => expect(page().querySelectorAll('[data-test="member-row"]')).toHaveLength(2))
    const text = page().textContent!
    expect(text).toContain('星标会员')
    expect(text).toContain('其他会员')
    expect(text).toContain('老王')
    // The first four digits and the seventh to tenth are shown; the last digit is left out.
    expect(text).toContain('1381****4567')
    expect(text).toContain('暂无手机号')
    expect(text).toContain('邀请人：暂无')
    expect(page().querySelector('.zq-tabs__item--active')!.textContent).toContain('12')
    // One badge for four tabs: the others have a count of 0 and show none.
    expect(page().querySelectorAll('.zq-tabs__badge')).toHaveLength(1)
    expect(fake.loading.current).toBeUndefined()
  })

  it('searches, filters and resets with the fields of each page', async () => {
    serve(fake, [[member(1)], [member(2)], [member(3)], [member(4)], [member(5)], [member(6)]])
    const { page } = await openScreen(fake, MEMBER, MyMember)
    await vi.waitFor(() => expect(memberRequests(fake)).toHaveLength(1))

    const input = page().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = ' 小星 '
    // Setting `value` from code fires no event, so the screen learns of the text through this one
    // and searches on the form's submit.
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit'))
    await settle()
    // The outer spaces are trimmed, and `cycleType` 4 means that no date filter is set.
    expect(memberRequests(fake)[1]).toMatchObject({ search: '小星', current: 1, userType: 0, cycleType: 4 })

    await tap(findByText(page(), '.zq-tabs__item', '筛选'))
    // Opening the sheet does not load; the request waits for "完成".
    expect(memberRequests(fake)).toHaveLength(2)
    // Searched in the whole document, as the sheet need not lie inside the page element.
    const sheet = () => document.querySelector<HTMLElement>('.member-filter')!
    await tap(findByText(sheet(), 'button', '女'))
    await tap(findByText(sheet(), 'button', '40~49岁'))
    await tap(findByText(sheet(), 'button', '美食'))
    await tap(findByText(sheet(), 'button', '下单'))
    await tap(findByText(sheet(), '.van-button', '完成'))
    // The codes follow the option lists: "女" is 1, "40~49岁" is 3 and "下单" is 1, while 7 is the id
    // of the served category. The earlier search text still applies.
    expect(memberRequests(fake)[2]).toMatchObject({ search: '小星', sex: 1, ageLadder: 3, like: 7, userBehavior: 1, userType: 0 })

    // The selected "筛选" tab opens the sheet again; a touch outside closes it without loading.
    const tab = (name: string) => Array.from(page().querySelectorAll('.zq-tabs__item')).find((el) => el.textContent!.trim().startsWith(name))
    expect(tab('筛选')!.textContent).toContain('1')
    // Matching by the start of the text still finds this tab now that a count follows its name.
    await tap(tab('筛选'))
    expect(sheet().style.display).not.toBe('none')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    // The sheet is hidden with some delay after the touch, so its style is polled.
    await vi.waitFor(() => expect(sheet().style.display).toBe('none'))
    expect(memberRequests(fake)).toHaveLength(3)
    await tap(tab('筛选'))
    await tap(findByText(sheet(), '.van-button', '完成'))
    // "完成" loads again even when no option has changed since the last load.
    expect(memberRequests(fake)).toHaveLength(4)

    await tap(tab('有效用户'))
    // Changing the tab replaces `userType` but keeps the chosen filter, so `sex` is still 1.
    expect(memberRequests(fake)[4]).toMatchObject({ userType: 3, sex: 1 })
    await tap(tab('筛选'))
    await tap(findByText(sheet(), '.van-button', '重置'))
    // Reset clears the search text and the options, returns to the first tab and loads at once.
    expect(memberRequests(fake)[5]).toMatchObject({ search: '', userType: 0, sex: '', ageLadder: '', like: '', userBehavior: 0 })
    expect(page().querySelector('.zq-tabs__item--active')!.textContent).toContain('全部用户')
    expect(input.value).toBe('')
  })

  it('sends a custom period as cycle 0 with the picked days and shows them in the fields', async () => {
    serve(fake, [[member(1)], [member(2)]])
    const { page } = await openScreen(fake, MEMBER, MyMember)
    await vi.waitFor(() => expect(memberRequests(fake)).toHaveLength(1))
    await tap(findByText(page(), '.zq-tabs__item', '筛选'))
    const sheet = () => document.querySelector<HTMLElement>('.member-filter')!
    expect(sheet().querySelector('[data-test="start-day"]')).toBeNull()
    await tap(findByText(sheet(), 'button', '自定义'))
    await tap(sheet().querySelector('[data-test="start-day"]'))
    // Confirmed without moving the wheels, so the picker's own preset day is taken. The test reads
    // it back from the field instead of assuming a date.
    await tap(findByText(document.body, '.van-picker__confirm', '确认'))
    const start = sheet().querySelector('[data-test="start-day"]')!.textContent!.trim()
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(sheet().querySelector('[data-test="end-day"]')!.textContent!.trim()).toBe('结束时间')

    await tap(findByText(sheet(), '.van-button', '完成'))
    const sent = memberRequests(fake)[1]!
    // One picked day is enough to send: the end stays empty in the request and keeps its
    // placeholder in the sheet.
    expect(sent).toMatchObject({ cycleType: 0, endTime: '' })
    const [y, m, d] = start.split('-').map(Number)
    // China is eight hours ahead of UTC, so its midnight is UTC midnight less 8 hours. For
    // 2024-06-01 that is 2024-05-31 16:00 UTC.
    expect(sent.startTime).toBe(String(Date.UTC(y!, m! - 1, d!) - 8 * 3_600_000))
  })

  it('hands the ticked members to the chat screen below and closes', async () => {
    const updateDataMember = vi.fn()
    const chat = defineComponent({
      setup(_, { expose }) {
        expose({ updateDataMember })
        return () => h('div', 'chat')
      },
    })
    serve(fake, [[member(1, { remark: '老王' }), member(2), member(3)]])
    // The chat page must be opened first, since the member screen looks for the receiver directly
    // below it. The member screen is registered beside it so that the next call can navigate
    // there.
    const opened = await openScreen(fake, CHAT, chat, { others: [screenOf(MEMBER, MyMember)] })
    opened.runtime.navigateTo(`/${MEMBER}?type=socket`)
    await settle()
    const page = opened.page
    await vi.waitFor(() => expect(page().querySelectorAll('[role="checkbox"]')).toHaveLength(3))
    expect(page().querySelector('[aria-label^="和"]')).toBeNull()

    await tap(findByText(page(), 'button', '下一步'))
    expect(fake.toast.texts).toContain('请选择群发Velmi~')
    expect(updateDataMember).not.toHaveBeenCalled()

    // The third member is ticked before the first to show that the order of ticking does not
    // matter. The label uses the remark where there is one.
    await tap(page().querySelector('[aria-label="选择会员3"]'))
    await tap(page().querySelector('[aria-label="选择老王"]'))
    expect(page().querySelector('[aria-label="选择老王"]')!.getAttribute('aria-checked')).toBe('true')
    await tap(findByText(page(), 'button', '下一步'))
    // Handed over in list order, with the customer's name in place of the remark seen on the row.
    expect(updateDataMember).toHaveBeenCalledWith(['c1', 'c3'], ['会员1', '会员3'])
    expect(opened.routes().at(-1)).toBe(CHAT)
  })

  it('ticks every loaded member with the title-bar button and shows "没有更多了" after an empty later page', async () => {
    const updateDataMember = vi.fn()
    const chat = defineComponent({
      setup(_, { expose }) {
        expose({ updateDataMember })
        return () => h('div', 'chat')
      },
    })
    serve(fake, [Array.from({ length: 10 }, (_, i) => member(i + 1)), []])
    const opened = await openScreen(fake, CHAT, chat, { others: [screenOf(MEMBER, MyMember)] })
    opened.runtime.navigateTo(`/${MEMBER}?type=socket`)
    await settle()
    // The title-bar button and the scroll event belong to the page object, not to its HTML, so the
    // test reads and emits them here.
    const top = opened.runtime.getCurrentPages().at(-1)!
    expect(top.view.title).toBe('消息群发')
    expect(top.view.buttonText).toBe('全选')
    await vi.waitFor(() => expect(opened.page().querySelectorAll('[role="checkbox"]')).toHaveLength(10))

    top.emit('reachBottom')
    await settle()
    expect(memberRequests(fake).at(-1)).toMatchObject({ current: 2 })
    expect(fake.toast.texts).toContain('没有更多了')
    // The empty second page leaves the ten loaded members in place.
    expect(opened.page().querySelectorAll('[role="checkbox"]')).toHaveLength(10)

    top.emit('navigationBarButtonTap', { index: 0, text: '全选' })
    await settle()
    await tap(findByText(opened.page(), 'button', '下一步'))
    // The first argument holds the customer numbers; ten of them means that the button ticked
    // every loaded row.
    expect(updateDataMember.mock.calls[0]![0]).toHaveLength(10)
  })
})
