/*
 * Runs the selection overview screen on a fake platform and follows its paged list through
 * loading, refreshing, batch take-down and removal marks. Each test routes the list answer before
 * opening the screen, as the first page is requested on load. Page events are emitted on the
 * topmost page, and the recorded request bodies show which pages were asked for and with which
 * conditions. Tests of the delayed recount switch to fake timers only after the screen is open.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, EVENT_CHANGE_SELECTION } from '@/runtime'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { deferred, envelope, refusal, type RoutedHttp } from '@/components/goods-list/testing'
import type { FakePlatform } from '@/platform'
import { PATHS, bodiesOf, createWorld, goodsPage, openScreen, type ScreenWorld } from './screenTesting'

const ROUTE = 'pages/selection/selectionAll/selectionAll'
let world: ScreenWorld
let http: RoutedHttp
let fake: FakePlatform

const open = () => openScreen(ROUTE, '.selection-all')
/**
 * Repeated requests stay in this list, so it reveals both a reload of page 1 and an unwanted
 * duplicate.
 */
const pagesAsked = () => bodiesOf(http, PATHS.myGoods).map((b) => b.pageIndex)

beforeEach(() => {
  world = createWorld()
  ;({ http, fake } = world)
})
afterEach(() => {
  // Real timers come back before unmounting, so a test that installed fake ones does not affect
  // the next.
  vi.useRealTimers()
  unmountAll()
  world.restoreLayout()
})

