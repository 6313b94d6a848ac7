/*
 * Pins how the goods readers choose between two spellings of a field, how pool ids become text and
 * which page counts as blank. The readers share one rule: undefined, null and empty text are
 * skipped, while 0 is a real value.
 */
import { describe, expect, it } from 'vitest'
import { goodsCardTitle, goodsCouponAmount, goodsPicture, goodsPoolId, goodsShopTitle, isBlankGoodsPage, type Goods } from './goods'

describe('readers of both spellings', () => {
  // The first row has couponAmount 0 beside coupon_amount 5 and expects 0, so a reader built on ||
  // would fail here.
  it.each<{ goods: Goods; picture: string; shop: string; coupon: number | string | undefined }>([
    { goods: { pictUrl: 'a.jpg', pict_url: 'b.jpg', shopTitle: 'A', shop_title: 'B', couponAmount: 0, coupon_amount: 5 }, picture: 'a.jpg', shop: 'A', coupon: 0 },
    { goods: { pictUrl: '', pict_url: 'b.jpg', shopTitle: null, shop_title: 'B', couponAmount: null, coupon_amount: 5 }, picture: 'b.jpg', shop: 'B', coupon: 5 },
    { goods: {}, picture: '', shop: '', coupon: undefined },
  ])('takes the camel-case field first and the other when it is empty', ({ goods, picture, shop, coupon }) => {
    expect(goodsPicture(goods)).toBe(picture)
    expect(goodsShopTitle(goods)).toBe(shop)
    expect(goodsCouponAmount(goods)).toBe(coupon)
  })

  it('titles a card by goodsTitle and falls back to title', () => {
    expect(goodsCardTitle({ goodsTitle: '短袖', title: '长袖' })).toBe('短袖')
    expect(goodsCardTitle({ goodsTitle: '', title: '长袖' })).toBe('长袖')
  })

  it('compares pool ids as text', () => {
    expect(goodsPoolId({ id: 42 })).toBe('42')
    expect(goodsPoolId({ id: '42' })).toBe('42')
    // String(undefined) would give the text "undefined", so a missing id has to be caught before
    // the conversion.
    expect(goodsPoolId({})).toBe('')
  })
})

describe('isBlankGoodsPage', () => {
  // Only a single record without fields is blank; lists of length 0 or 2 return false before any
  // record is looked at.
  it.each<{ records: Goods[]; expected: boolean }>([
    { records: [{}], expected: true },
    { records: [], expected: false },
    { records: [{ id: 1 }], expected: false },
    { records: [{}, {}], expected: false },
  ])('treats $records as blank: $expected', ({ records, expected }) => {
    expect(isBlankGoodsPage(records)).toBe(expected)
  })
})
