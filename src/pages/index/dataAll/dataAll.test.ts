/*
 * Mounts the data overview page on a fake platform and checks the requests it sends, the text it
 * shows and where it navigates. Answers are queued before the opening or tap that triggers the
 * calls, in the order the page makes those calls. The chart component is replaced by a stub, so a
 * test can only tell whether a chart received an option.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FakePlatform } from '@/platform'
import { unmountAll } from '@/runtime/testHelpers'
import { freshDevices, ok, openScreen, refused, tap } from '@/components/account/testKit'
import DataAll from './dataAll.vue'

// Vitest hoists this call above the imports, so the page picks up the stub. data-drawn turns
// "true" once the page passes an option.
vi.mock('@/components/chart-view/chart-view.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: ['option', 'canvasId', 'label'],
    setup: (props) => () => h('div', { 'data-chart': props.canvasId, 'data-drawn': props.option ? 'true' : 'false' }),
  }),
}))

const PATH = 'pages/index/dataAll/dataAll'
/**
 * Keeps the last two path segments, so a/b/c/d gives c/d and the checks don't depend on the
 * service root.
 */
const endOf = (url: string) => url.split('/').slice(-2).join('/')

describe('data overview', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
    // Must be stored before a page opens: the users calls send this merchantNbr, and the activity
    // call sends this customerNbr.
    fake.storage.set('userInfo', { merchantNbr: '80000001', customerNbr: '6000000001' })
  })
  afterEach(unmountAll)

  const open = (query: string) => openScreen(fake, PATH, DataAll, { query })
  // Gives undefined when no element has the mark, so a missing element fails a comparison with
  // expected text.
  const text = (page: HTMLElement, test: string) => page.querySelector(`[data-test="${test}"]`)?.textContent?.trim()

  it('opens the users tab with the users figures of today, the composition and the invited total', async () => {
    const { page } = await open('?idx=2')
    // The order follows enter(2): users, composition, cumulative. The first time tab, position 0,
    // goes out as dateType 1.
    expect(fake.http.requests.map((r) => [endOf(r.url), r.data])).toEqual([
      ['dimension/statUserNumber', { merchantNbr: '80000001', dateType: 1 }],
      ['dimension/userConstitute', { merchantNbr: '80000001' }],
      ['cumulativeData/query', { modelType: 2 }],
    ])
    expect(page().querySelector('[data-test="pane-users"]')).not.toBeNull()
  })

  // One index out of range, one that is no number and one missing: tabOf gives null for all three.
  it.each(['?idx=7', '?idx=abc', ''])('loads nothing for the route %j and shows the empty overview', async (query) => {
    const { page } = await open(query)
    expect(fake.http.requests).toHaveLength(0)
    expect(text(page(), 'profit-num')).toBe('--')
  })

  it('shows "--" for a malformed answer and keeps taken blocks when an empty one follows', async () => {
    fake.http.answerNext(ok({ profitDispersedChart: { profitNum: 0, userNum: 'x', orderNum: 5, upOrDown: 1, indexProfit: 2 }, timeList: ['00时'] }))
    const { page } = await open('?idx=0')
    // A figure of 0 has to appear as "0" and not as the "--" placeholder, and a non-numeric value
    // is shown as it came.
    expect([text(page(), 'profit-num'), text(page(), 'user-num'), text(page(), 'order-num')]).toEqual(['0', 'x', '5'])
    expect(page().querySelector('[data-chart="myChartZlSy"]')!.getAttribute('data-drawn')).toBe('true')

    fake.http.answerNext(ok({}))
    await tap(page().querySelectorAll('[data-test="pane-overview"] [role="tab"]')[1])
    // Position 1 of PERIOD_WORDS is "week".
    expect(fake.http.requests.at(-1)!.data).toEqual({ dateType: 'week' })
    expect(text(page(), 'order-num')).toBe('5')

    // An array is no usable block either, so the 5 from the first answer has to stay. The tab
    // tapped is the fourth, whose entry in COMPARED_WITH is empty, hence no comparison text.
    fake.http.answerNext(ok(['not', 'a', 'record']))
    await tap(page().querySelectorAll('[data-test="pane-overview"] [role="tab"]')[3])
    expect(text(page(), 'order-num')).toBe('5')
    expect(page().textContent).not.toContain('对比')
  })

  it('resets the selections on a tab switch and starts the earnings with the estimated figure', async () => {
    const sy = { estimateProfit: 3, placeProfit: 2, planProfit: 1, timeList: ['06-01'], estimateDispersedChart: [3], estimateAvgMap: [1], planDispersedList: [] }
    // Entering earnings asks for the cumulative value before the figures, so the answers are
    // queued in that order.
    fake.http.answerNext(ok({ value: 88, msg: '开店以来' }))
    fake.http.answerNext(ok(sy))
    const { page } = await open('?idx=1')
    expect(text(page(), 'cumulative-value')).toBe('88')
    // A function, so the buttons are looked up afresh after the pane has been switched away and
    // back.
    const figures = () => Array.from(page().querySelectorAll<HTMLElement>('[aria-label="收益类型"] [role="tab"]'))
    await tap(figures()[2])
    expect(figures()[2]!.getAttribute('aria-selected')).toBe('true')

    await tap(Array.from(page().querySelectorAll('.van-tab')).find((t) => t.textContent?.trim() === '订单'))
    // Only the last two requests count here, as the first two came from opening the earnings tab.
    expect(fake.http.requests.slice(-2).map((r) => [endOf(r.url), r.data])).toEqual([
      ['overiew/order', { dateType: 'day' }],
      ['cumulativeData/query', { modelType: 3 }],
    ])
    fake.http.answerNext(ok({ value: 88 }))
    fake.http.answerNext(ok(sy))
    await tap(Array.from(page().querySelectorAll('.van-tab')).find((t) => t.textContent?.trim() === '收益'))
    // The third figure was selected before the switch; returning to the first shows that the
    // selections were reset.
    expect(figures()[0]!.getAttribute('aria-selected')).toBe('true')
  })

  it('opens an activity row with its prepared record, and toasts a refusal', async () => {
    fake.http.answerNext(ok({ value: 1 }))
    fake.http.answerNext(ok({ planDispersedList: [{ name: '拉新冲刺周', comparison: 6, promoteRuleNbr: 'PR1' }] }))
    const { page, runtime } = await open('?idx=1')
    // The same label names both a table switch and an earnings figure, so buttons inside the
    // figure list are excluded.
    await tap(Array.from(page().querySelectorAll('button[role="tab"]')).find((b) => b.textContent?.trim() === '活动收益' && !b.closest('[aria-label="收益类型"]')))
    const row = page().querySelector('tr[role="link"]')

    // The refusal is tried first because the page stays open after it, and the same row can be
    // tapped again.
    fake.http.answerNext(refused('活动不存在'))
    await tap(row)
    expect(fake.http.requests.at(-1)!.data).toEqual({ promoteRuleNbr: 'PR1', promoteCustomerNbr: '6000000001' })
    expect(fake.toast.texts).toEqual(['活动不存在'])

    fake.http.answerNext(ok({ promoteRuleNbr: 'PR1', promoteRuleName: '拉新冲刺周', activityCategory: 2000, activityPoster: '/fileserver/activity/PR1/poster.svg' }))
    await tap(row)
    // The record travels as encoded JSON in the address. numLabel is not in the answer above, so
    // finding it shows that the record was prepared before navigating.
    const [path, detail] = runtime.getCurrentPages().at(-1)!.fullPath.split('?detail=')
    expect(path).toBe('pages/activity/activeDetail/activeDetail')
    expect(JSON.parse(decodeURIComponent(detail!))).toMatchObject({ promoteRuleNbr: 'PR1', numLabel: '有效拉新数' })
  })
})
