/*
 * Table-driven checks of the goods labels, prices and detail addresses: each case passes a plain
 * value or a partial Goods literal to a pure helper and compares the exact text, or undefined
 * where no label is shown. Nothing is mocked and no state is shared, so cases can run in any
 * order. Many rows sit on a boundary, such as 9999 against 10000, or zero against an absent
 * amount, where the helpers take different branches.
 */
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/types/goods'
import {
  cardSalesLabel,
  compareSalesLabel,
  couponLabel,
  earnLabel,
  messageProductDetailUrl,
  priceAfterCoupon,
  priceLabel,
  productDetailUrl,
  salesCountFormat,
  searchSalesLabel,
} from './goods'

describe('salesCountFormat', () => {
  // Rounding happens in ten thousands: 14999 gives Math.round(1.4999) = 1, 15000 gives
  // Math.round(1.5) = 2, while 9999 is below the threshold and returns unrounded. The "+" goes
  // after whatever suffix is passed, so "w+" ends in "++".
  it.each([
    { count: 9999, suffix: 'w', expected: '9999' },
    { count: 10000, suffix: 'w', expected: '1w+' },
    { count: 14999, suffix: 'w', expected: '1w+' },
    { count: 15000, suffix: 'w', expected: '2w+' },
    { count: 25000, suffix: 'w', expected: '3w+' },
    { count: 99999, suffix: '万', expected: '10万+' },
    { count: '15000', suffix: 'w', expected: '2w+' },
    { count: '0', suffix: 'w', expected: '0' },
    { count: 15000, suffix: 'w+', expected: '2w++' },
    { count: 'abc', suffix: 'w', expected: 'abc' },
    { count: null, suffix: 'w', expected: '' },
    { count: undefined, suffix: 'w', expected: '' },
  ])('formats $count with suffix $suffix as "$expected"', ({ count, suffix, expected }) => {
    expect(salesCountFormat(count, suffix)).toBe(expected)
  })
})

describe('sales labels of the three layouts', () => {
  // One volume runs through all three layouts because they round differently. 123456 is
  // Math.round(12.3456) = 12 for card and compare, but search goes through hundreds:
  // Math.round(1234.56) / 100 = 12.35.
  it.each([
    { volume: 9999, card: '销量9999', search: '销量:9999', compare: '销量:9999' },
    { volume: 10000, card: '销量1w+', search: '销量:1.00万+', compare: '销量:1w+' },
    { volume: 15000, card: '销量2w+', search: '销量:1.50万+', compare: '销量:2w+' },
    { volume: 10050, card: '销量1w+', search: '销量:1.01万+', compare: '销量:1w+' },
    { volume: 123456, card: '销量12w+', search: '销量:12.35万+', compare: '销量:12w+' },
    { volume: 0, card: '销量0', search: '销量:0', compare: '销量:0' },
  ])('shows $volume as $card, $search and $compare', ({ volume, card, search, compare }) => {
    expect(cardSalesLabel(volume)).toBe(card)
    expect(searchSalesLabel(volume)).toBe(search)
    expect(compareSalesLabel(volume)).toBe(compare)
  })
})

describe('coupon and earn labels', () => {
  // Either spelling of the coupon field may carry the amount, and an empty `couponAmount` must
  // fall through to `coupon_amount`. "0.00" is not blank text but is numerically zero, so it gives
  // no label.
  it.each<{ goods: Goods; expected: string | undefined }>([
    { goods: { couponAmount: 5 }, expected: '¥5' },
    { goods: { couponAmount: '3.5' }, expected: '¥3.5' },
    { goods: { couponAmount: 0 }, expected: undefined },
    { goods: { couponAmount: '0.00' }, expected: undefined },
    { goods: { couponAmount: null }, expected: undefined },
    { goods: {}, expected: undefined },
    { goods: { coupon_amount: 8 }, expected: '¥8' },
    { goods: { couponAmount: '', coupon_amount: 8 }, expected: '¥8' },
  ])('gives the coupon label $expected for $goods', ({ goods, expected }) => {
    expect(couponLabel(goods)).toBe(expected)
  })

  // Zero depends on the variant: the list hides it, the message card prints "赚¥0". The row with
  // both amounts set differs in them, so reading the wrong field fails.
  it.each<{ goods: Goods; variant: 'list' | 'message'; expected: string | undefined }>([
    { goods: { activityAmount: 1.2 }, variant: 'list', expected: '赚¥1.2' },
    { goods: { activityAmount: 0 }, variant: 'list', expected: undefined },
    { goods: {}, variant: 'list', expected: undefined },
    { goods: { activityAmount: 1.2, activityAmountToShare: 0.8 }, variant: 'message', expected: '赚¥0.8' },
    { goods: { activityAmountToShare: 0 }, variant: 'message', expected: '赚¥0' },
  ])('gives the $variant earn label $expected', ({ goods, variant, expected }) => {
    expect(earnLabel(goods, variant)).toBe(expected)
  })
})

describe('prices', () => {
  // A null and a missing `finalPrice` must both fall back to `obtainablePrice` on the message
  // card.
  it.each<{ goods: Goods; list: string; message: string }>([
    { goods: { obtainablePrice: 19.9, finalPrice: 29.9 }, list: '¥19.9', message: '¥29.9' },
    { goods: { obtainablePrice: 19.9, finalPrice: null }, list: '¥19.9', message: '¥19.9' },
    { goods: { obtainablePrice: 19.9 }, list: '¥19.9', message: '¥19.9' },
  ])('shows list $list and message $message', ({ goods, list, message }) => {
    expect(priceLabel(goods)).toBe(list)
    expect(priceLabel(goods, 'message')).toBe(message)
  })

  // Text amounts are converted before subtracting: "100" less "0.1" is 9990 cents, shown as
  // "99.90".
  it.each<{ goods: Goods; expected: string }>([
    { goods: { finalPrice: 29.9, couponAmount: 0 }, expected: '29.90' },
    { goods: { finalPrice: 19.9, couponAmount: 5 }, expected: '14.90' },
    { goods: { finalPrice: '100', coupon_amount: '0.1' }, expected: '99.90' },
    { goods: { finalPrice: 12 }, expected: '12.00' },
  ])('gives the search row price $expected', ({ goods, expected }) => {
    expect(priceAfterCoupon(goods)).toBe(expected)
  })
})

describe('product detail addresses', () => {
  it('opens the detail of a card by platform and marketplace id', () => {
    expect(productDetailUrl({ platformType: 'tb', goodsId: '612345678901' })).toBe(
      '/pages/product/product?type=tb&id=612345678901',
    )
  })

  // Left raw, "&" would end the id parameter, "#" would start a fragment and "%" would read as an
  // escape.
  it('keeps an id with address characters whole', () => {
    expect(productDetailUrl({ platformType: 'jd', goodsId: 'a&b#c%' })).toBe('/pages/product/product?type=jd&id=a%26b%23c%25')
  })

  // An empty `item_id` counts as absent, so the address falls back to `goodsId`.
  it.each<{ goods: Goods; expected: string }>([
    { goods: { platformType: 'tb', goodsId: '1', item_id: '999' }, expected: '/pages/product/product?type=tb&id=999' },
    { goods: { platformType: 'jd', goodsId: '100012' }, expected: '/pages/product/product?type=jd&id=100012' },
    { goods: { platformType: 'jd', goodsId: '100012', item_id: '' }, expected: '/pages/product/product?type=jd&id=100012' },
  ])('opens a goods message card by item_id when present: $expected', ({ goods, expected }) => {
    expect(messageProductDetailUrl(goods)).toBe(expected)
  })
})
