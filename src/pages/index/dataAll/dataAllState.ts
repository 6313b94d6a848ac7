import type { PlaceRow, SectionRow, ShopDataSy } from '@/types/shopData'
import { orderFilterLink } from '@/utils/shopData'

export const TAB_NAMES = ['总览', '收益', '用户', '订单'] as const
export type TabIndex = 0 | 1 | 2 | 3

/** `dateType` words of the overview, earnings and orders calls, by time tab position. */
export const PERIOD_WORDS = ['day', 'week', 'month', 'count'] as const
/** The compared period's name, by time tab position; none for "累计". */
export const COMPARED_WITH = ['昨日', '上周', '上月', ''] as const

export const ZL_SWITCH = ['按时段', '按金额'] as const
export const SY_SWITCH = ['订单收益', '活动收益'] as const
export const XL_SWITCH = ['店铺销量', '行业销量'] as const
export const SY_FIGURES = [
  { index: 1, key: 'estimateProfit', label: '预估收益' },
  { index: 2, key: 'placeProfit', label: '下单收益' },
  { index: 3, key: 'planProfit', label: '活动收益' },
] as const
export type EarningsFigure = 1 | 2 | 3

export const USER_TERMS = [
  '待激活用户：完成店铺注册绑定，并未进行下单的用户',
  '首单用户：只购买过一次的用户',
  '有效用户：购买过2次以上用户',
  '优质用户：30天内购买过10次及以上的用户',
  '沉睡用户：距离上一次消费30天后，没有进行再次消费的用户',
]

export const ACTIVITY_DETAIL = '/pages/activity/activeDetail/activeDetail'

/** The tab a route's `idx` names, or null for anything else (then nothing loads). */
export function tabOf(idx: unknown): TabIndex | null {
  const text = typeof idx === 'number' ? String(idx) : typeof idx === 'string' ? idx.trim() : ''
  return /^[0-3]$/.test(text) ? (Number(text) as TabIndex) : null
}

/** Order details of an overview table line: by time slot or by amount range. */
export function overviewRowLink(position: number, byAmount: boolean, row: Pick<SectionRow, 'jumpType'>): string {
  return orderFilterLink(position, byAmount ? 'orderAmountList' : 'orderTimeList', String(row.jumpType))
}

export function sourceRowLink(position: number, row: Pick<PlaceRow, 'promoteCode'>): string {
  return orderFilterLink(position, 'orderSourceList', String(row.promoteCode))
}

/** Order details of the orders figures: all valid, first orders (1) or repeat orders (2). */
export function orderFigureLink(position: number, type?: 1 | 2): string {
  return type ? orderFilterLink(position, 'orderTypeList', String(type)) : orderFilterLink(position)
}

/** The shop and industry series of the earnings figure drawn in the line chart. */
export function lineSeries(answer: ShopDataSy, figure: EarningsFigure): { shop: unknown[]; industry: unknown[] } {
  const list = (value: unknown) => (Array.isArray(value) ? value : [])
  switch (figure) {
    case 1:
      return { shop: list(answer.estimateDispersedChart), industry: list(answer.estimateAvgMap) }
    case 2:
      return { shop: list(answer.profitDispersedChart), industry: list(answer.placeIndustryAvgMap) }
    case 3:
      return { shop: list(answer.planDispersedChart), industry: list(answer.planIndustryAvgMap) }
  }
}

/** A top-five picture: a full address as it is, a service path after `rootUrl`. */
export function pictureOf(goodsPictUrl: unknown, rootUrl: string): string {
  if (typeof goodsPictUrl !== 'string' || goodsPictUrl === '') return ''
  return goodsPictUrl.includes('http') ? goodsPictUrl : rootUrl + goodsPictUrl
}

export const productUrl = (platformType: string, goodsId: string): string =>
  `/pages/product/product?type=${encodeURIComponent(platformType)}&id=${encodeURIComponent(goodsId)}`
