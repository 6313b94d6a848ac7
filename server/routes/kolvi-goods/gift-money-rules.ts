import type { NewGiftMoney } from '../../db/gift-money.js'
import type { Parsed } from './conditions.js'
import { GIFT_MAX_COUNT, GIFT_MIN_AMOUNT, GIFT_MIN_COUNT, GIFT_RULE_TEXT, PDD_MIN_TOTAL } from '../../../contract/rules/gift-money.js'
import type { DirectCalls, FieldsOf } from '../../../contract/calls.js'

export const GIFT_MSG = {
  noAmount: '请输入礼金金额',
  badAmount: '请输入正确的金额，允许保留两位小数',
  noCount: '请输入礼金总投放个数',
  noStart: '请选择开始日期',
  noEnd: '请选择结束日期',
  noZeroBuy: '请选择是否是0元购',
  badStart: '礼金开始日期不正确',
  badEnd: '礼金结束日期不正确',
  endBeforeStart: '活动结束日期不能早于活动开始日期！',
  ...GIFT_RULE_TEXT,
  notAllowed: '当前店铺暂无设置礼金的权限',
  notOnShelf: '该商品不在店铺选品库中，不能设置礼金',
} as const

/** The gift-money request as the screen holds it; numbers arrive as text too. */
export type GiftMoneyFields = Omit<FieldsOf<DirectCalls['couponSet']>, 'platformType' | 'goodsId'>

/** What the rules need to know of the goods. */
export interface GiftMoneyGoods {
  platformType: string
  /** Price after the coupon, in cents. */
  obtainableCents: number
}

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Yuan text with at most two decimals as whole cents, without floating point. */
function toCents(text: string): number | null {
  const match = AMOUNT.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A calendar date "2024-6-1" or "2024-06-01" as "2024-06-01"; null when there is no such day. */
export function toDay(text: string): string | null {
  const match = DATE.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return date.toISOString().slice(0, 10)
}

interface Limits {
  minCount: number
  amountLow: string
  amountHigh: string
  count: string
  /** Highest amount in cents for the goods' price after the coupon. */
  maxAmount(obtainableCents: number): number
  /** Lowest amount × count in cents; 0 for none. */
  minTotalCents: number
}

const TAOBAO: Limits = {
  minCount: GIFT_MIN_COUNT.tb,
  amountLow: GIFT_MSG.tbAmountLow,
  amountHigh: GIFT_MSG.tbAmountHigh,
  count: GIFT_MSG.tbCount,
  maxAmount: (obtainable) => obtainable,
  minTotalCents: 0,
}

const PINDUODUO: Limits = {
  minCount: GIFT_MIN_COUNT.pdd,
  amountLow: GIFT_MSG.pddAmountLow,
  amountHigh: GIFT_MSG.pddAmountHigh,
  count: GIFT_MSG.pddCount,
  maxAmount: (obtainable) => obtainable / 2,
  minTotalCents: PDD_MIN_TOTAL * 100,
}

const MIN_AMOUNT_CENTS = GIFT_MIN_AMOUNT * 100
const MAX_COUNT = GIFT_MAX_COUNT

/** Taobao's rules for Taobao goods, Pinduoduo's for the goods of every other marketplace. */
export function limitsFor(platformType: string): Limits {
  return platformType === 'tb' ? TAOBAO : PINDUODUO
}

/** The gift money of a request, or the first rule it breaks, in the order the screen checks them. */
export function parseGiftMoney(fields: GiftMoneyFields, goods: GiftMoneyGoods): Parsed<NewGiftMoney> {
  const refuse = (msg: string): Parsed<NewGiftMoney> => ({ ok: false, msg })
  const [amountText, countText, startText, endText, zeroBuyText] = [
    fields.couponAmount,
    fields.couponCount,
    fields.couponStartDatetime,
    fields.couponEndDatetime,
    fields.couponZeroBuy,
  ].map((v) => (v ?? '').trim())

  if (amountText === '') return refuse(GIFT_MSG.noAmount)
  const amountCents = toCents(amountText!)
  if (amountCents === null) return refuse(GIFT_MSG.badAmount)
  if (countText === '') return refuse(GIFT_MSG.noCount)
  if (startText === '') return refuse(GIFT_MSG.noStart)
  if (endText === '') return refuse(GIFT_MSG.noEnd)
  if (zeroBuyText !== '0' && zeroBuyText !== '1') return refuse(GIFT_MSG.noZeroBuy)
  const startDay = toDay(startText!)
  if (!startDay) return refuse(GIFT_MSG.badStart)
  const endDay = toDay(endText!)
  if (!endDay) return refuse(GIFT_MSG.badEnd)
  if (endDay < startDay) return refuse(GIFT_MSG.endBeforeStart)

  const limits = limitsFor(goods.platformType)
  // A count that is no whole number breaks the count rule rather than slipping past it.
  const couponCount = /^\d{1,9}$/.test(countText!) ? Number(countText) : NaN
  if (amountCents < MIN_AMOUNT_CENTS) return refuse(limits.amountLow)
  if (amountCents > limits.maxAmount(goods.obtainableCents)) return refuse(limits.amountHigh)
  if (!(couponCount >= limits.minCount && couponCount <= MAX_COUNT)) return refuse(limits.count)
  if (amountCents * couponCount < limits.minTotalCents) return refuse(GIFT_MSG.pddTotalLow)

  return { ok: true, value: { amountCents, couponCount, zeroBuy: zeroBuyText === '1' ? 1 : 0, startDay, endDay } }
}
