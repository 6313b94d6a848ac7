import { GIFT_MAX_COUNT, GIFT_MIN_AMOUNT, GIFT_MIN_COUNT, GIFT_RULE_TEXT, PDD_MIN_TOTAL } from '@contract/rules/gift-money'

/** Gift money follows Taobao's rules for Taobao goods and Pinduoduo's for every other platform. */
export type GiftRuleSet = 'tb' | 'pdd'

export function ruleSetOf(platformType: unknown): GiftRuleSet {
  return platformType === 'tb' ? 'tb' : 'pdd'
}

/** The values the gift-money screen holds and sends, each as typed or picked. */
export interface GiftMoneyForm {
  couponAmount: string
  couponCount: string
  /** year-month-day joined by "-" */
  couponStartDatetime: string
  couponEndDatetime: string
  /** "一次购": "1" yes, "0" no. */
  couponZeroBuy: string
}

/** Digits with at most two decimals. */
export const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/
export const COUNT_MAX_LENGTH = 10
export { GIFT_MAX_COUNT as MAX_COUNT, GIFT_MIN_COUNT as MIN_COUNT, PDD_MIN_TOTAL }

export const GIFT_TEXTS = {
  amountEmpty: '请输入礼金金额',
  amountMalformed: '请输入正确的金额，允许保留两位小数',
  countEmpty: '请输入礼金总投放个数',
  startEmpty: '请选择开始日期',
  endEmpty: '请选择结束日期',
  zeroBuyEmpty: '请选择是否是0元购',
  ...GIFT_RULE_TEXT,
} as const

/** The first failing form check, or undefined when the form is complete. */
export function checkGiftMoneyForm(form: GiftMoneyForm): string | undefined {
  if (form.couponAmount === '') return GIFT_TEXTS.amountEmpty
  if (!AMOUNT_PATTERN.test(form.couponAmount)) return GIFT_TEXTS.amountMalformed
  if (form.couponCount === '') return GIFT_TEXTS.countEmpty
  if (form.couponStartDatetime === '') return GIFT_TEXTS.startEmpty
  if (form.couponEndDatetime === '') return GIFT_TEXTS.endEmpty
  if (form.couponZeroBuy === '') return GIFT_TEXTS.zeroBuyEmpty
  return undefined
}

/** Whole cents of an amount that passed `AMOUNT_PATTERN`, so totals compare without float drift. */
function cents(amount: number): number {
  return Math.round(amount * 100)
}

/** The first failing marketplace rule, or undefined. `obtainablePrice` is the goods' price after its coupon. */
export function checkMarketplaceRules(platformType: unknown, form: GiftMoneyForm, obtainablePrice: number): string | undefined {
  const amount = Number(form.couponAmount)
  const count = Number(form.couponCount)
  if (ruleSetOf(platformType) === 'tb') {
    if (amount < GIFT_MIN_AMOUNT) return GIFT_TEXTS.tbAmountLow
    if (amount > obtainablePrice) return GIFT_TEXTS.tbAmountHigh
    if (count > GIFT_MAX_COUNT || count < GIFT_MIN_COUNT.tb) return GIFT_TEXTS.tbCount
    return undefined
  }
  if (amount < GIFT_MIN_AMOUNT) return GIFT_TEXTS.pddAmountLow
  if (amount > obtainablePrice / 2) return GIFT_TEXTS.pddAmountHigh
  if (count > GIFT_MAX_COUNT || count < GIFT_MIN_COUNT.pdd) return GIFT_TEXTS.pddCount
  if (cents(amount) * count < PDD_MIN_TOTAL * 100) return GIFT_TEXTS.pddTotalLow
  return undefined
}

/** Form checks, then the marketplace rules: the text to show, or undefined when the gift money may be sent. */
export function checkGiftMoney(platformType: unknown, form: GiftMoneyForm, obtainablePrice: number): string | undefined {
  return checkGiftMoneyForm(form) ?? checkMarketplaceRules(platformType, form, obtainablePrice)
}

/**
 * The amount input's hint from K, the marketplace's discounted price minus the goods' coupon:
 * Taobao "最高K", others "1.00~" and half of K. Without a price to compute K the hint is left empty.
 */
export function amountHint(platformType: unknown, discountedPrice: number, couponAmount: number): string {
  const k = discountedPrice - couponAmount
  if (!Number.isFinite(k)) return ''
  return ruleSetOf(platformType) === 'tb' ? `最高${k.toFixed(2)}` : `1.00~${(k / 2).toFixed(2)}`
}

export function countHint(platformType: unknown): string {
  return ruleSetOf(platformType) === 'tb' ? '最多500个' : '10-500'
}
