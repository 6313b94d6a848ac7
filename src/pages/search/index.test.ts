/*
 * Mounts the search screen in the app runtime on a fake platform, drives it through DOM events and
 * checks the recorded request bodies, the rendered rows and the toasts. Each test starts from a
 * fresh `fake`, `http` and `choiceCount`; routes a test registers later take the place of those
 * set in `beforeEach`. `openSearch` mounts and waits for the first load, so the expectations after
 * it often skip the first search. Every action is followed by `settle`, because requests and
 * rendering finish asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform, type FakePlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { $emit, EVENT_CHANGE_SELECTION } from '@/runtime'
import { SCREENS } from '@/pages/screens'
import { fixtureScreens, loggingScreen, mountRuntime, screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import { createRoutedHttp, deferred, envelope, refusal, type RoutedHttp } from '@/components/goods-list/testing'
import type { Goods } from '@/types/goods'

const ROUTE = 'pages/search/index'
const PRODUCT = 'pages/product/product'
const SEARCH = 'kolvi-goods/goods/merchantQuery'
const STAT = 'kolvi-stat/merchant/goods/stat'
const PICK = 'kolvi-goods/goodsPick/chooseGoods'
const UNPICK = 'kolvi-goods/goodsPick/unChooseGoods'

let fake: FakePlatform
let http: RoutedHttp
/**
 * The number the statistics route answers with; a test changes it to imitate the server's count
 * moving.
 */
let choiceCount: number

