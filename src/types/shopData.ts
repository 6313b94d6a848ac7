/** Answers of the shop statistics services (dashboard and data overview). Amounts are yuan. */

export type Figure = number | string

/** 1 up, 2 down, 0 level; codes may come as numeric text. */
export type DirectionCode = 0 | 1 | 2 | '0' | '1' | '2'

export interface ShopDataVo {
  sumAward?: Figure
  orderUserCount?: Figure
  validOrderCount?: Figure
}

export interface MyAwardVo {
  order?: Figure
  activity?: Figure
}

export interface CustomerStatInfoVo {
  totalCount?: Figure
  newAddCount?: Figure
  shopCount?: Figure
  orderCount?: Figure
  totalShopScale?: Figure
  shopOrderScale?: Figure
}

export interface DistributionRow {
  name: string
  rate: number
  colourValue: string
  orderCount: Figure
  showRate: string
  code: string | number
}

export interface OrderDistributeVo {
  sum?: Figure
  data?: DistributionRow[]
}

/** `index.postQueryShopDataIndex`: the blocks asked for by `modelType`. */
export interface ShopDataIndex {
  shopDataVo?: ShopDataVo
  myAwardVo?: MyAwardVo
  customerStatInfoVo?: CustomerStatInfoVo
  orderDistributeVo?: OrderDistributeVo
}

/** `index.postQueryShopCumulative`. */
export interface ShopCumulative {
  value?: Figure
  msg?: string
}

export interface SectionRow {
  section: string
  num: Figure
  comparison: DirectionCode
  comparisonNum: Figure
  jumpType: string | number
}

export interface ProfitDispersedChart {
  profitNum?: Figure
  userNum?: Figure
  orderNum?: Figure
  upOrDown?: DirectionCode
  indexProfit?: Figure
  profitChart?: number[]
}

export interface PersonDispersedChart {
  upOrDown?: DirectionCode
  personNum?: Figure
  fistPersonNum?: Figure
  repeatPersonNum?: Figure
}

export interface OrderDispersedChart {
  timeContrast?: DirectionCode
  timeContrastNum?: Figure
  moneyContrast?: DirectionCode
  moneyContrastNum?: Figure
  timeProfitDispersed?: SectionRow[]
  moneyProfitDispersed?: SectionRow[]
}

/** `index.postQueryShopDataAll`. */
export interface ShopDataAll {
  timeList?: string[]
  profitDispersedChart?: ProfitDispersedChart
  personDispersedChart?: PersonDispersedChart
  orderDispersedChart?: OrderDispersedChart
}

export interface PlaceRow {
  name: string
  num: Figure
  comparison: Figure
  promoteCode: string | number
}

export interface PlanRow {
  name: string
  comparison: Figure
  promoteRuleNbr: string
}

/** `index.postQueryShopDataSy`. */
export interface ShopDataSy {
  estimateProfit?: Figure
  placeProfit?: Figure
  planProfit?: Figure
  timeList?: string[]
  estimateDispersedChart?: number[]
  estimateAvgMap?: number[]
  profitDispersedChart?: number[]
  placeIndustryAvgMap?: number[]
  planDispersedChart?: number[]
  planIndustryAvgMap?: number[]
  placeDispersedList?: PlaceRow[]
  planDispersedList?: PlanRow[]
}

/** `index.postQueryShopDataYh`: the users figures. */
export type ShopDataYh = CustomerStatInfoVo

/** `index.postQueryShopDataYhgc`: how the shop's users split up. */
export interface ShopDataYhgc {
  totalCount?: Figure
  sleepUserCount?: Figure
  qualityUserCount?: Figure
  firstOrderUserCount?: Figure
  stayActivateUserCount?: Figure
  effectiveUserCount?: Figure
  sexManCount?: Figure
  sexManRatio?: Figure
  sexWomenCount?: Figure
  sexWomenRatio?: Figure
  sexOtherCount?: Figure
  sexOtherRatio?: Figure
  age1?: Figure
  age2?: Figure
  age3?: Figure
  age4?: Figure
  age5?: Figure
  age9?: Figure
  likeCategoryList?: { cateName: string; cateCount: Figure }[]
}

export interface TopGoods {
  goodsId: string
  platformType: string
  goodsPictUrl: string
  shopType: string
  goodsTitle: string
  salesNum: Figure
  profit: Figure
}

/** `index.postQueryShopDataOrder`. */
export interface ShopDataOrder {
  countOrderNum?: Figure
  firstOrderNum?: Figure
  repeatOrderNum?: Figure
  orderDistribute?: { platform?: DistributionRow[]; category?: DistributionRow[]; source?: DistributionRow[] }
  salesTopFive?: TopGoods[]
  platformTopFive?: TopGoods[]
}
