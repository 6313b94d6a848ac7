import type { Goods } from '@/types/goods'
import type { GiftMoneyForm } from './giftMoneyRules'

/** The body of the gift-money request. */
export interface CouponSetBody extends GiftMoneyForm {
  platformType: string
  goodsId: string
}

export const DEFAULT_DURATION_MS = 259200000

const pad = (n: number) => String(n).padStart(2, '0')

/** Local calendar day as "YYYY-MM-DD". */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The calendar day at the start of a date text ("2025-3-1", "2025-03-01 10:00:00"), or undefined. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  // Rejects days the calendar does not have, such as 2025-02-30.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

/** The end date picked lies before the start date (unreadable dates are not compared). */
export function isEndBeforeStart(start: string, end: Date): boolean {
  const startDay = parseDay(start)
  return startDay !== undefined && startDay.getTime() > new Date(end.getFullYear(), end.getMonth(), end.getDate()).getTime()
}

/** The date picker's values ("YYYY", "MM", "DD") for a date text, today for an unreadable one. */
export function pickerValues(text: string, now: Date): string[] {
  const day = parseDay(text) ?? now
  return formatDay(day).split('-')
}

export function dayOfPicker(values: readonly string[]): Date | undefined {
  return parseDay(values.join('-'))
}

/** Numbers as text; absent, empty and 0 mean not set. */
function settingText(value: unknown): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '' : String(value)
  if (typeof value === 'string') return value.trim() === '0' ? '' : value.trim()
  return ''
}

function dayText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function isZeroBuy(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The screen's start values: the goods' settings, else today, 72 hours from now and "否". */
export function initialForm(goods: Goods, now: Date): GiftMoneyForm {
  const info = goods.choiceInfo ?? {}
  return {
    couponAmount: settingText(info.couponAmount),
    couponCount: settingText(info.couponCount),
    couponStartDatetime: dayText(info.couponStartDatetimeStr) || formatDay(now),
    couponEndDatetime: dayText(info.couponEndDatetimeStr) || formatDay(new Date(now.getTime() + DEFAULT_DURATION_MS)),
    couponZeroBuy: isZeroBuy(info.couponZeroBuy) ? '1' : '0',
  }
}

export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The marketplace's discounted price and the goods' coupon, as the amount hint reads them. */
export function hintPrices(goods: Goods): { discountedPrice: number; couponAmount: number } {
  const discounted = toNumber(goods.zk_final_price)
  const coupon = toNumber(goods.coupon_amount)
  const fallbackCoupon = toNumber(goods.couponAmount)
  return {
    discountedPrice: Number.isFinite(discounted) ? discounted : toNumber(goods.finalPrice),
    couponAmount: Number.isFinite(coupon) ? coupon : Number.isFinite(fallbackCoupon) ? fallbackCoupon : 0,
  }
}

export function couponSetBody(goods: Goods, form: GiftMoneyForm): CouponSetBody {
  return {
    platformType: goods.platformType ?? '',
    goodsId: goods.goodsId ?? '',
    couponAmount: form.couponAmount,
    couponCount: form.couponCount,
    couponStartDatetime: form.couponStartDatetime,
    couponEndDatetime: form.couponEndDatetime,
    couponZeroBuy: form.couponZeroBuy,
  }
}
