/** Labels every goods card shows, as pure functions of a Goods record. */
import { goodsCouponAmount, goodsMessageDetailId, type Goods, type GoodsNumber } from '@/types/goods'

export const PRODUCT_DETAIL_PATH = '/pages/product/product'

/** Amounts and counts that are absent: undefined, null or "". */
function isAbsent(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** Present and not 0 ("0", "0.00" count as 0). */
export function isNonZeroAmount(value: GoodsNumber | undefined): value is number | string {
  return !isAbsent(value) && Number(value) !== 0
}

/** "¥" and the amount as received. */
export function yuan(value: GoodsNumber | undefined): string {
  return '¥' + (isAbsent(value) ? '' : String(value))
}

/**
 * The count unchanged below 10000; otherwise the count in ten thousands rounded to a whole number
 * (halves up), then the suffix and "+". Text that is not a number is returned as it is.
 */
export function salesCountFormat(count: GoodsNumber | undefined, suffix: string): string {
  if (isAbsent(count)) return ''
  const value = Number(count)
  if (!Number.isFinite(value) || value < 10000) return String(count)
  return `${Math.round(value / 10000)}${suffix}+`
}

/** Coupon label amount ("¥5" after "券"), or undefined when the goods has no coupon. */
export function couponLabel(goods: Goods): string | undefined {
  const amount = goodsCouponAmount(goods)
  return isNonZeroAmount(amount) ? yuan(amount) : undefined
}

export type GoodsCardVariant = 'list' | 'message'

/**
 * Earn label ("赚" and the amount): list cards show `activityAmount` only when not 0; the second
 * goods message card always shows `activityAmountToShare`.
 */
export function earnLabel(goods: Goods, variant: GoodsCardVariant = 'list'): string | undefined {
  if (variant === 'message') return '赚' + yuan(goods.activityAmountToShare)
  return isNonZeroAmount(goods.activityAmount) ? '赚' + yuan(goods.activityAmount) : undefined
}

/** Card price: `obtainablePrice`; the second message card shows `finalPrice`, else `obtainablePrice`. */
export function priceLabel(goods: Goods, variant: GoodsCardVariant = 'list'): string {
  if (variant === 'message' && !isAbsent(goods.finalPrice)) return yuan(goods.finalPrice)
  return yuan(goods.obtainablePrice)
}

/** Goods cards: "销量" with the sales in "w". */
export function cardSalesLabel(volume: GoodsNumber | undefined): string {
  return '销量' + salesCountFormat(volume, 'w')
}

/** Search rows: "销量:" and, from 10000 on, the ten thousands with two decimals and "万+". */
export function searchSalesLabel(volume: GoodsNumber | undefined): string {
  if (isAbsent(volume)) return '销量:'
  const value = Number(volume)
  if (!Number.isFinite(value) || value < 10000) return '销量:' + String(volume)
  // Through hundreds, so 10050 gives 1.01 and not the float artefact 1.00.
  return `销量:${(Math.round(value / 100) / 100).toFixed(2)}万+`
}

/** Compare rows: "销量:" and the sales in "w". */
export function compareSalesLabel(volume: GoodsNumber | undefined): string {
  return '销量:' + salesCountFormat(volume, 'w')
}

/** Search and compare rows: `finalPrice` minus the coupon, two decimals. */
export function priceAfterCoupon(goods: Goods): string {
  const price = Number(goods.finalPrice ?? 0)
  const coupon = Number(goodsCouponAmount(goods) ?? 0)
  const value = (Number.isFinite(price) ? price : 0) - (Number.isFinite(coupon) ? coupon : 0)
  // Cents as integers keep 19.9 - 5 from showing 14.899999.
  return (Math.round(value * 100) / 100).toFixed(2)
}

// Encoded so an id holding "&", "#" or "%" reaches the screen whole.
function detailAddress(type: unknown, id: unknown): string {
  return `${PRODUCT_DETAIL_PATH}?type=${encodeURIComponent(String(type ?? ''))}&id=${encodeURIComponent(String(id ?? ''))}`
}

/** The product detail of a goods card: its `platformType` and `goodsId`. */
export function productDetailUrl(goods: Pick<Goods, 'platformType' | 'goodsId'>): string {
  return detailAddress(goods.platformType, goods.goodsId)
}

/** The product detail of a goods message card: `item_id` when present. */
export function messageProductDetailUrl(goods: Goods): string {
  return detailAddress(goods.platformType, goodsMessageDetailId(goods))
}
