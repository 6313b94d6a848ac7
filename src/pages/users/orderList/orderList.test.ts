/*
 * Tests the order list screen as a whole: the route's filter, the dropdown, paging and the figures
 * above the list. `serve` queues one answering function that looks at the request's path, so the
 * tests do not depend on the order in which the screen sends its different requests. Assertions
 * then read the recorded requests and the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findByText, freshDevices, ok, openScreen, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import type { RecordedHttpRequest } from '@/platform/http'
import { settle, unmountAll } from '@/runtime/testHelpers'
import { emptyOrderFilterSet, encodeDefaultParams } from '@/types/order'
import OrderList from './orderList.vue'

const ORDER_LIST = 'pages/users/orderList/orderList'
const ORDER = { orderNbr: '1', orderPayDatetime: '2024-06-11 10:00:00', goodsPictUrl: '/g/1.svg', goodsTitle: '小米充电宝', platformLogoUrl: '/fileserver/platform/jd.png', platformType: 'jd', status: 2, profit: 1.1, payAmount: 0.3, moneySaved: 2 }

/** Answers by path: categories, figures and pages in the order asked. */
function serve(fake: FakePlatform, pages: unknown[]) {
  const answer = (request: RecordedHttpRequest) => {
    if (request.url.endsWith('getFirstGradeCate')) return ok([{ id: 11, cateName: '美食' }])
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the screen has to round it to show
    // 0.30.
    if (request.url.endsWith('getValidOrderAndProfit')) return ok({ validOrderNumber: 7, profit: 0.1 + 0.2 })
    // Only order list requests take a page from the queue. Once it is used up, they get an empty
    // page.
    return ok(pages.shift() ?? { records: [] })
  }
  // One queued answer serves one request, so the same function is queued often enough for the
  // longest test.
  for (let i = 0; i < 12; i++) fake.http.answerNext(answer)
}

/**
 * Picks the list requests out of the mixed record, so that the first and last of them can be
 * checked.
 */
const listCalls = (fake: FakePlatform) => fake.http.requests.filter((r) => r.url.endsWith('getOrderList'))
const figureCalls = (fake: FakePlatform) => fake.http.requests.filter((r) => r.url.endsWith('getValidOrderAndProfit'))

describe('order details screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  it('should open filtered by defaultParams, mark the header, and show the figures in cents', async () => {
    serve(fake, [{ records: [ORDER] }])
    const set = { ...emptyOrderFilterSet(3), orderAmountList: ['3'], orderStatus: 2 as const }
    const { page } = await openScreen(fake, ORDER_LIST, OrderList, { query: '?defaultParams=' + encodeDefaultParams(set) })
    // The filter must already be in the first list request; a filter applied after opening would
    // show up only in a later one.
    expect(listCalls(fake)[0]!.data).toMatchObject({ dateType: 3, orderAmountList: ['3'], orderStatus: 2, pageIndex: 1, pageSize: 20 })
    expect(page().querySelector('[data-test="filter-3"]')!.textContent).toContain('50.01-100.00')
    expect(page().querySelector('[data-test="profit"]')!.textContent).toBe('0.30')
    expect(page().querySelector('[data-test="order-entry"]')!.textContent).toContain('到手价:¥0.30')
    // Period 3 from the route also has to select the matching tab, not just go into the request.
    expect(page().querySelector('[role="tab"][aria-selected="true"]')!.textContent!.trim()).toBe('本月')
  })

  it('should apply a dropdown choice on "完成", clear on "重置", and leave the figures alone', async () => {
    serve(fake, [])
    const { page } = await openScreen(fake, ORDER_LIST, OrderList)
    await tap(page().querySelector('[data-test="filter-1"]'))
    expect(page().querySelector('[data-test="filter-layer"]')).not.toBeNull()
    // The served answer has one category, so this button comes from the option the app adds, whose
    // value is 999.
    await tap(findByText(page(), 'button', '本地生活'))
    await tap(findByText(page(), 'button', '完成'))
    expect(listCalls(fake).at(-1)!.data).toMatchObject({ categoryIdList: [999], pageIndex: 1 })
    expect(page().querySelector('[data-test="filter-dropdown"]')).toBeNull()

    await tap(page().querySelector('[data-test="filter-1"]'))
    await tap(findByText(page(), 'button', '重置'))
    expect(listCalls(fake).at(-1)!.data).toMatchObject({ categoryIdList: [] })
    // The figures were asked for once on opening; applying and clearing a dropdown filter both
    // request the list again, but not the figures.
    expect(figureCalls(fake)).toHaveLength(1)
    expect(page().querySelector('[data-test="filter-1"]')!.textContent).toContain('按品类')
  })

  it('should show "已经到底了" for a later page without records and append a page that has them', async () => {
    // Page 1 is full with 20 orders. The two later pages bring none, one as an empty list and the
    // other without a `records` field.
    serve(fake, [{ records: Array.from({ length: 20 }, (_, i) => ({ ...ORDER, orderNbr: String(i) })) }, { records: [] }, {}])
    const { page, runtime } = await openScreen(fake, ORDER_LIST, OrderList)
    const current = runtime.getCurrentPages().at(-1)!
    // The page's own event takes the place of scrolling to the bottom.
    current.emit('reachBottom')
    await settle()
    expect(listCalls(fake).at(-1)!.data).toMatchObject({ pageIndex: 2 })
    current.emit('reachBottom')
    await settle()
    // The page number moves on even though page 2 brought no records.
    expect(listCalls(fake).at(-1)!.data).toMatchObject({ pageIndex: 3 })
    // Exactly one toast appears over the two pages without records, and the 20 rows already shown
    // stay.
    expect(fake.toast.texts).toEqual(['已经到底了'])
    expect(page().querySelectorAll('[data-test="order-entry"]')).toHaveLength(20)
  })

  it('should show the unfiltered list for a malformed defaultParams', async () => {
    serve(fake, [])
    // `%7B` decodes to an opening brace, so the text looks like a record but is not JSON. Parsing
    // gives null, and the first request carries period 1 and no filters.
    const { page } = await openScreen(fake, ORDER_LIST, OrderList, { query: '?defaultParams=%7Bnot-json' })
    expect(listCalls(fake)[0]!.data).toMatchObject({ dateType: 1, orderStatus: '', platformTypeList: [] })
    expect(page().textContent).toContain('暂无数据')
  })
})
