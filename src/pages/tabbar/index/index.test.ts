/*
 * Mounts the home tab in the test runtime on fake devices and follows it from stored token to
 * requests to drawn text. Answers are queued on the fake HTTP layer before the action that sends
 * the requests, and settle lets the calls and rendering finish before anything is checked. Between
 * them the tests cover logging in and out, changing tabs, and a refresh that fails.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { RecordedHttpRequest } from '@/platform/http'
import { startPullDownRefresh } from '@/runtime'
import { fixtureScreens, HOME, mountRuntime, screenOf, settle, unmountAll, visiblePage } from '@/runtime/testHelpers'
import { freshDevices, ok, refused, tap } from '@/components/account/testKit'
import HomeTab from './index.vue'

vi.mock('./chartInTasks', async () => {
  const { FakeChart } = await import('./fakeChart')
  return { loadChartInTasks: async () => FakeChart }
})

/**
 * One full answer for the whole dashboard. The zero orderUserCount is deliberate input: it must be
 * drawn as "0", unlike a missing figure, which is drawn as "--".
 */
const BLOCKS = {
  shopDataVo: { sumAward: 12.5, orderUserCount: 0, validOrderCount: 7 },
  myAwardVo: { order: 10, activity: 2.5 },
  customerStatInfoVo: { totalCount: 50, newAddCount: 2, shopCount: 10, orderCount: 3, totalShopScale: 20, shopOrderScale: 30 },
  orderDistributeVo: { sum: 7, data: [{ name: '京东', rate: 100, colourValue: '#F7263C', orderCount: 7, showRate: '100.00%', code: 'jd' }] },
}

type Answer = ReturnType<typeof ok>
/**
 * Picks the answer by the end of the URL at the moment a request arrives, so the order in which
 * the three parallel calls go out doesn't matter. A path without an entry gets a successful answer
 * with null data.
 */
function routed(answers: Record<string, Answer>) {
  return (request: RecordedHttpRequest): Answer => {
    const key = Object.keys(answers).find((path) => request.url.endsWith(path))
    return key ? answers[key]! : ok(null)
  }
}
const PATHS = { user: 'login/query/userInfo', index: 'homePage/dimensionStat/query', cumulative: 'homePage/cumulativeData/query' }

