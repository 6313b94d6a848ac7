/*
 * Checks the goods overview: the helpers that choose its figures and query term, then the screen's
 * requests, batch action, refresh and reaction to selection changes. Each test opens the screen
 * against default statistics and a page of four goods. Taps change the period, the sold or viewed
 * box and the shelf half, and the last recorded request body shows which query resulted. The
 * statistics and the list are separate calls, so one can be refused while the other still loads.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, EVENT_CHANGE_SELECTION } from '@/runtime'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { envelope, refusal, type RoutedHttp } from '@/components/goods-list/testing'
import type { FakePlatform } from '@/platform'
import { PATHS, bodiesOf, createWorld, goodsPage, openScreen, type ScreenWorld } from '../selectionAll/screenTesting'
import { overviewFigures, termOf } from './overviewState'
import { readGoodsStat } from '@/pages/tabbar/selectGoods/selectGoodsState'

const ROUTE = 'pages/selection/goodsOverview/goodsOverview'
let world: ScreenWorld
let http: RoutedHttp
let fake: FakePlatform

/**
 * The count not chosen is derived, so period(5, 2) has 3 left over. The rate is a fixed text and
 * does not follow the counts.
 */
const period = (count: number, choose: number) => ({ count, chooseCount: choose, notChooseCount: count - choose, chooseRate: '40%', notChooseRate: '' })
/**
 * The counts differ between periods, and browsing is ten times sales, so a figure read from the
 * wrong period or block shows up at once.
 */
const STAT = {
  choiceCount: 3,
  updateCount: 0,
  sales: { today: period(5, 2), yesterday: period(6, 1), month: period(7, 3), total: period(8, 4) },
  browsing: { today: period(50, 20), yesterday: period(60, 10), month: period(70, 30), total: period(80, 40) },
}

const open = async () => {
  const screen = await openScreen(ROUTE, '.goods-overview')
  const click = (selector: string) => (screen.root().querySelector(selector) as HTMLElement).click()
  return { ...screen, click }
}
const overviewBodies = () => bodiesOf(http, PATHS.overview)

beforeEach(() => {
  world = createWorld()
  ;({ http, fake } = world)
  http.on(PATHS.stat, () => envelope(STAT))
  http.on(PATHS.overview, () => envelope({ records: goodsPage(4) }))
})
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
  world.restoreLayout()
})

describe('goods overview figures', () => {
  it.each([
    { tab: 0, sale: true, count: 5, browCount: 50, chooseCount: 2 },
    { tab: 3, sale: false, count: 8, browCount: 80, chooseCount: 40 },
  ])('should show period $tab with sale $sale like the selection tab', ({ tab, sale, count, browCount, chooseCount }) => {
    // count and browCount come from both blocks at once; sale only decides which block supplies
    // chooseCount. Period 3 viewed gives 8 and 80, with 40 from browsing.
    expect(overviewFigures(readGoodsStat(STAT), tab, sale)).toMatchObject({ count, browCount, chooseCount })
  })

  it.each([
    [0, 'today'],
    [1, 'yesterday'],
    [2, 'month'],
    [3, 'all'],
  ])('should ask period tab %i as term %s', (tab, term) => {
    // The last tab is sent as "all", although the statistics call that same period total.
    expect(termOf(tab)).toBe(term)
  })
})

