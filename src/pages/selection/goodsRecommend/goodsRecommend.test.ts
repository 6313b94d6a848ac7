/*
 * Exercises the recommendations screen end to end against a fake platform with routed HTTP
 * answers, after checking the badge and category helpers on their own. Before each test a fresh
 * world is built and default answers are registered. A test that needs other answers routes them
 * before opening the screen, because opening already sends the first requests. From there tests
 * click, tick or emit page events, let promises settle, and compare the drawn text with the
 * request bodies recorded by the fake client.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, EVENT_CHANGE_SELECTION } from '@/runtime'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { deferred, envelope, refusal, type RoutedHttp } from '@/components/goods-list/testing'
import type { FakePlatform, HttpResponse } from '@/platform'
import { PATHS, bodiesOf, createWorld, goodsPage, openScreen, type ScreenWorld } from '../selectionAll/screenTesting'
import { badgeText, readCategoryTabs } from './recommendState'

const ROUTE = 'pages/selection/goodsRecommend/goodsRecommend'
let world: ScreenWorld
let http: RoutedHttp
let fake: FakePlatform

/**
 * Adds a click helper that queries the screen root anew on each call, so an index refers to the
 * rows or tabs drawn at that moment.
 */
const open = async () => {
  const screen = await openScreen(ROUTE, '.goods-recommend')
  const click = (selector: string, index = 0) => (screen.root().querySelectorAll(selector)[index] as HTMLElement).click()
  return { ...screen, click }
}
const rankBodies = () => bodiesOf(http, PATHS.rank)

beforeEach(() => {
  world = createWorld()
  ;({ http, fake } = world)
  http.on(PATHS.stat, () => envelope({ choiceCount: 120 }))
  http.on(PATHS.profile, () => envelope({ cate: [{ id: 7, icon: '', cateName: '女装' }, { id: 9, icon: '', cateName: '数码' }] }))
  // Four records are fewer than PAGE_SIZE, so by default the list has no further page and reaching
  // the bottom asks for nothing.
  http.on(PATHS.rank, () => envelope({ records: goodsPage(4) }))
})
afterEach(() => {
  // Fake timers installed by a test would otherwise carry over into the next one.
  vi.useRealTimers()
  unmountAll()
  world.restoreLayout()
})

describe('recommendation cart badge', () => {
  it.each([
    { count: 0, text: '' },
    { count: 7, text: '7' },
    { count: 99, text: '99' },
    { count: 100, text: '99+' },
    { count: 120, text: '99+' },
  ])('should show "$text" for $count goods on the shelf', ({ count, text }) => {
    expect(badgeText(count)).toBe(text)
  })

  it('should put "全部" with id null before the shop categories and leave out entries without an id', () => {
    // The entry named "无" is a record but has no id, and 'x' is no record at all, so they fall out
    // at different filters.
    expect(readCategoryTabs({ cate: [{ id: 3, cateName: '美妆' }, { cateName: '无' }, 'x'] })).toEqual([
      { id: null, cateName: '全部' },
      { id: 3, cateName: '美妆' },
    ])
    expect(readCategoryTabs(null)).toEqual([{ id: null, cateName: '全部' }])
  })
})