describe('selection overview paging', () => {
  it('should show the empty state and no footer for a shop with nothing on the shelf', async () => {
    // A single record without fields is read as an empty last page, not as one goods.
    http.on(PATHS.myGoods, () => envelope({ records: [{}] }))
    const { root, rows } = await open()
    expect(rows()).toHaveLength(0)
    expect(root().textContent).toContain('还没有商品哦～')
    expect(root().querySelector('.goods-rec__footer')).toBeNull()
    // Until a condition record is applied, the query carries nothing but its paging.
    expect(bodiesOf(http, PATHS.myGoods)).toEqual([{ pageSize: 10, pageIndex: 1 }])
  })

  it('should keep the loading line after a full page and end it with the empty page that follows', async () => {
    http.on(PATHS.myGoods, (req) => envelope({ records: (req.data as { pageIndex: number }).pageIndex === 1 ? goodsPage(10) : [{}] }))
    const { root, rows, runtime } = await open()
    expect(rows()).toHaveLength(10)
    expect(root().textContent).toContain('加载中...')
    runtime.getCurrentPages().at(-1)!.emit('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    // The second page adds no rows and sets hasNext to false; ten rows exceed the limit of three,
    // so the end line replaces the loading line.
    expect(rows()).toHaveLength(10)
    expect(root().textContent).not.toContain('加载中...')
    expect(root().textContent).toContain('没有更多了')
    // With hasNext false, a further bottom reach returns before touching pageIndex, so the pages
    // asked stay 1 and 2.
    runtime.getCurrentPages().at(-1)!.emit('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('should reload page 1, clear the ticks and stop the spinner on pull-down', async () => {
    // Ids start at pageIndex times 10, giving 10 to 19 and then 20 to 29, so the two pages share
    // no goods.
    http.on(PATHS.myGoods, (req) => envelope({ records: goodsPage(10, (req.data as { pageIndex: number }).pageIndex * 10) }))
    const { runtime, tick, batchText, rows } = await open()
    const page = runtime.getCurrentPages().at(-1)!
    page.emit('reachBottom')
    await settle()
    expect(rows()).toHaveLength(20)
    tick(0)
    await flushPromises()
    // The spinner is switched on by hand, as the emitted event alone stands for the gesture; the
    // load turns it off when it finishes.
    page.view.refreshing = true
    page.emit('pullDownRefresh')
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(rows()).toHaveLength(10)
    expect(batchText()).toBe('一键下架')
    expect(page.view.refreshing).toBe(false)
  })

  it('should not ask for a further page while one is on its way', async () => {
    // Page 2 stays pending across both bottom reaches. The first one raises inFlight to 1
    // synchronously, so the second returns without a request.
    const second = deferred<ReturnType<typeof envelope>>()
    http.on(PATHS.myGoods, (req) => ((req.data as { pageIndex: number }).pageIndex === 1 ? envelope({ records: goodsPage(10) }) : second.promise))
    const { runtime } = await open()
    runtime.getCurrentPages().at(-1)!.emit('reachBottom')
    runtime.getCurrentPages().at(-1)!.emit('reachBottom')
    second.resolve(envelope({ records: goodsPage(10, 11) }))
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('should show a refused page as a toast and end the list', async () => {
    http.on(PATHS.myGoods, () => refusal('服务繁忙'))
    const { root } = await open()
    // This screen shows the refusal's message and sets hasNext to false, which leaves an empty
    // list in its empty state instead of a lasting loading line.
    expect(fake.toast.texts).toEqual(['服务繁忙'])
    expect(root().textContent).not.toContain('加载中...')
    expect(root().textContent).toContain('还没有商品哦～')
  })

  it('should query the condition record from page 1 and clear the ticks', async () => {
    http.on(PATHS.myGoods, () => envelope({ records: goodsPage(4) }))
    const { root, tick, batchText } = await open()
    tick(0)
    await flushPromises()
    expect(batchText()).toBe('一键下架（1个商品）')
    ;(root().querySelector('.condition-blk__item') as HTMLElement).click()
    await settle()
    // The whole record is sent, blanks included, so that conditions from an earlier record cannot
    // linger in the query.
    expect(bodiesOf(http, PATHS.myGoods).at(-1)).toEqual({
      platformType: '',
      priceMin: '',
      priceMax: '',
      commissionMin: '',
      commissionMax: '',
      couponMin: '',
      couponMax: '',
      volumeMin: '',
      sortField: 'volume',
      sortRule: 'DESC',
      pageSize: 10,
      pageIndex: 1,
    })
    expect(batchText()).toBe('一键下架')
  })
})

describe('selection overview batch take-down', () => {
  it('should take the ticked goods off the shelf in one call and reload page 1 with the condition kept', async () => {
    // The take-down handler replaces this list and the list handler reads it at each request, so
    // the reload sees the goods gone.
    let shelf = goodsPage(5)
    http.on(PATHS.myGoods, () => envelope({ records: shelf }))
    http.on(PATHS.unpick, (req) => {
      const gone = (req.data as { ids: { poolGoodsId: number }[] }).ids.map((i) => i.poolGoodsId)
      shelf = shelf.filter((g) => !gone.includes(g.id as number))
      return envelope(null)
    })
    const { root, tick, batchText, rowIds } = await open()
    ;(root().querySelectorAll('.condition-blk__item')[2] as HTMLElement).click()
    await settle()
    // Rows 3 and 1 hold ids 4 and 2. They are ticked in reverse to show that the batch sends ids
    // in list order, 2 before 4.
    tick(3)
    tick(1)
    await flushPromises()
    expect(batchText()).toBe('一键下架（2个商品）')
    ;(root().querySelector('.goods-rec__batch') as HTMLElement).click()
    await settle()
    expect(bodiesOf(http, PATHS.unpick)).toEqual([{ ids: [{ poolGoodsId: 2 }, { poolGoodsId: 4 }] }])
    expect(fake.toast.texts).toEqual(['下架成功~'])
    // The reload after a batch changes only pageIndex, so the sort chosen before the take-down is
    // sent again.
    expect(bodiesOf(http, PATHS.myGoods).at(-1)).toMatchObject({ sortField: 'finalPrice', sortRule: 'DESC', pageIndex: 1 })
    expect(rowIds()).toEqual(['g1', 'g3', 'g5'])
    expect(batchText()).toBe('一键下架')
  })

  it('should send nothing and ask for a choice when nothing is ticked', async () => {
    http.on(PATHS.myGoods, () => envelope({ records: goodsPage(3) }))
    const { root } = await open()
    ;(root().querySelector('.goods-rec__batch') as HTMLElement).click()
    await settle()
    expect(fake.toast.texts).toEqual(['请选择商品'])
    // The toast alone would not prove the call was held back, so the recorded bodies are checked
    // too.
    expect(bodiesOf(http, PATHS.unpick)).toEqual([])
  })
})

describe('selection overview removal marks', () => {
  it('should drop a goods unpicked elsewhere on coming back and recount the ticks 200 ms later', async () => {
    http.on(PATHS.myGoods, () => envelope({ records: goodsPage(4) }))
    const { runtime, tick, batchText, rowIds } = await open()
    tick(0)
    tick(2)
    await flushPromises()
    runtime.navigateTo('/pages/b/b')
    await settle()
    // The id is sent as text while the rows hold numbers, and it must still match. Flag 1 says the
    // goods left the shelf, which marks it for removal from this list.
    $emit(EVENT_CHANGE_SELECTION, '3', 1)
    // Coming back starts the recount timer, so the clock has to be faked before that step.
    vi.useFakeTimers()
    runtime.navigateBack()
    await flushPromises()
    expect(rowIds()).toEqual(['g1', 'g2', 'g4'])
    // The row is already gone, but the button still counts two ticks until the recount runs.
    expect(batchText()).toBe('一键下架（2个商品）')
    // At 199 ms the recount is one millisecond away; the next step completes the 200 ms, and only
    // the tick on g1 is left.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(batchText()).toBe('一键下架（2个商品）')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(batchText()).toBe('一键下架（1个商品）')
    // Dropping the row is done locally, without asking for the list again.
    expect(bodiesOf(http, PATHS.myGoods)).toHaveLength(1)
  })

  it('should keep a goods that went onto the shelf and one that is not listed', async () => {
    http.on(PATHS.myGoods, () => envelope({ records: goodsPage(3) }))
    const { runtime, rowIds } = await open()
    runtime.navigateTo('/pages/b/b')
    // Flag 0 on a listed goods clears the mark, and the event for 99 concerns neither a row nor
    // the mark, so nothing is marked on return.
    $emit(EVENT_CHANGE_SELECTION, 2, 0)
    $emit(EVENT_CHANGE_SELECTION, 99, 1)
    runtime.navigateBack()
    await settle()
    expect(rowIds()).toEqual(['g1', 'g2', 'g3'])
  })
})
