/*
 * Checks the pure helpers behind the gift-money screen with a fixed clock, so default dates can be
 * compared as plain text. Settings from a goods become form text through initialForm, the date
 * helpers parse and format local calendar days, and couponSetBody turns the form into the request.
 * The route tests send a goods through setTLJUrl, parseUrl and readDetail, which must undo each
 * other exactly.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { readDetail, setTLJUrl } from './detailRoute'
import { couponSetBody, formatDay, hintPrices, initialForm, isEndBeforeStart, parseDay, pickerValues } from './giftMoneyForm'
import type { Goods, GoodsChoiceInfo } from '@/types/goods'

// 2025-03-30 22:00 local time: 72 hours later is already in April.
const NOW = new Date(2025, 2, 30, 22, 0, 0)

describe('the gift-money screen start values', () => {
  it('opens a goods without gift money with empty amount and count, today, three days on and 否', () => {
    expect(initialForm({ goodsId: 'g1', choiceInfo: null }, NOW)).toEqual({
      couponAmount: '',
      couponCount: '',
      couponStartDatetime: '2025-03-30',
      couponEndDatetime: '2025-04-02',
      couponZeroBuy: '0',
    })
  })

  // A stored 0 must not reach the inputs as "0": settingText turns it into empty text, and the
  // empty start date falls back to the day of NOW.
  it('treats zero settings as not set', () => {
    const form = initialForm({ choiceInfo: { couponAmount: 0, couponCount: 0, couponZeroBuy: null, couponStartDatetimeStr: '' } }, NOW)
    expect(form).toMatchObject({ couponAmount: '', couponCount: '', couponStartDatetime: '2025-03-30', couponZeroBuy: '0' })
  })

  // Just 1 and "1" count as yes. The cast lets a 2, outside the declared type, through to show
  // that other values become "0" and are not passed on.
  it.each([
    { couponZeroBuy: 1, expected: '1' },
    { couponZeroBuy: '1', expected: '1' },
    { couponZeroBuy: 0, expected: '0' },
    { couponZeroBuy: '0', expected: '0' },
    { couponZeroBuy: 2 as unknown as GoodsChoiceInfo['couponZeroBuy'], expected: '0' },
  ] as { couponZeroBuy: GoodsChoiceInfo['couponZeroBuy']; expected: string }[])('takes the set gift money and 一次购 $couponZeroBuy as $expected', ({ couponZeroBuy, expected }) => {
    const goods: Goods = {
      choiceInfo: { couponAmount: 12.5, couponCount: 100, couponZeroBuy, couponStartDatetimeStr: '2025-04-01', couponEndDatetimeStr: '2025-04-09' },
    }
    expect(initialForm(goods, NOW)).toEqual({
      couponAmount: '12.5',
      couponCount: '100',
      couponStartDatetime: '2025-04-01',
      couponEndDatetime: '2025-04-09',
      couponZeroBuy: expected,
    })
  })
})

describe('gift-money dates', () => {
  // The Date constructor would roll 2025-02-30 over to 2 March; parseDay compares the parts
  // afterwards and so returns undefined.
  it.each([
    { text: '2025-03-01', day: '2025-03-01' },
    { text: '2025-3-1', day: '2025-03-01' },
    { text: '2025-03-01 10:20:30', day: '2025-03-01' },
    { text: '2025-02-30', day: undefined },
    { text: '明天', day: undefined },
  ])('reads "$text" as $day', ({ text, day }) => {
    const parsed = parseDay(text)
    expect(parsed && formatDay(parsed)).toBe(day)
  })

  // Days are compared without their time: an end at 08:00 on the start day is not before it. An
  // empty start cannot be parsed, so nothing is refused.
  it.each([
    { start: '2025-03-05', end: new Date(2025, 2, 4), before: true },
    { start: '2025-03-05', end: new Date(2025, 2, 5, 8), before: false },
    { start: '2025-03-05', end: new Date(2025, 2, 6), before: false },
    { start: '', end: new Date(2025, 2, 4), before: false },
  ])('refuses an end day $end before the start $start: $before', ({ start, end, before }) => {
    expect(isEndBeforeStart(start, end)).toBe(before)
  })

  // Month and day come back padded ("4" becomes "04") even when the text was not.
  it('sets the picker to the date shown, or today when the text is unreadable', () => {
    expect(pickerValues('2025-4-9', NOW)).toEqual(['2025', '04', '09'])
    expect(pickerValues('--', NOW)).toEqual(['2025', '03', '30'])
  })
})

describe('the goods in the route', () => {
  // Titles that contain "%" or look already encoded are the hard case. A lone "%" becomes "%25" in
  // the JSON and "%2525" in the address; the route decodes that to "%25" and readDetail to "%".
  it.each([
    '100%纯棉 T恤',
    '满100减20%25优惠 %E4%B8%AD',
    '50% off & more=yes #1 + ?',
    '%',
  ])('brings the title "%s" unchanged through the route', (title) => {
    const goods: Goods = { goodsId: '9', title, goodsTitle: title, platformType: 'tb' }
    // The route decodes each parameter once, then the screen reads it.
    const { query } = parseUrl(setTLJUrl(goods))
    expect(readDetail(query.detail)).toEqual(goods)
  })

  // "[1,2]" and "\"text\"" are valid JSON but no record, while "%E4%B8" is a cut-off UTF-8
  // sequence. All of them end as undefined and none throws.
  it.each([undefined, '', 'not json', '[1,2]', '"text"', '%E4%B8'])('reads no goods from the parameter %s', (detail) => {
    expect(readDetail(detail)).toBeUndefined()
  })
})

describe('the gift-money request body', () => {
  it('holds the goods ids and every form value as held', () => {
    const form = initialForm({ choiceInfo: { couponAmount: 3, couponCount: 50 } }, NOW)
    // The id of 7 must not appear in the body, and the numeric settings 3 and 50 go out as text.
    expect(couponSetBody({ platformType: 'pdd', goodsId: 'p-1', id: 7 }, form)).toEqual({
      platformType: 'pdd',
      goodsId: 'p-1',
      couponAmount: '3',
      couponCount: '50',
      couponStartDatetime: '2025-03-30',
      couponEndDatetime: '2025-04-02',
      couponZeroBuy: '0',
    })
  })

  // The two values fall back independently of each other. A marketplace price given as text is
  // converted, and a missing coupon counts as 0 so the price stands alone.
  it('reads the hint prices from the marketplace fields, then the camel-case ones', () => {
    expect(hintPrices({ zk_final_price: '39.9', coupon_amount: 5, finalPrice: 50, couponAmount: 10 })).toEqual({ discountedPrice: 39.9, couponAmount: 5 })
    expect(hintPrices({ finalPrice: 50, couponAmount: 10 })).toEqual({ discountedPrice: 50, couponAmount: 10 })
    expect(hintPrices({ finalPrice: 50 })).toEqual({ discountedPrice: 50, couponAmount: 0 })
  })
})
