import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/runtime'
import GoodsItem from './goods-item.vue'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo: vi.fn() }))

beforeEach(() => vi.mocked(navigateTo).mockClear())

const snake = {
  goodsId: 'g9',
  item_id: 'i77',
  platformType: 'tb',
  title: '长标题',
  shop_title: '小店',
  coupon_amount: 5,
  activityAmount: 1.5,
  activityAmountToShare: 2.5,
  obtainablePrice: 10,
  volume: 9999,
}

describe('goodsItem', () => {
  it('should read the chat screen fields: activityAmount and obtainablePrice', () => {
    const w = mount(GoodsItem, { props: { detail: { ...snake, goodsTitle: '标题', finalPrice: 20 } } })
    expect(w.find('.goods-card__title').text()).toBe('标题')
    expect(w.find('.goods-card__earn').text()).toBe('赚¥1.5')
    expect(w.find('.goods-card__price').text()).toBe('¥10')
    expect(w.find('.goods-card__sales').text()).toBe('销量9999')
  })

  it('should accept the other spellings in the second chat screen variant', () => {
    const w = mount(GoodsItem, { props: { detail: snake, variant: 'socket-copy' } })
    expect(w.find('.goods-card__title').text()).toBe('长标题')
    expect(w.find('.goods-card__shop').text()).toBe('小店')
    expect(w.find('.goods-card__coupon').text()).toContain('¥5')
    expect(w.find('.goods-card__earn').text()).toBe('赚¥2.5')
    expect(w.find('.goods-card__price').text()).toBe('¥10')
  })

  it.each([
    { detail: snake, expected: '/pages/product/product?type=tb&id=i77' },
    { detail: { ...snake, item_id: null }, expected: '/pages/product/product?type=tb&id=g9' },
  ])('should open the product detail at $expected without a login test', async ({ detail, expected }) => {
    await mount(GoodsItem, { props: { detail } }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(expected)
  })
})
