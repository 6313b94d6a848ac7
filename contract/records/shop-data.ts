/*
 * Describes the statistics answers as schemas that exist at run time, with static types derived
 * from them, so a field is changed in one place. Small blocks and rows are composed into one
 * schema per service answer. Block makes its own properties optional but does not reach into
 * nested schemas or array rows. The constants are evaluated as the module loads, so a part must be
 * declared before the answer that uses it.
 */
import { Figure, Type, type Static, type TSchema } from '../schema.js'

/** Answers of the shop statistics services (dashboard and data overview). Amounts are yuan. */

/** 1 up, 2 down, 0 level; codes may come as numeric text. */
const Direction = Type.Unsafe<0 | 1 | 2 | '0' | '1' | '2'>(Type.Union([Type.Number(), Type.String()]))
/**
 * Narrower than what is checked: Type.Unsafe changes only the static type, while the schema
 * accepts any number or text. A switch on this code still needs a fallback, and must treat 2 and
 * "2" alike.
 */
export type DirectionCode = Static<typeof Direction>
export type Figure = Static<typeof Figure>

/**
 * A series may be empty, but its elements are typed as plain numbers, without the numeric text
 * that Direction allows.
 */
const Numbers = Type.Array(Type.Number())
/** Every field may be missing: a block is only sent when it was asked for. */
const Block = <P extends Record<string, TSchema>>(properties: P) => Type.Partial(Type.Object(properties))

export const ShopDataVo = Block({ sumAward: Figure, orderUserCount: Figure, validOrderCount: Figure })
export const MyAwardVo = Block({ order: Figure, activity: Figure })
/**
 * Also serves as the whole answer of ShopDataYh below, so a change here alters both that answer
 * and the customer block of ShopDataIndex.
 */
export const CustomerStatInfoVo = Block({
  totalCount: Figure,
  newAddCount: Figure,
  shopCount: Figure,
  orderCount: Figure,
  totalShopScale: Figure,
  shopOrderScale: Figure,
})
export type CustomerStatInfoVo = Static<typeof CustomerStatInfoVo>

/**
 * A plain object, not a Block: when a row is sent, its name, rate, colour, shown rate and code
 * must all be there.
 */
export const DistributionRow = Type.Object({
  name: Type.String(),
  rate: Type.Number(),
  colourValue: Type.String(),
  orderCount: Figure,
  showRate: Type.String(),
  code: Type.Union([Type.String(), Type.Number()]),
})
export type DistributionRow = Static<typeof DistributionRow>

/**
 * Both the sum and the rows may be absent, so a missing list has to be handled as well as an empty
 * one.
 */
export const OrderDistributeVo = Block({ sum: Figure, data: Type.Array(DistributionRow) })

/** `index.postQueryShopDataIndex`: the blocks asked for by `modelType`. */
export const ShopDataIndex = Block({
  shopDataVo: ShopDataVo,
  myAwardVo: MyAwardVo,
  customerStatInfoVo: CustomerStatInfoVo,
  orderDistributeVo: OrderDistributeVo,
})
/**
 * An empty object fits this type. Reading shopDataVo.sumAward takes two checks, one for the block
 * and one for the field.
 */
export type ShopDataIndex = Static<typeof ShopDataIndex>

/** `index.postQueryShopCumulative`. */
export const ShopCumulative = Block({ value: Figure, msg: Type.String() })
export type ShopCumulative = Static<typeof ShopCumulative>

/**
 * The direction and the size of the change are separate fields: comparison holds the code and
 * comparisonNum the figure. jumpType may be text or a number, so bring it to one form before
 * comparing.
 */
export const SectionRow = Type.Object({
  section: Type.String(),
  num: Figure,
  comparison: Direction,
  comparisonNum: Figure,
  jumpType: Type.Union([Type.String(), Type.Number()]),
})
export type SectionRow = Static<typeof SectionRow>

export const ProfitDispersedChart = Block({
  profitNum: Figure,
  userNum: Figure,
  orderNum: Figure,
  upOrDown: Direction,
  indexProfit: Figure,
  profitChart: Numbers,
})
export type ProfitDispersedChart = Static<typeof ProfitDispersedChart>

export const PersonDispersedChart = Block({ upOrDown: Direction, personNum: Figure, fistPersonNum: Figure, repeatPersonNum: Figure })
export type PersonDispersedChart = Static<typeof PersonDispersedChart>

