/**
 * Readers of the goods record. Services of different origin spell a few fields differently; read
 * those through the helpers below, never directly.
 */
import type { Goods } from '@contract/records/goods'

export type { Goods, GoodsChoiceInfo, GoodsNumber, GoodsPage, KnownPlatformCode, PlatformCode } from '@contract/records/goods'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The camel-case value, or the other spelling when the first is empty. */
function either<T>(first: T | null | undefined, second: T | null | undefined): T | undefined {
  if (!isEmpty(first)) return first as T
  if (!isEmpty(second)) return second as T
  return undefined
}

/** Main picture (`pictUrl`, else `pict_url`), or "". */
export function goodsPicture(goods: Goods): string {
  return either(goods.pictUrl, goods.pict_url) ?? ''
}

/** Selling shop's name (`shopTitle`, else `shop_title`), or "". */
export function goodsShopTitle(goods: Goods): string {
  return either(goods.shopTitle, goods.shop_title) ?? ''
}

/** Coupon amount (`couponAmount`, else `coupon_amount`); undefined when neither is set. */
export function goodsCouponAmount(goods: Goods): number | string | undefined {
  return either(goods.couponAmount, goods.coupon_amount)
}

/** Title of lists and cards: `goodsTitle`, else `title`, or "". */
export function goodsCardTitle(goods: Goods): string {
  return either(goods.goodsTitle, goods.title) ?? ''
}

/** The id that opens the product detail from a goods message card: `item_id` when present. */
export function goodsMessageDetailId(goods: Goods): string {
  return String(either<string | number>(goods.item_id, goods.goodsId) ?? '')
}

/** Pool goods id as text, for comparing with ids carried by events. */
export function goodsPoolId(goods: Goods): string {
  return isEmpty(goods.id) ? '' : String(goods.id)
}

/**
 * Some list services answer a page holding one record without any field when there is nothing;
 * the screens reading those services treat that as an empty page.
 */
export function isBlankGoodsPage(records: readonly Goods[]): boolean {
  if (records.length !== 1) return false
  const only = records[0]
  return only === null || typeof only !== 'object' || Object.keys(only).length === 0
}

