/*
 * Mounts the goods card body on its own and checks what it draws from a goods record, a layout and
 * a few overrides. Expected picture addresses are worked out with `thumbnailSide` and class names
 * come from `CARD_LAYOUTS`, but the rpx sizes are written out here, so a changed picture size has
 * to be changed in both places. Later cases cover the labels, the field spellings, the tick box,
 * the slots and the change to another record. Each case mounts its own body, so their order does
 * not matter.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { Goods } from '@/types/goods'
import GoodsCardBody from './goods-card-body.vue'
import { CARD_LAYOUTS, type GoodsCardLayout } from './layouts'
import { thumbnailSide } from './thumbnail'

const goods: Goods = { id: 7, goodsId: 'g7', goodsTitle: '保温杯 500ml', shopTitle: '杯子旗舰店', pictUrl: '/static-res/goods/7/1.svg' }
/**
 * Uses the same fallbacks as `listThumbnail`, so the expected address follows whatever window the
 * test environment reports. At 375 px and a ratio of 1, 240 rpx gives 120.
 */
const side = (rpx: number) => thumbnailSide(rpx, globalThis.innerWidth || 375, globalThis.devicePixelRatio || 1)

describe('goods card body', () => {
  it.each([
    { layout: 'list', rpx: 240 },
    { layout: 'row', rpx: 220 },
    { layout: 'check', rpx: 180 },
    { layout: 'head', rpx: 232 },
    { layout: 'message', rpx: 160 },
  ] as { layout: GoodsCardLayout; rpx: number }[])('should draw the $layout picture at $rpx rpx from a thumbnail of that size', ({ layout, rpx }) => {
    const w = mount(GoodsCardBody, { props: { goods, layout } })
    const img = w.find('img.goods-card__img')
    // Width and height stay at half the rpx figure whatever the window is, so 240 rpx gives "120",
    // while the size in the address follows the window.
    expect(img.attributes()).toMatchObject({
      src: `/static-res/goods/7/1.svg?size=${side(rpx)}`,
      alt: '保温杯 500ml',
      width: String(rpx / 2),
      height: String(rpx / 2),
      loading: 'lazy',
      decoding: 'async',
    })
    expect(w.classes()).toContain(CARD_LAYOUTS[layout].className)
    expect((w.element as HTMLElement).style.getPropertyValue('--pic')).toBe(String(rpx))
  })

  it('should keep a full picture address as it is and load an on-screen picture at once', () => {
    // A full address fails `isServicePath`, so `thumbnailUrl` adds no `size` query to it.
    const w = mount(GoodsCardBody, { props: { goods: { ...goods, pictUrl: 'https://img.example/a.jpg' }, layout: 'head', lazy: false } })
    expect(w.find('img.goods-card__img').attributes()).toMatchObject({ src: 'https://img.example/a.jpg', loading: 'eager' })
  })

  it.each([
    { what: 'the goods\' own labels', goods: { ...goods, shopType: 'tb', couponAmount: 5 }, props: {}, title: '保温杯 500ml', coupon: '券¥5', logo: true },
    { what: 'no coupon of its own', goods: { ...goods, shopType: 'tb', couponAmount: 0 }, props: {}, title: '保温杯 500ml', coupon: undefined, logo: true },
    { what: 'the labels turned off', goods: { ...goods, couponAmount: 5 }, props: { coupon: false as const, logo: '' }, title: '保温杯 500ml', coupon: undefined, logo: false },
    { what: 'labels of the caller', goods, props: { coupon: '￥0', couponWord: '劵', title: '另一个标题', logo: '/tb.svg' }, title: '另一个标题', coupon: '劵￥0', logo: true },
  ])('should show the title, the coupon and the logo from $what', ({ goods, props, title, coupon, logo }) => {
    // `coupon: false` and an empty `logo` switch a label off, whereas leaving them out lets the
    // record decide.
    const w = mount(GoodsCardBody, { props: { goods, layout: 'list', ...props } })
    expect(w.find('.goods-card__title').text()).toBe(title)
    expect(w.find('img.goods-card__img').attributes('alt')).toBe(title)
    expect(w.find('.goods-card__shop').text()).toBe('杯子旗舰店')
    expect(w.find('.goods-card__logo').exists()).toBe(logo)
    // No coupon means no element at all, not an empty label.
    if (coupon === undefined) expect(w.find('.goods-card__coupon').exists()).toBe(false)
    else expect(w.find('.goods-card__coupon').text()).toBe(coupon)
  })

  it('should read the other spellings of the picture and the shop', () => {
    const w = mount(GoodsCardBody, { props: { goods: { goodsTitle: 'x', pict_url: '/p.png', shop_title: '小店' }, layout: 'message' } })
    expect(w.find('img.goods-card__img').attributes('src')).toBe(`/p.png?size=${side(160)}`)
    expect(w.find('.goods-card__shop').text()).toBe('小店')
  })

  it.each([
    { ticked: undefined, box: false },
    { ticked: false, box: true },
    { ticked: true, box: true },
  ])('should offer a named check box when ticked is $ticked, whose tap does not reach the card', async ({ ticked, box }) => {
    const taps: string[] = []
    // `onClick` is passed as an attribute and lands on the card's root, so a tap that bubbled up
    // would leave `['tick', 'card']`.
    const w = mount(GoodsCardBody, {
      props: { goods, layout: 'check', ticked, onTick: () => taps.push('tick') },
      attrs: { onClick: () => taps.push('card') },
    })
    const check = w.find('button.goods-card__check')
    expect(check.exists()).toBe(box)
    // An undefined `ticked` draws no box, unlike false, so there is nothing left to tap.
    if (!box) return
    expect(check.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': String(ticked), 'aria-label': '选择商品' })
    await check.trigger('click')
    expect(taps).toEqual(['tick'])
  })

  it('should put the lines of the list and the labels where the slots are', () => {
    const w = mount(GoodsCardBody, {
      props: { goods, layout: 'row', coupon: '¥2' },
      slots: { labels: () => h('span', { class: 'extra' }, '赚¥1'), default: () => h('div', { class: 'goods-card__line' }, '￥9.90') },
    })
    // Slot labels follow the coupon, with no space between them.
    expect(w.find('.goods-card__labels').text()).toBe('券¥2赚¥1')
    expect(w.find('.goods-card__body > .goods-card__line').text()).toBe('￥9.90')
  })

  it('should show a new record\'s picture in a fresh element, never the last one\'s', async () => {
    const w = mount(GoodsCardBody, { props: { goods, layout: 'list' } })
    // The element itself is kept for the identity check: patching `src` in place could leave the
    // old picture visible until the new one loads.
    const first = w.find('img.goods-card__img').element
    await w.setProps({ goods: { ...goods, pictUrl: '/static-res/goods/8/1.svg' } })
    const next = w.find('img.goods-card__img').element
    expect(next).not.toBe(first)
    expect(next.getAttribute('src')).toContain('/goods/8/1.svg')
  })
})