describe('home tab', () => {
  // The lower sections load on their own in the app; loaded once here, a settle finds them.
  beforeAll(() =>
    Promise.all([
      import('@/components/shop-data/users-funnel.vue'),
      import('@/components/shop-data/order-distribution.vue'),
      import('@/components/shop-data/segmented-switch.vue'),
    ]),
  )
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
  })
  afterEach(unmountAll)

  // The token and the answers must be set before this runs, because showing the tab already starts
  // the loading. page is a function so that each query looks at the page visible at that moment,
  // and text gives undefined when the element is absent.
  async function openTab() {
    const mounted = await mountRuntime(fixtureScreens([], [screenOf(HOME, HomeTab, { enablePullDownRefresh: true })]))
    mounted.runtime.switchTab(HOME)
    await settle()
    const page = () => visiblePage(mounted.wrapper)
    const text = (test: string) => page().querySelector(`[data-test="${test}"]`)?.textContent?.trim()
    return { ...mounted, page, text }
  }
  // Queues one routed answer per request; a full load sends three: user, sections and accumulated
  // earnings.
  const answerAll = (answers: Record<string, Answer>, times = 3) => {
    for (let i = 0; i < times; i++) fake.http.answerNext(routed(answers))
  }
  const everything = { [PATHS.user]: ok({ nickName: '禾木良品', userPhoto: '/avatar/3.svg' }), [PATHS.index]: ok(BLOCKS), [PATHS.cumulative]: ok({ value: 321.5 }) }

  // Without a token the composable goes straight to its logged-out state, so no answer is queued
  // and none may be asked for.
  it('loads nothing and shows the logged-out look without a token', async () => {
    const { page, text } = await openTab()
    expect(fake.http.requests).toHaveLength(0)
    expect(page().textContent).toContain('点击登录')
    expect(text('sum-award')).toBe('--')
    expect(text('order-sum')).toBe('总订单0笔')
    expect(page().querySelector('[data-test="chart"]')).toBeNull()
    expect(page().textContent).toContain('当前还没有数据哦～')
  })

  it('loads the user, every section and the accumulated earnings once per change of token', async () => {
    fake.storage.set('token', 'first')
    answerAll(everything)
    const { page, text, runtime } = await openTab()
    // Both sides are sorted because the calls start together. Comparing the whole lists also
    // catches a path requested twice or an unknown one.
    expect(fake.http.requests.map((r) => Object.values(PATHS).find((p) => r.url.endsWith(p))).sort()).toEqual(Object.values(PATHS).sort())
    const index = fake.http.requests.find((r) => r.url.endsWith(PATHS.index))!
    expect(index.data).toEqual({ modelType: '', dateType: 1, dimensionType: 1 })
    expect(text('nick-name')).toBe('禾木良品')
    expect(text('sum-award')).toBe('12.5')
    expect(text('order-user-count')).toBe('0')
    expect(text('cumulative')).toBe('累计已赚￥321.5')
    expect(text('funnel-total')).toBe('总数50人+2')
    expect(page().querySelector('[data-chart="myChart"]')).not.toBeNull()
    // The user record is written to storage as well as drawn; the owner of the kept figures is
    // later read from there.
    expect(fake.storage.get('userInfo')).toEqual({ nickName: '禾木良品', userPhoto: '/avatar/3.svg' })

    runtime.navigateTo('/pages/a/a')
    await settle()
    runtime.switchTab(HOME)
    await settle()
    // Coming back with the same token reloads nothing, so the count stays at 3. After the token
    // changes, one more full load brings it to 6.
    expect(fake.http.requests).toHaveLength(3)

    fake.storage.set('token', 'second')
    answerAll(everything)
    runtime.navigateTo('/pages/a/a')
    await settle()
    runtime.switchTab(HOME)
    await settle()
    expect(fake.http.requests).toHaveLength(6)
  })

  it('asks a section alone on its time tab and a distribution row opens the order details', async () => {
    fake.storage.set('token', 't')
    answerAll(everything)
    const { page, runtime } = await openTab()
    const orders = page().querySelector('section[aria-label="订单分布"]')!
    // Queued before the tap, since selecting a tab sends its request at once. The empty
    // distribution must show the no-data text in this section only.
    fake.http.answerNext(ok({ orderDistributeVo: { sum: 0, data: [] } }))
    await tap(orders.querySelectorAll('[role="tab"]')[2])
    // The third tab is position 2, hence dateType 3; the dimension is still at its first choice,
    // hence 1.
    expect(fake.http.requests.at(-1)!.data).toEqual({ modelType: 4, dateType: 3, dimensionType: 1 })
    expect(orders.textContent).toContain('当前还没有数据哦～')
    // Other sections keep their blocks.
    expect(page().querySelector('[data-test="sum-award"]')!.textContent).toBe('12.5')

    // Brings a row back after the empty answer, so that there is a distribution row to tap below.
    fake.http.answerNext(ok({ orderDistributeVo: BLOCKS.orderDistributeVo }))
    await tap(Array.from(orders.querySelectorAll('button[role="tab"]')).find((b) => b.textContent?.trim() === '按品类'))
    // Changing the dimension keeps the section's time tab: dateType stays 3 while dimensionType
    // moves from 1 to 2.
    expect(fake.http.requests.at(-1)!.data).toEqual({ modelType: 4, dateType: 3, dimensionType: 2 })
    await tap(orders.querySelector('.distribution__row'))
    const path = runtime.getCurrentPages().at(-1)!.fullPath
    expect(path.startsWith('pages/users/orderList/orderList?defaultParams=')).toBe(true)
  })

  it('ends the pull-down refresh once all three calls settle, also when they fail', async () => {
    fake.storage.set('token', 't')
    answerAll(everything)
    const { page, text, runtime } = await openTab()
    // Mixes two refusals with a transport failure. Live figures are already on screen, so they
    // stay at 12.5 whichever call receives which failure.
    fake.http.answerNext(refused('服务繁忙'))
    fake.http.answerNext(refused('服务繁忙'))
    fake.http.answerNext({ kind: 'transport', errMsg: 'timeout' })
    startPullDownRefresh()
    await settle()
    expect(fake.http.requests).toHaveLength(6)
    expect(runtime.getCurrentPages().at(-1)!.view.refreshing).toBe(false)
    expect(text('sum-award')).toBe('12.5')
    expect(page().textContent).not.toContain('点击登录')
  })
})
