import { Maybe, RecordId, Type, type Static } from '../schema.js'

/** Marketplace codes the app knows by name. Services may send others; those get the fallback logo. */
export type KnownPlatformCode = 'tb' | 'tm' | 'pdd' | 'jd' | 'mt' | 'wph' | 'qz' | 'elm' | 'dy' | 'ks'

/** A marketplace code as received: one of the known ones, or any other text. */
export type PlatformCode = KnownPlatformCode | (string & {})
const Platform = Type.Unsafe<PlatformCode>(Type.String())

/** Amounts and counts arrive as numbers, sometimes as numeric text, sometimes empty. */
export const GoodsNumber = Type.Union([Type.Number(), Type.String(), Type.Null()])
export type GoodsNumber = Static<typeof GoodsNumber>
const Amount = Type.Optional(GoodsNumber)
const Flag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')])

/** Gift-money settings of a goods in my goods. */
export const GoodsChoiceInfo = Type.Object({
  couponAmount: Amount,
  couponCount: Amount,
  /** Pieces still left (the service's own spelling). */
  couponCountAcitivity: Amount,
  /** 1 = "一次购"; null when never set. */
  couponZeroBuy: Maybe(Flag),
  /** year-month-day joined by "-". */
  couponStartDatetimeStr: Maybe(Type.String()),
  couponEndDatetimeStr: Maybe(Type.String()),
})
export type GoodsChoiceInfo = Static<typeof GoodsChoiceInfo>

/**
 * One marketplace goods as the goods services hand it to the app. Services of different origin
 * spell a few fields differently; the app reads those through its helpers, never directly.
 */
export const Goods = Type.Object({
  /** Pool goods id of the shop service; compare as text. */
  id: Maybe(Type.Union([Type.String(), Type.Number()])),
  /** The marketplace's own goods id. */
  goodsId: Maybe(Type.String()),
  /** Taobao item id; goods message cards prefer it over `goodsId`. */
  item_id: Maybe(Type.String()),
  platformType: Maybe(Platform),
  /** Kind of shop selling the goods; chooses the logo. */
  shopType: Maybe(Platform),
  goodsTitle: Maybe(Type.String()),
  /** Title in the detail answer and in shares. */
  title: Maybe(Type.String()),
  pictUrl: Maybe(Type.String()),
  pict_url: Maybe(Type.String()),
  shopTitle: Maybe(Type.String()),
  shop_title: Maybe(Type.String()),
  imgs: Maybe(Type.Array(Type.String())),
  detailPicts: Maybe(Type.Array(Type.String())),
  /** Price before the coupon ("原价"). */
  finalPrice: Amount,
  /** Price after the coupon ("券后"). */
  obtainablePrice: Amount,
  couponAmount: Amount,
  coupon_amount: Amount,
  zk_final_price: Amount,
  commissionTotal: Amount,
  /** Reward for the customer who orders ("赚" on list cards). */
  activityAmount: Amount,
  /** Reward for whoever shares the goods ("分享赚"). */
  activityAmountToShare: Amount,
  /** Sales per month ("月销"). */
  volume: Amount,
  /** Pieces sold through this shop ("已售"). */
  zyVolume: Amount,
  /** Views in this shop ("浏览"). */
  goodView: Amount,
  /** Detail answer: 1 = in the shop's selection. */
  chooseFlag: Maybe(Type.Union([Type.Literal(0), Type.Literal(1)])),
  /** In the shop's selection; the selectable lists reuse it as their check mark. */
  picked: Type.Optional(Type.Boolean()),
  everPicked: Type.Optional(Type.Boolean()),
  /** Client-side check mark of the chat picking mode. */
  active: Type.Optional(Type.Boolean()),
  choiceInfo: Maybe(GoodsChoiceInfo),
  merchantNbr: Maybe(Type.String()),
  /** The goods' first-grade category. */
  cateId: Type.Optional(Type.Number()),
})
export type Goods = Static<typeof Goods>

/** A page of goods as `data` of the list services. */
export const GoodsPage = Type.Object({
  records: Maybe(Type.Array(Goods)),
  total: Maybe(Type.Number()),
  current: Maybe(Type.Number()),
  size: Maybe(Type.Number()),
  pages: Maybe(Type.Number()),
})
export type GoodsPage = Static<typeof GoodsPage>

/** One period of sold or viewed goods, as the selection tab reads it. */
export const GoodsStatPeriod = Type.Object({
  count: Type.Number(),
  chooseCount: Type.Number(),
  notChooseCount: Type.Number(),
  /** Percent text with two decimals; empty when there is nothing to share. */
  chooseRate: Type.String(),
  notChooseRate: Type.String(),
})
export type GoodsStatPeriod = Static<typeof GoodsStatPeriod>

/** The periods of the goods statistics. */
const STAT_PERIOD_KEYS = ['today', 'yesterday', 'month', 'total'] as const
export type StatPeriodKey = (typeof STAT_PERIOD_KEYS)[number]
const ByPeriod = Type.Object(Object.fromEntries(STAT_PERIOD_KEYS.map((key) => [key, GoodsStatPeriod])) as Record<StatPeriodKey, typeof GoodsStatPeriod>)

/** The `data` of `selection.getGoodsStat`. */
export const GoodsStat = Type.Object({
  choiceCount: Type.Number(),
  updateCount: Type.Number(),
  sales: ByPeriod,
  browsing: ByPeriod,
})
export type GoodsStat = Static<typeof GoodsStat>

/** A first-grade goods category. */
export const Category = Type.Object({
  id: RecordId,
  cateName: Type.String(),
  /** Picture address; may be empty. */
  icon: Type.Optional(Type.String()),
})
export type Category = Static<typeof Category>

/** The shop's selection profile: its number and its categories in its own order. */
export const MerchantProfile = Type.Object({ merchantNbr: Type.String(), cate: Type.Array(Category) })
export type MerchantProfile = Static<typeof MerchantProfile>
