/*
 * Mounts the gift goods list on a fake platform and judges it by its rendered text, its row count
 * and the requests the fake records. Each test hands its answers to `openList`, which queues them
 * before mounting because the screen loads as soon as it opens. The fake is replaced before each
 * test, so request counts start from zero, and mounted screens are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { usePlatform } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import { fixtureScreens, mountRuntime, screenOf, settle, unmountAll, type Mounted } from '@/runtime/testHelpers'
import type { Goods } from '@/types/goods'
import GoodsListTLJ from './goodsListTLJ.vue'

const LIST = 'pages/users/goodsListTLJ/goodsListTLJ'
const goods = (n: number): Goods => ({ id: n, goodsId: `g${n}`, goodsTitle: `商品${n}`, shopType: 'tb', choiceInfo: { couponAmount: n } })
/**
 * Ids run on from `from`, so `page(1, 20)` followed by `page(21, 3)` gives goods 1 to 23 without a
 * repeat.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => goods(from + i))
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 'B0000', data }, header: {} })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
})
afterEach(() => unmountAll())

async function openList(...answers: HttpResponse[]): Promise<{ m: Mounted; el: () => HTMLElement }> {
  for (const answer of answers) fake.http.answerNext(answer)
  const m = await mountRuntime(fixtureScreens([], [screenOf(LIST, GoodsListTLJ)]), `#/${LIST}`)
  await settle()
  // Looked up again on each call and tied to the route, so it finds this page and not another one
  // on the stack.
  const el = () => m.wrapper.find<HTMLElement>(`.rt-page[data-route="${LIST}"]`).element
  return { m, el }
}

describe('the gift-money list', () => {
  it.each([
    { name: 'a list', data: { records: [] } },
    { name: 'one record without fields', data: { records: [{}] } },
    { name: 'no list at all', data: { records: 'none' } },
  ])('shows the empty text for $name', async ({ data }) => {
    const { el } = await openList(ok(data))
    expect(fake.http.requests[0]!.data).toEqual({ pageIndex: 1, pageSize: 20 })
    expect(el().textContent).toContain('没有搜索到商品')
    expect(el().querySelectorAll('.goods-list-tlj__row')).toHaveLength(0)
  })

  it('shows the end text only under a list of at least 4 goods', async () => {
    const three = await openList(ok({ records: page(1, 3) }))
    expect(three.el().textContent).not.toContain('没有更多数据了')
    // The first screen must go before the second mounts, since both tests of the limit, 3 goods
    // and 4 goods, share one fake.
    unmountAll()
    const four = await openList(ok({ records: page(1, 4) }))
    expect(four.el().querySelectorAll('.goods-list-tlj__row')).toHaveLength(4)
    expect(four.el().textContent).toContain('-- 没有更多数据了 --')
  })

  it('asks for the next page after a full page and appends it', async () => {
    // Twenty records fill a page, so the list is not ended and page 2 is requested without any
    // scrolling by the test. Its 3 records are fewer than 20, which ends the list at 23 rows.
    const { el } = await openList(ok({ records: page(1, 20) }), ok({ records: page(21, 3) }))
    await settle()
    expect(fake.http.requests.map((r) => r.data)).toEqual([{ pageIndex: 1, pageSize: 20 }, { pageIndex: 2, pageSize: 20 }])
    expect(el().querySelectorAll('.goods-list-tlj__row')).toHaveLength(23)
    expect(el().textContent).toContain('-- 没有更多数据了 --')
  })

  it('shows the empty text after a refused load', async () => {
    const { el } = await openList({ statusCode: 200, data: { code: 'A0001', msg: '失败' }, header: {} })
    expect(el().textContent).toContain('没有搜索到商品')
  })

  it('reloads page 1 each time it comes to the front again, not the first time', async () => {
    const { m, el } = await openList(ok({ records: page(1, 2) }))
    expect(fake.http.requests).toHaveLength(1)
    // The reload answers with one good whose amount is 9. Ending with one row instead of three
    // proves that page 1 replaces the old list rather than being appended to it.
    fake.http.answerNext(ok({ records: [{ ...goods(1), choiceInfo: { couponAmount: 9 } }] }))
    m.runtime.navigateTo('/pages/a/a')
    await settle()
    m.runtime.navigateBack()
    await settle()
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.http.requests[1]!.data).toEqual({ pageIndex: 1, pageSize: 20 })
    expect(el().querySelectorAll('.goods-list-tlj__row')).toHaveLength(1)
    expect(el().textContent).toContain('礼金金额：9')
  })
})
