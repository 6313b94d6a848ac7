/*
 * Mounts every list, row and message that draws a goods card and holds them to one set of rules:
 * the right layout class, a picture and title carrying the goods title, and an exact list of
 * button names. One record feeds all the cases, so differences between them come from the
 * component, its mode or the `picked` mark.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import GoodsItem from '@/components/goods-item/goods-item.vue'
import GoodsCard from '@/components/goods-list/goods-card.vue'
import GoodsListRecommend from '@/components/goods-list-recommend/goods-list-recommend.vue'
import GoodsRow from '@/pages/search/components/goods-row.vue'
import type { Goods } from '@/types/goods'

/**
 * The coupon amount is above 0 on purpose: a card without a coupon label then shows a choice of
 * the layout, not a gap in the data.
 */
const record = (extra: Partial<Goods> = {}): Goods => ({
  id: 3,
  goodsId: 'g3',
  platformType: 'tb',
  shopType: 'tm',
  goodsTitle: '多功能扫地机器人',
  shopTitle: '家电旗舰店',
  pictUrl: '/static-res/goods/3/1.svg',
  finalPrice: 19.9,
  obtainablePrice: 14.9,
  couponAmount: 5,
  activityAmount: 1.2,
  volume: 15000,
  ...extra,
})

/**
 * An `aria-label` wins over the text, so a check box without text still reports a name; a button
 * with neither gives "".
 */
const name = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''

beforeEach(() => usePlatform(createFakePlatform()))

describe('the lists built on the card body', () => {
  it.each([
    { use: 'candidate card', layout: 'list', buttons: ['对比', '上架'], make: () => mount(GoodsCard, { props: { goods: record(), index: 2, mode: 'select' } }) },
    { use: 'picked candidate', layout: 'list', buttons: ['对比', '下架'], make: () => mount(GoodsCard, { props: { goods: record({ picked: true }), index: 0, mode: 'select' } }) },
    { use: 'chat picker card', layout: 'list', buttons: ['选择商品', '邀请下单'], make: () => mount(GoodsCard, { props: { goods: record(), index: 0, mode: 'recommend' } }) },
    { use: 'plain card', layout: 'list', buttons: [], make: () => mount(GoodsCard, { props: { goods: record(), index: 0, mode: 'plain' } }) },
    { use: 'search row', layout: 'row', buttons: ['添加选品库'], make: () => mount(GoodsRow, { props: { goods: record(), sales: '销量:1.50万+', earn: '赚1.2元' } }) },
    { use: 'overview row', layout: 'check', buttons: ['选择商品', '对比', '一键上架'], make: () => mount(GoodsListRecommend, { props: { list: [record()], path: '选品总览' } }) },
    { use: 'chat goods message', layout: 'message', buttons: [], make: () => mount(GoodsItem, { props: { detail: record() } }) },
  ] as { use: string; layout: string; buttons: string[]; make: () => VueWrapper }[])(
    'should draw the $use with the picture named by the title and named buttons only',
    ({ layout, buttons, make }) => {
      // Mounting waits until here because the table is built before `beforeEach` has put the fake
      // platform in place.
      const w = make()
      const card = w.find('.goods-card')
      expect(card.classes()).toContain(`goods-card--${layout}`)
      expect(card.find('.goods-card__img').attributes('alt')).toBe('多功能扫地机器人')
      expect(card.find('.goods-card__title').text()).toBe('多功能扫地机器人')
      // Search rows show the price after the coupon instead of a coupon label.
      expect(card.find('.goods-card__coupon').exists()).toBe(layout !== 'row')
      // Searches the whole mount in document order, so buttons outside the card count too, and
      // reordering or adding one fails the case.
      expect(w.findAll('button').map((b) => name(b.element))).toEqual(buttons)
      // Whatever can be tapped is a button or the card itself: no pictures posing as buttons.
      expect(w.findAll('[role="button"]')).toHaveLength(0)
      // An empty `alt` passes, as for decoration; only a missing one fails.
      for (const img of w.findAll('img')) expect(img.attributes('alt')).toBeDefined()
    },
  )
})