describe('goods overview', () => {
  it('should start on today, sold goods on the shelf, with a batch that takes goods off', async () => {
    const { root, batchText } = await open()
    expect(overviewBodies()).toEqual([{ term: 'today', sale: true, choosed: true, pageSize: 10, pageIndex: 1 }])
    // Today's sales have 2 of 5 goods chosen; the other 3 are expected in the next line.
    expect(root().textContent).toContain('2款(40%)')
    expect(root().textContent).toContain('3款')
    expect(batchText()).toBe('一键下架')
  })

  it('should switch to goods not on the shelf and put ticked ones on it in one batch', async () => {
    const { click, tick, batchText } = await open()
    click('[data-choosed="false"]')
    await settle()
    expect(overviewBodies().at(-1)).toEqual({ term: 'today', sale: true, choosed: false, pageSize: 10, pageIndex: 1 })
    expect(batchText()).toBe('一键上架')
    tick(0)
    await flushPromises()
    click('.goods-rec__batch')
    await settle()
    // Only the ticked row is sent, by its id 1, even though the list holds four goods.
    expect(bodiesOf(http, PATHS.pick)).toEqual([{ type: 1, ids: [{ poolGoodsId: 1 }] }])
    expect(fake.toast.texts).toEqual(['添加成功~'])
    expect(overviewBodies().at(-1)).toMatchObject({ choosed: false, pageIndex: 1 })
    // One call on opening and a second by the end of the batch, so the figures are asked for again
    // after goods have moved.
    expect(bodiesOf(http, PATHS.stat)).toHaveLength(2)
  })

  it('should load nothing when the highlighted box or half is tapped again', async () => {
    const { click } = await open()
    click('[data-sale="true"]')
    click('[data-choosed="true"]')
    await settle()
    // Both taps hit what the start state already highlights, so the opening request must remain
    // the only one.
    expect(overviewBodies()).toHaveLength(1)
  })

  it('should keep term, sale and choosed when a condition record arrives', async () => {
    const { root, click } = await open()
    ;(root().querySelectorAll('.zq-tabs__item')[2] as HTMLElement).click()
    click('[data-sale="false"]')
    await settle()
    expect(overviewBodies().at(-1)).toEqual({ term: 'month', sale: false, choosed: true, pageSize: 10, pageIndex: 1 })
    ;(root().querySelectorAll('.condition-blk__item')[1] as HTMLElement).click()
    await settle()
    // The condition record brings only sort fields; they must be merged into the query without
    // resetting the three choices made before.
    expect(overviewBodies().at(-1)).toMatchObject({ term: 'month', sale: false, choosed: true, sortField: 'commissionTotal', sortRule: 'DESC', pageIndex: 1 })
    // Month with viewed goods takes its chosen count from browsing, hence 30 and not the 3 of
    // sales.
    expect(root().textContent).toContain('30款(40%)')
  })

  it('should show a refused statistics call as a toast and stop the refresh', async () => {
    http.on(PATHS.stat, () => refusal('统计暂不可用'))
    const { runtime } = await open()
    const page = runtime.getCurrentPages().at(-1)!
    // Set by hand because the event is emitted directly, without a pull that would start the
    // refresh state.
    page.view.refreshing = true
    page.emit('pullDownRefresh')
    await settle()
    // One toast for the opening call and one for the refresh. The list is loaded both times
    // despite the refusals, as the count of two below shows.
    expect(fake.toast.texts).toEqual(['统计暂不可用', '统计暂不可用'])
    expect(page.view.refreshing).toBe(false)
    expect(overviewBodies()).toHaveLength(2)
  })

  it.each([
    { choosed: true, flag: 1, dropped: true },
    { choosed: true, flag: 0, dropped: false },
    { choosed: false, flag: 0, dropped: true },
    { choosed: false, flag: 1, dropped: false },
  ])('should drop a goods with previous flag $flag while choosed is $choosed: $dropped', async ({ choosed, flag, dropped }) => {
    const { runtime, click, rowIds } = await open()
    // The fixture returns the same four goods for either half, so goods 2 is listed before the
    // event in each case.
    if (!choosed) click('[data-choosed="false"]')
    await settle()
    runtime.navigateTo('/pages/b/b')
    // Sent while another screen lies on top. The flag is the state before the change: 1 means the
    // goods has just left the shelf, so it no longer belongs in the list of shelved goods; 0 means
    // it has just been put there and leaves the other half.
    $emit(EVENT_CHANGE_SELECTION, 2, flag)
    runtime.navigateBack()
    await settle()
    expect(rowIds().includes('g2')).toBe(!dropped)
  })
})
