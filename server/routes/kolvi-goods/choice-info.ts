/*
 * Maps a stored gift money to the fields a shelf record carries, with cents turned into yuan and
 * issued pieces into pieces left.
 */
import type { GiftMoney } from '../../db/gift-money.js'

/** Gift-money settings of a goods on the shelf; every field null while none was ever set. */
export interface ChoiceInfo {
  couponAmount: number | null
  couponCount: number | null
  couponCountAcitivity: number | null
  couponZeroBuy: 0 | 1 | null
  couponStartDatetimeStr: string | null
  couponEndDatetimeStr: string | null
}

export const NO_GIFT_MONEY: ChoiceInfo = {
  couponAmount: null,
  couponCount: null,
  couponCountAcitivity: null,
  couponZeroBuy: null,
  couponStartDatetimeStr: null,
  couponEndDatetimeStr: null,
}

export function toChoiceInfo(gift: GiftMoney | undefined): ChoiceInfo {
  // The same object goes to every caller without gift money, so none may change it.
  if (!gift) return NO_GIFT_MONEY
  // 1250 cents become 12.5. With 50 pieces set and 30 issued, 20 are left; a total lowered below
  // the issued number shows 0, not a negative count.
  return {
    couponAmount: gift.amountCents / 100,
    couponCount: gift.couponCount,
    couponCountAcitivity: Math.max(0, gift.couponCount - gift.issuedCount),
    couponZeroBuy: gift.zeroBuy,
    couponStartDatetimeStr: gift.startDay,
    couponEndDatetimeStr: gift.endDay,
  }
}
