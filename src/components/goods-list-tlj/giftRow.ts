import type { Goods } from '@/types/goods'

export const NO_VALUE = '--'

/** A gift-money value, or "--" when it is empty or 0. */
export function giftValue(value: unknown): string {
  if (value === undefined || value === null) return NO_VALUE
  const text = String(value).trim()
  return text === '' || Number(text) === 0 ? NO_VALUE : text
}

/** "是" for 1, "否" for any other value, "--" when never set. */
export function zeroBuyLabel(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_VALUE
  return value === 1 || value === '1' ? '是' : '否'
}

export interface GiftRowLine {
  label: string
  value: string
}

/** The lines under a row's title, in their order. */
export function giftRowLines(goods: Goods): GiftRowLine[] {
  const info = goods.choiceInfo ?? {}
  return [
    { label: '礼金金额：', value: giftValue(info.couponAmount) },
    { label: '礼金总投放个数：', value: giftValue(info.couponCount) },
    { label: '礼金当前剩余个数：', value: giftValue(info.couponCountAcitivity) },
    { label: '一次购：', value: zeroBuyLabel(info.couponZeroBuy) },
    { label: '礼金开始时间：', value: giftValue(info.couponStartDatetimeStr) },
    { label: '礼金结束时间：', value: giftValue(info.couponEndDatetimeStr) },
  ]
}