const row = (id: number, extra: Partial<Goods> = {}): Goods => ({
  id,
  goodsId: `g${id}`,
  platformType: 'tb',
  goodsTitle: `商品${id}`,
  shopTitle: '店铺',
  finalPrice: 19.9,
  couponAmount: 5,
  activityAmount: 1.2,
  volume: 15000,
  picked: false,
  ...extra,
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const pageIndexOf = (o: HttpRequestOptions) => (o.data as { pageIndex: number }).pageIndex
/** Answers pages of `sizes` in turn by the page asked for: 10 records, then 10, then none. */
function pages(...sizes: number[]) {
  // Ids run on across pages, ten to a page: with `pages(10, 3)`, page 2 starts at (2 - 1) * 10 + 1
  // = 11 and holds ids 11 to 13. A page beyond the sizes given answers with no records.
  http.on(SEARCH, (o) => envelope({ records: page((pageIndexOf(o) - 1) * 10 + 1, sizes[pageIndexOf(o) - 1] ?? 0) }))
}
/**
 * Search bodies in the order they were sent, so a test can check both how many loads ran and what
 * each asked for.
 */
const searches = () => http.bodies.filter((b) => b.path === SEARCH).map((b) => b.data as Record<string, unknown>)

async function openSearch(query = '') {
  const product = screenOf(PRODUCT, loggingScreen('product', []))
  const mounted = await mountRuntime(fixtureScreens([], [SCREENS.find((s) => s.path === ROUTE)!, product]))
  mounted.runtime.navigateTo(`/${ROUTE}${query}`)
  await vi.waitFor(() => expect(document.querySelector('.search')).not.toBeNull(), { timeout: 5000 })
  await settle()
  // Scoped to the search route's own page element, so another page on the stack cannot supply
  // matches.
  const root = () => mounted.wrapper.find<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`).element
  const rows = () => [...root().querySelectorAll<HTMLElement>('.goods-row')]
  return { ...mounted, root, rows }
}
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''

beforeEach(() => {
  fake = createFakePlatform()
  http = createRoutedHttp()
  usePlatform({ ...fake, http })
  fake.storage.set('token', 't')
  choiceCount = 7
  // The body is built when a request arrives, so a later change of `choiceCount` shows in the next
  // answer.
  http.on(STAT, () => envelope({ choiceCount }))
  pages(10, 3)
})
afterEach(() => unmountAll())

describe('search screen', () => {
  it('should search Taobao for a keyword given alone, on "综合", with the bar left empty', async () => {
    const { root } = await openSearch('?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99')
    // Comparing the whole array also proves that opening sends a single search. The blank after
    // "DESC" belongs to the initial rule and goes away with the first tap that loads.
    expect(searches()).toEqual([{ isPicked: '', platformType: 'tb', sortField: '', sortRule: 'DESC ', goodsTitle: '连衣裙', pageSize: 10, pageIndex: 1 }])
    expect(text(root().querySelector('.platform-tabs [aria-selected="true"]'))).toBe('淘宝')
    expect(text(root().querySelector('.sort-strip .strip__item--active'))).toBe('综合')
    // The keyword from the route goes into the query only; the input does not display it.
    expect(root().querySelector<HTMLInputElement>('.van-search input')!.value).toBe('')
    expect(fake.loading.titles).toEqual(['加载中'])
    expect(fake.loading.current).toBeUndefined()
  })

  it('should open on the marketplace given', async () => {
    const { root } = await openSearch('?platformType=jd')
    expect(searches()[0]).toMatchObject({ platformType: 'jd', goodsTitle: '' })
    expect(text(root().querySelector('.platform-tabs [aria-selected="true"]'))).toBe('京东')
  })

  it('should show a row with its price after the coupon, sales in 万 and the reward', async () => {
    const { rows } = await openSearch()
    const first = rows()[0]!
    // The fixture's final price less its coupon: 19.9 - 5 = 14.90. Sales of 15000 are shown in
    // units of ten thousand, hence 1.50万.
    expect(text(first.querySelector('.goods-card__price'))).toBe('￥14.90')
    expect(text(first.querySelector('.goods-card__sales'))).toBe('销量:1.50万+')
    expect(text(first.querySelector('.goods-row__earn'))).toBe('赚1.2元')
    expect(first.querySelector('.goods-card__logo')).not.toBeNull()
    expect(text(first.querySelector('.goods-row__button'))).toBe('添加选品库')
  })

  it('should send the sort taps as the strip gives them, loading page 1 each time', async () => {
    const { root } = await openSearch()
    const items = root().querySelectorAll<HTMLElement>('.sort-strip__item')
    // Four taps give three loads. The second tap on 1 turns volume ascending; the second tap on 3
    // only sets a flag, since that item has no arrow and sorts descending only.
    for (const i of [1, 1, 3, 3]) {
      items[i]!.click()
      await settle()
    }
    expect(searches().slice(1).map((f) => [f.sortField, f.sortRule, f.pageIndex])).toEqual([
      ['volume', 'DESC', 1],
      ['volume', 'asc', 1],
      ['commissionTotal', 'DESC', 1],
    ])
  })

  it('should search the typed text from page 1 and switch marketplaces from page 1', async () => {
    const { root, rows } = await openSearch()
    const input = root().querySelector<HTMLInputElement>('.van-search input')!
    input.value = '扫地机'
    input.dispatchEvent(new Event('input'))
    await settle()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    root().querySelector<HTMLElement>('[data-platform="pdd"]')!.click()
    await settle()
    // Switching the marketplace keeps the typed title, and both actions go back to page 1 through
    // `restart`.
    expect(searches().slice(1).map((f) => [f.goodsTitle, f.platformType, f.pageIndex])).toEqual([
      ['扫地机', 'tb', 1],
      ['扫地机', 'pdd', 1],
    ])
    expect(rows()).toHaveLength(10)
  })

  it('should append the next page on return from the product detail, and say when none is left', async () => {
    const { rows, runtime } = await openSearch()
    rows()[0]!.click()
    await settle()
    expect(runtime.getCurrentPages().at(-1)?.fullPath).toBe(`${PRODUCT}?type=tb&id=g1`)
    runtime.navigateBack()
    await settle()
    // Showing the screen again loads page 2, whose 3 records are appended to the first 10. Fewer
    // than 10 records also clears `hasNext`.
    expect(rows()).toHaveLength(13)
    // Three records ended the list: the next showing asks for nothing.
    runtime.navigateTo(`/${PRODUCT}?type=tb&id=g1`)
    await settle()
    runtime.navigateBack()
    await settle()
    // The second return finds `pageIndex` 3 with `hasNext` false, so `load` shows the toast and
    // stops before sending anything.
    expect(searches().map((f) => f.pageIndex)).toEqual([1, 2])
    expect(fake.toast.texts).toEqual(['没有更多了'])
    expect(rows()).toHaveLength(13)
  })

  it('should keep page 1 and show "没有更多了" for 2 s when page 2 is empty', async () => {
    // A full first page leaves `hasNext` true, so page 2 has to be requested before the end is
    // known.
    pages(10)
    const toast = vi.spyOn(fake.toast, 'showToast')
    const { rows, root } = await openSearch()
    const list = root().querySelector<HTMLElement>('.search__list')!
    // The sizes are set by hand to place the list near its end: 1000 - 385 - 600 leaves 15 px,
    // inside the 20 px at which the next page is asked for.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    list.scrollTop = 385
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(searches().map((f) => f.pageIndex)).toEqual([1, 2])
    expect(toast).toHaveBeenCalledWith('没有更多了', { duration: 2000 })
    expect(rows()).toHaveLength(10)
    expect(fake.loading.current).toBeUndefined()
  })

  it('should show the no-data block when page 1 is empty', async () => {
    // An empty page 1 ends as `emptied`, which raises no toast; the block in the list tells the
    // user instead.
    pages(0)
    const { root, rows } = await openSearch()
    expect(rows()).toHaveLength(0)
    expect(text(root().querySelector('.van-empty__description'))).toBe('暂无数据')
  })

  it('should keep the list when a search is refused, and hide the loading toast', async () => {
    const { root, rows } = await openSearch()
    // Registered after opening, so only the load started by the sort tap is refused. `restart`
    // resets the page counter but leaves the rows alone, and a failed load is merely logged, so
    // the ten rows stay.
    http.on(SEARCH, () => refusal('系统繁忙'))
    root().querySelectorAll<HTMLElement>('.sort-strip__item')[2]!.click()
    await settle()
    expect(rows()).toHaveLength(10)
    expect(fake.loading.current).toBeUndefined()
    expect(fake.toast.texts).toEqual([])
  })

  it('should let only the latest query fill the list', async () => {
    const { root, rows } = await openSearch()
    const slow = deferred<ReturnType<typeof envelope>>()
    // The "jd" answer is held back while any other marketplace is answered at once, which makes
    // the older request finish last.
    http.on(SEARCH, (o) => ((o.data as { platformType: string }).platformType === 'jd' ? slow.promise : envelope({ records: [row(77)] })))
    root().querySelector<HTMLElement>('[data-platform="jd"]')!.click()
    await settle()
    root().querySelector<HTMLElement>('[data-platform="wph"]')!.click()
    await settle()
    // By now the "wph" load has raised `seq`, so the late ten records no longer match it and are
    // dropped, leaving the single row 77.
    slow.resolve(envelope({ records: page(40, 10) }))
    await settle()
    expect(rows().map((r) => r.dataset.goodsId)).toEqual(['77'])
  })

  it('should pick and unpick a row quietly and raise the badge from the statistics', async () => {
    const { root, rows, routes } = await openSearch()
    expect(text(root().querySelector('.van-badge'))).toBe('7')
    // Accepting the pick raises the server's count, so a badge of 8 shows that the statistics were
    // read again after the pick.
    http.on(PICK, () => {
      choiceCount++
      return envelope(null)
    })
    rows()[1]!.querySelector<HTMLElement>('.goods-row__button')!.click()
    await settle()
    expect(http.bodies.find((b) => b.path === PICK)?.data).toEqual({ type: 1, ids: [{ poolGoodsId: 2 }] })
    expect(text(rows()[1]!.querySelector('.goods-row__button'))).toBe('删除选品库')
    expect(text(root().querySelector('.van-badge'))).toBe('8')
    // A refused unpick makes `toggleRowPick` return false before it touches the list, so the row
    // keeps its picked label. No toast appears because the call is made with `feedback: false`.
    http.on(UNPICK, () => refusal('下架失败'))
    rows()[1]!.querySelector<HTMLElement>('.goods-row__button')!.click()
    await settle()
    expect(text(rows()[1]!.querySelector('.goods-row__button'))).toBe('删除选品库')
    expect(fake.toast.texts).toEqual([])
    // The button is not the row: the product detail stays closed.
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('should flip the rows of a goods picked on another screen', async () => {
    const { rows } = await openSearch()
    // The id is sent as text while the row holds the number 3; `flipRows` still has to match them.
    $emit(EVENT_CHANGE_SELECTION, '3', 0)
    await settle()
    expect(text(rows()[2]!.querySelector('.goods-row__button'))).toBe('删除选品库')
  })

  it('should open the goods overview from the badge', async () => {
    const { root, runtime } = await openSearch()
    root().querySelector<HTMLElement>('.search-header__cart')!.click()
    await settle()
    expect(runtime.getCurrentPages().at(-1)?.route).toBe('pages/selection/goodsOverview/goodsOverview')
  })
})
