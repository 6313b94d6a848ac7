import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { navigateTo } from '@/runtime'
import type { Goods } from '@/types/goods'
import GoodsListRecommend from './goods-list-recommend.vue'
import { batchButtonText, recount } from './recommendSelection'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo: vi.fn() }))

let fake: FakePlatform
const ok = { statusCode: 200, data: { code: 'B0000', data: null }, header: {} }

function page(count: number, extra: (i: number) => Partial<Goods> = () => ({})): Goods[] {
  return reactive(
    Array.from({ length: count }, (_, i) => ({ id: 100 + i, goodsId: `g${i}`, goodsTitle: `商品${i}`, picked: false, goodView: 5, volume: 15000, ...extra(i) })),
  )
}

function mountRecommend(list: Goods[], props: { choosed?: boolean; path?: string } = {}) {
  return mount(GoodsListRecommend, { props: { list, path: '选品总览', ...props }, attachTo: document.body })
}
const checks = (w: ReturnType<typeof mountRecommend>) => w.findAll('.goods-rec__row .goods-card__check')
const button = (w: ReturnType<typeof mountRecommend>) => w.find('.goods-rec__batch')

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => document.body.replaceChildren())

describe('goodsListRecommend counting', () => {
  it.each([
    { choosed: false, len: '' as const, expected: '一键上架' },
    { choosed: true, len: '' as const, expected: '一键下架' },
    { choosed: false, len: 9, expected: '一键上架（9个商品）' },
    { choosed: true, len: 2, expected: '一键下架（2个商品）' },
  ])('should label the batch button $expected', ({ choosed, len, expected }) => {
    expect(batchButtonText(choosed, len)).toBe(expected)
  })

  it('should count none as empty and mark select-all only when every record is ticked', () => {
    expect(recount([{ picked: false }, { picked: false }])).toEqual({ selectLen: '', allSelect: false })
    expect(recount([{ picked: true }, { picked: false }])).toEqual({ selectLen: 1, allSelect: false })
    expect(recount([{ picked: true }, { picked: true }])).toEqual({ selectLen: 2, allSelect: true })
  })

  it('should show 9 after select-all on a page of 10 and unticking one, and clear select-all', async () => {
    const list = page(10)
    const w = mountRecommend(list)
    await w.find('.goods-rec__all').trigger('click')
    expect(button(w).text()).toBe('一键上架（10个商品）')
    expect(list.every((g) => g.picked)).toBe(true)
    await checks(w)[4]!.trigger('click')
    expect(button(w).text()).toBe('一键上架（9个商品）')
    expect(w.find('.goods-rec__all img').attributes('alt')).toBe('')
    expect((w.vm as unknown as { allSelect: boolean }).allSelect).toBe(false)
    await w.find('.goods-rec__all').trigger('click')
    await w.find('.goods-rec__all').trigger('click')
    expect(list.some((g) => g.picked)).toBe(false)
    expect(button(w).text()).toBe('一键上架')
  })

  it('should tick and untick records with the same goodsId together', async () => {
    const list = page(3, (i) => ({ goodsId: i === 2 ? 'g0' : `g${i}` }))
    const w = mountRecommend(list)
    await checks(w)[0]!.trigger('click')
    expect(list.map((g) => g.picked)).toEqual([true, false, true])
    expect(button(w).text()).toBe('一键上架（2个商品）')
    await checks(w)[2]!.trigger('click')
    expect(list.map((g) => g.picked)).toEqual([false, false, false])
  })

  it('should clear the count on handleReset and recount on checkSelectNum', async () => {
    const list = page(3)
    const w = mountRecommend(list)
    await checks(w)[0]!.trigger('click')
    const ops = w.vm as unknown as { handleReset(): void; checkSelectNum(): void }
    ops.handleReset()
    await w.vm.$nextTick()
    expect(button(w).text()).toBe('一键上架')
    ops.checkSelectNum()
    await w.vm.$nextTick()
    expect(button(w).text()).toBe('一键上架（1个商品）')
  })
})

describe('goodsListRecommend batch', () => {
  it('should send nothing and toast 请选择商品 with no goods ticked', async () => {
    const w = mountRecommend(page(3))
    await button(w).trigger('click')
    expect(fake.toast.texts).toEqual(['请选择商品'])
    expect(fake.http.requests).toEqual([])
  })

  it.each([
    { choosed: false, path: 'kolvi-goods/goodsPick/chooseGoods', extra: { type: 1 }, toast: '添加成功~' },
    { choosed: true, path: 'kolvi-goods/goodsPick/unChooseGoods', extra: {}, toast: '下架成功~' },
  ])('should send the ticked ids in list order in one call when choosed is $choosed', async ({ choosed, path, extra, toast }) => {
    const list = page(4)
    const w = mountRecommend(list, { choosed })
    await checks(w)[3]!.trigger('click')
    await checks(w)[1]!.trigger('click')
    fake.http.answerNext(ok)
    await button(w).trigger('click')
    await flushPromises()
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.requests[0]!.url.endsWith(path)).toBe(true)
    expect(fake.http.requests[0]!.data).toEqual({ ...extra, ids: [{ poolGoodsId: 101 }, { poolGoodsId: 103 }] })
    expect(fake.toast.texts).toEqual([toast])
    expect(w.emitted('change')).toEqual([[[{ poolGoodsId: 101 }, { poolGoodsId: 103 }]]])
    expect(button(w).text()).toBe(choosed ? '一键下架' : '一键上架')
    // The rows keep their ticks until the parent reloads.
    expect(list.map((g) => g.picked)).toEqual([false, true, false, true])
  })

  it('should keep the count and send no change when the service refuses', async () => {
    const w = mountRecommend(page(2))
    await checks(w)[0]!.trigger('click')
    fake.http.answerNext({ statusCode: 200, data: { code: 'B0001', msg: '超出上架数量', data: null }, header: {} })
    await button(w).trigger('click')
    await flushPromises()
    expect(fake.toast.texts).toEqual(['超出上架数量'])
    expect(w.emitted('change')).toBeUndefined()
    expect(button(w).text()).toBe('一键上架（1个商品）')
  })
})

describe('goodsListRecommend rows', () => {
  it('should show views, sales and the sold count in 选品总览 mode', () => {
    const w = mountRecommend(page(1, () => ({ zyVolume: 3, obtainablePrice: 19.9 })))
    expect(w.find('.goods-rec__prices').text()).toBe('浏览5销量2w+(已售3)')
    expect(w.find('.goods-rec__small-price').text()).toBe('￥19.9')
  })

  it('should show the price and 上过架 in 选品推荐 mode and open the detail without a login test', async () => {
    const w = mountRecommend(page(1, () => ({ everPicked: true, obtainablePrice: 8, platformType: 'jd' })), { path: '选品推荐' })
    expect(w.find('.goods-rec__price').text()).toBe('¥8')
    expect(w.find('.goods-rec__ever').exists()).toBe(true)
    await w.find('.goods-rec__content').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/product/product?type=jd&id=g0')
  })
})
