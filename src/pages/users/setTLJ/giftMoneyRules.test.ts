/*
 * Pins down the order and the limits of the gift-money checks, and the hints shown in the inputs.
 * checkGiftMoney first looks for empty or malformed fields and then applies the Taobao or the
 * Pinduoduo rules; it returns one text, that of the first failure, or undefined when all pass. The
 * amounts and counts are chosen on both sides of each limit, so a changed comparison such as > to
 * >= fails a row.
 */
import { describe, expect, it } from 'vitest'
import { amountHint, checkGiftMoney, countHint, GIFT_TEXTS as T, type GiftMoneyForm } from './giftMoneyRules'

/**
 * A form that passes all checks at a price of 100 on either platform, so a refusal comes from the
 * changes alone.
 */
const form = (changes: Partial<GiftMoneyForm> = {}): GiftMoneyForm => ({
  couponAmount: '5',
  couponCount: '100',
  couponStartDatetime: '2025-03-01',
  couponEndDatetime: '2025-03-04',
  couponZeroBuy: '0',
  ...changes,
})

// Several rows break two fields at once; the expected text belongs to the earlier check, which
// fixes the order as well as the result.
describe('gift-money form checks, in order', () => {
  it.each<{ changes: Partial<GiftMoneyForm>; text: string }>([
    { changes: { couponAmount: '', couponCount: '' }, text: T.amountEmpty },
    { changes: { couponAmount: '1.234' }, text: T.amountMalformed },
    { changes: { couponAmount: '1.' }, text: T.amountMalformed },
    { changes: { couponAmount: '.5' }, text: T.amountMalformed },
    { changes: { couponAmount: '-3' }, text: T.amountMalformed },
    { changes: { couponAmount: '2a' }, text: T.amountMalformed },
    { changes: { couponCount: '', couponStartDatetime: '' }, text: T.countEmpty },
    { changes: { couponStartDatetime: '', couponEndDatetime: '' }, text: T.startEmpty },
    { changes: { couponEndDatetime: '', couponZeroBuy: '' }, text: T.endEmpty },
    { changes: { couponZeroBuy: '' }, text: T.zeroBuyEmpty },
  ])('refuses $changes with "$text" on any platform', ({ changes, text }) => {
    expect(checkGiftMoney('tb', form(changes), 100)).toBe(text)
    expect(checkGiftMoney('pdd', form(changes), 100)).toBe(text)
  })

  // An amount of "0" matches the amount pattern and would be too low for Taobao, yet the empty
  // count is reported because the form checks run first.
  it('checks the form before the marketplace rules', () => {
    expect(checkGiftMoney('tb', form({ couponAmount: '0', couponCount: '' }), 30)).toBe(T.countEmpty)
  })
})

describe('Taobao gift-money rules', () => {
  // The amount may equal the price (30) but not exceed it (30.01), and the count runs from 1 to
  // 500. The last row breaks both rules and gets the amount's text.
  it.each<{ amount: string; count: string; price: number; text: string | undefined }>([
    { amount: '30', count: '1', price: 30, text: undefined },
    { amount: '30.01', count: '1', price: 30, text: T.tbAmountHigh },
    { amount: '1', count: '500', price: 30, text: undefined },
    { amount: '0.99', count: '10', price: 30, text: T.tbAmountLow },
    { amount: '0', count: '10', price: 30, text: T.tbAmountLow },
    { amount: '5', count: '0', price: 30, text: T.tbCount },
    { amount: '5', count: '501', price: 30, text: T.tbCount },
    { amount: '1', count: '1', price: 30, text: undefined },
    { amount: '31', count: '0', price: 30, text: T.tbAmountHigh },
  ])('amount $amount, count $count, price $price → $text', ({ amount, count, price, text }) => {
    expect(checkGiftMoney('tb', form({ couponAmount: amount, couponCount: count }), price)).toBe(text)
  })
})

describe('Pinduoduo gift-money rules, for every platform but Taobao', () => {
  // At a price of 30 the amount may reach half, 15. The total must also reach 20: 2 × 10 and 1.25
  // × 16 just do, 1.99 × 10 gives 19.90 and fails. 0.99 × 100 would pass the total but is refused
  // earlier for its amount.
  it.each<{ amount: string; count: string; price: number; text: string | undefined }>([
    { amount: '15', count: '10', price: 30, text: undefined },
    { amount: '15.5', count: '10', price: 30, text: T.pddAmountHigh },
    { amount: '15.01', count: '10', price: 30, text: T.pddAmountHigh },
    { amount: '1', count: '10', price: 30, text: T.pddTotalLow },
    { amount: '2', count: '10', price: 30, text: undefined },
    { amount: '1.25', count: '16', price: 30, text: undefined },
    { amount: '1.99', count: '10', price: 30, text: T.pddTotalLow },
    { amount: '0.99', count: '100', price: 30, text: T.pddAmountLow },
    { amount: '5', count: '9', price: 30, text: T.pddCount },
    { amount: '5', count: '501', price: 30, text: T.pddCount },
    { amount: '5', count: '500', price: 30, text: undefined },
  ])('amount $amount, count $count, price $price → $text', ({ amount, count, price, text }) => {
    expect(checkGiftMoney('pdd', form({ couponAmount: amount, couponCount: count }), price)).toBe(text)
  })

  // A count of 9 is allowed by the Taobao rules, so this text proves that the Pinduoduo ones ran,
  // even for an undefined platform.
  it.each(['jd', 'wph', 'tm', 'dy', undefined])('applies them to platform %s', (platformType) => {
    expect(checkGiftMoney(platformType, form({ couponAmount: '5', couponCount: '9' }), 30)).toBe(T.pddCount)
  })
})

describe('gift-money hints', () => {
  // K is the price minus the coupon: 39.9 - 5 gives 34.90 for Taobao and half of it, 17.45, for
  // the others. Without a price the amount hint is empty, while the count hint does not depend on
  // it.
  it.each([
    { platform: 'tb', price: 39.9, coupon: 5, amount: '最高34.90', count: '最多500个' },
    { platform: 'pdd', price: 39.9, coupon: 5, amount: '1.00~17.45', count: '10-500' },
    { platform: 'jd', price: 20, coupon: 0, amount: '1.00~10.00', count: '10-500' },
    { platform: 'tb', price: Number.NaN, coupon: 0, amount: '', count: '最多500个' },
  ])('shows $amount and $count for $platform', ({ platform, price, coupon, amount, count }) => {
    expect(amountHint(platform, price, coupon)).toBe(amount)
    expect(countHint(platform)).toBe(count)
  })
})