/**
 * Time and money rows share the SectionRow shape, so a field added for one list applies to the
 * other too.
 */
export const OrderDispersedChart = Block({
  timeContrast: Direction,
  timeContrastNum: Figure,
  moneyContrast: Direction,
  moneyContrastNum: Figure,
  timeProfitDispersed: Type.Array(SectionRow),
  moneyProfitDispersed: Type.Array(SectionRow),
})
export type OrderDispersedChart = Static<typeof OrderDispersedChart>

/** `index.postQueryShopDataAll`. */
export const ShopDataAll = Block({
  timeList: Type.Array(Type.String()),
  profitDispersedChart: ProfitDispersedChart,
  personDispersedChart: PersonDispersedChart,
  orderDispersedChart: OrderDispersedChart,
})
export type ShopDataAll = Static<typeof ShopDataAll>

/**
 * Here comparison is a Figure, not the direction code that SectionRow keeps under the same name,
 * so the two rows can't share display logic.
 */
export const PlaceRow = Type.Object({ name: Type.String(), num: Figure, comparison: Figure, promoteCode: Type.Union([Type.String(), Type.Number()]) })
export type PlaceRow = Static<typeof PlaceRow>
export const PlanRow = Type.Object({ name: Type.String(), comparison: Figure, promoteRuleNbr: Type.String() })
export type PlanRow = Static<typeof PlanRow>

/** `index.postQueryShopDataSy`. */
export const ShopDataSy = Block({
  estimateProfit: Figure,
  placeProfit: Figure,
  planProfit: Figure,
  timeList: Type.Array(Type.String()),
  estimateDispersedChart: Numbers,
  estimateAvgMap: Numbers,
  profitDispersedChart: Numbers,
  placeIndustryAvgMap: Numbers,
  planDispersedChart: Numbers,
  planIndustryAvgMap: Numbers,
  placeDispersedList: Type.Array(PlaceRow),
  planDispersedList: Type.Array(PlanRow),
})
/**
 * The schema does not tie the length of any series to timeList, so code that pairs them by index
 * must allow for a shorter or missing array.
 */
export type ShopDataSy = Static<typeof ShopDataSy>

/** `index.postQueryShopDataYh`: the users figures. */
export const ShopDataYh = CustomerStatInfoVo
/**
 * An alias rather than a copy, kept in step with the schema constant above it.
 */
export type ShopDataYh = CustomerStatInfoVo

/** `index.postQueryShopDataYhgc`: how the shop's users split up. */
export const ShopDataYhgc = Block({
  totalCount: Figure,
  sleepUserCount: Figure,
  qualityUserCount: Figure,
  firstOrderUserCount: Figure,
  stayActivateUserCount: Figure,
  effectiveUserCount: Figure,
  sexManCount: Figure,
  sexManRatio: Figure,
  sexWomenCount: Figure,
  sexWomenRatio: Figure,
  sexOtherCount: Figure,
  sexOtherRatio: Figure,
  age1: Figure,
  age2: Figure,
  age3: Figure,
  age4: Figure,
  age5: Figure,
  age9: Figure,
  likeCategoryList: Type.Array(Type.Object({ cateName: Type.String(), cateCount: Figure })),
})
export type ShopDataYhgc = Static<typeof ShopDataYhgc>

/**
 * Used by both top lists of ShopDataOrder. No length limit is set on either, whatever their names
 * suggest.
 */
export const TopGoods = Type.Object({
  goodsId: Type.String(),
  platformType: Type.String(),
  goodsPictUrl: Type.String(),
  shopType: Type.String(),
  goodsTitle: Type.String(),
  salesNum: Figure,
  profit: Figure,
})
export type TopGoods = Static<typeof TopGoods>

/** `index.postQueryShopDataOrder`. */
export const ShopDataOrder = Block({
  countOrderNum: Figure,
  firstOrderNum: Figure,
  repeatOrderNum: Figure,
  orderDistribute: Block({ platform: Type.Array(DistributionRow), category: Type.Array(DistributionRow), source: Type.Array(DistributionRow) }),
  salesTopFive: Type.Array(TopGoods),
  platformTopFive: Type.Array(TopGoods),
})
/**
 * orderDistribute is a Block of its own because the outer one makes only the first level optional;
 * platform, category and source can therefore be missing one by one.
 */
export type ShopDataOrder = Static<typeof ShopDataOrder>