describe('recommendations', () => {
  it('should show "暂无数据" and no loading line until the first page arrives', async () => {
    const first = deferred<HttpResponse>()
    // The first answer is held back so that the screen can be inspected while its request is still
    // pending.
    http.on(PATHS.rank, () => first.promise)
    const { root, rows } = await open()
    expect(root().textContent).toContain('暂无数据')
    expect(root().textContent).not.toContain('加载中...')
    first.resolve(envelope({ records: goodsPage(10) }))
    await settle()
    // Ten records equal PAGE_SIZE, so hasNext turns true and the loading line appears under the
    // rows.
    expect(rows()).toHaveLength(10)
    expect(root().textContent).not.toContain('暂无数据')
    expect(root().textContent).toContain('加载中...')
  })

  it('should show the categories in the shop order and the 99+ badge', async () => {
    const { root } = await open()
    expect([...root().querySelectorAll('.goods-recommend__cate')].map((c) => c.textContent?.trim())).toEqual(['全部', '女装', '数码'])
    expect(root().querySelector('.goods-recommend__badge')?.textContent).toBe('99+')
    // One request is expected, with zyCateId sent as null for "全部" and no condition fields, since
    // no condition record has been applied yet.
    expect(rankBodies()).toEqual([{ rankType: 'sales', zyCateId: null, pageSize: 10, pageIndex: 1 }])
  })

  it('should show no badge while nothing is on the shelf', async () => {
    http.on(PATHS.stat, () => envelope({ choiceCount: 0 }))
    const { root } = await open()
    expect(root().querySelector('.goods-recommend__badge')).toBeNull()
  })

  it('should pick the ticked goods in one batch, then reload page 1 and the badge', async () => {
    // The stat handler reads this variable at each request, so the figure moves from 5 to 7 only
    // if the screen asks again after the pick.
    let choiceCount = 5
    http.on(PATHS.stat, () => envelope({ choiceCount }))
    http.on(PATHS.pick, () => {
      choiceCount += 2
      return envelope(null)
    })
    const { root, click, tick, batchText } = await open()
    // Index 2 is the category with id 9, because "全部" takes index 0; tab 1 is the commission
    // ranking.
    click('.goods-recommend__cate', 2)
    click('.zq-tabs__item', 1)
    await settle()
    // Ticking waits for the reload, whose answer replaces the rows with unticked ones. Rows 0 and
    // 3 hold ids 1 and 4.
    tick(0)
    tick(3)
    await flushPromises()
    expect(batchText()).toBe('一键上架（2个商品）')
    click('.goods-rec__batch')
    await settle()
    expect(bodiesOf(http, PATHS.pick)).toEqual([{ type: 1, ids: [{ poolGoodsId: 1 }, { poolGoodsId: 4 }] }])
    expect(fake.toast.texts).toEqual(['添加成功~'])
    expect(rankBodies().at(-1)).toEqual({ rankType: 'commission', zyCateId: 9, pageSize: 10, pageIndex: 1 })
    expect(root().querySelector('.goods-recommend__badge')?.textContent).toBe('7')
    expect(batchText()).toBe('一键上架')
  })

  it('should keep rankType and zyCateId when a condition record arrives', async () => {
    const { click } = await open()
    click('.goods-recommend__cate', 1)
    await settle()
    click('.condition-blk__item', 3)
    await settle()
    expect(rankBodies().at(-1)).toMatchObject({ rankType: 'sales', zyCateId: 7, sortField: 'couponAmount', sortRule: 'DESC', pageIndex: 1 })
  })

  it('should leave the list as it was and show nothing when a page is refused, and ask that page again', async () => {
    // Page 1 is full, so a second page may follow, and that one is refused.
    http.on(PATHS.rank, (req) => ((req.data as { pageIndex: number }).pageIndex === 1 ? envelope({ records: goodsPage(10) }) : refusal('排行榜维护中')))
    const { runtime, rows } = await open()
    const page = runtime.getCurrentPages().at(-1)!
    page.emit('reachBottom')
    await settle()
    expect(rows()).toHaveLength(10)
    expect(fake.toast.texts).toEqual([])
    page.emit('reachBottom')
    await settle()
    // The refusal puts pageIndex back from 2 to 1, so the next bottom reach asks for page 2 again
    // instead of skipping to 3.
    expect(rankBodies().map((b) => b.pageIndex)).toEqual([1, 2, 2])
  })

  it('should drop a goods picked in the product detail on coming back and recount 200 ms later', async () => {
    const { runtime, rowIds, tick, batchText } = await open()
    tick(1)
    await flushPromises()
    runtime.navigateTo('/pages/b/b')
    // The previous flag 0 means goods 2 went onto the shelf, which is how a goods leaves this
    // list, so it becomes the marked one.
    $emit(EVENT_CHANGE_SELECTION, 2, 0)
    // Fake timers must be in place before navigating back, because coming to the front starts the
    // recount timer.
    vi.useFakeTimers()
    runtime.navigateBack()
    await flushPromises()
    expect(rowIds()).toEqual(['g1', 'g3', 'g4'])
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(batchText()).toBe('一键上架')
  })

  it('should keep a goods that left the shelf elsewhere', async () => {
    const { runtime, rowIds } = await open()
    runtime.navigateTo('/pages/b/b')
    // Flag 1 reports a goods that left the shelf; here that clears the mark instead of setting it,
    // so no row is dropped.
    $emit(EVENT_CHANGE_SELECTION, 2, 1)
    runtime.navigateBack()
    await settle()
    expect(rowIds()).toEqual(['g1', 'g2', 'g3', 'g4'])
  })

  it.each([
    { target: '.goods-recommend__search', route: 'pages/search/index' },
    { target: '.goods-recommend__cart', route: 'pages/selection/selectionAll/selectionAll' },
  ])('should open $route from $target', async ({ target, route }) => {
    const { click, routes } = await open()
    click(target)
    await settle()
    // Routes are reported without the leading slash that navigateTo takes.
    expect(routes().at(-1)).toBe(route)
  })
})
