/**
 * One marketplace goods as the goods services hand it to the app. Services of different origin
 * spell a few fields differently; read those through the helpers below, never directly.
 */

/** Marketplace codes the app knows by name. Services may send others; those get the fallback logo. */
export type KnownPlatformCode = 'tb' | 'tm' | 'pdd' | 'jd' | 'mt' | 'wph' | 'qz' | 'elm' | 'dy' | 'ks'

/** A marketplace code as received: one of the known ones, or any other text. */
export type PlatformCode = KnownPlatformCode | (string & {})

/** Amounts and counts arrive as numbers, sometimes as numeric text, sometimes empty. */
export type GoodsNumber = number | string | null

/** Gift-money settings of a goods in my goods. */
export interface GoodsChoiceInfo {
  couponAmount?: GoodsNumber
  couponCount?: GoodsNumber
  /** Pieces still left (the service's own spelling). */
  couponCountAcitivity?: GoodsNumber
  /** 1 = "一次购"; null when never set. */
  couponZeroBuy?: 0 | 1 | '0' | '1' | null
  /** year-month-day joined by "-". */
  couponStartDatetimeStr?: string | null
  couponEndDatetimeStr?: string | null
}

export interface Goods {
  /** Pool goods id of the shop service; compare as text. */
  id?: string | number | null
  /** The marketplace's own goods id. */
  goodsId?: string | null
  /** Taobao item id; goods message cards prefer it over `goodsId`. */
  item_id?: string | null
  platformType?: PlatformCode | null
  /** Kind of shop selling the goods; chooses the logo. */
  shopType?: PlatformCode | null
  goodsTitle?: string | null
  /** Title in the detail answer and in shares. */
  title?: string | null
  pictUrl?: string | null
  pict_url?: string | null
  shopTitle?: string | null
  shop_title?: string | null
  imgs?: string[] | null
  detailPicts?: string[] | null
  /** Price before the coupon ("原价"). */
  finalPrice?: GoodsNumber
  /** Price after the coupon ("券后"). */
  obtainablePrice?: GoodsNumber
  couponAmount?: GoodsNumber
  coupon_amount?: GoodsNumber
  zk_final_price?: GoodsNumber
  commissionTotal?: GoodsNumber
  /** Reward for the customer who orders ("赚" on list cards). */
  activityAmount?: GoodsNumber
  /** Reward for whoever shares the goods ("分享赚"). */
  activityAmountToShare?: GoodsNumber
  /** Sales per month ("月销"). */
  volume?: GoodsNumber
  /** Pieces sold through this shop ("已售"). */
  zyVolume?: GoodsNumber
  /** Views in this shop ("浏览"). */
  goodView?: GoodsNumber
  /** Detail answer: 1 = in the shop's selection. */
  chooseFlag?: 0 | 1 | null
  /** In the shop's selection; the selectable lists reuse it as their check mark. */
  picked?: boolean
  everPicked?: boolean
  /** Client-side check mark of the chat picking mode. */
  active?: boolean
  choiceInfo?: GoodsChoiceInfo | null
  merchantNbr?: string | null
}

/** A page of goods as `data` of the list services. */
export interface GoodsPage {
  records?: Goods[] | null
  total?: number | null
  current?: number | null
  size?: number | null
  pages?: number | null
}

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
