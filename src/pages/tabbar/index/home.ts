import type { CallFields } from '@contract/calls'
import type { ShopDataIndex } from '@/types/shopData'
import { asRecord, blockOf, dateTypeOf } from '@/utils/shopData'

export const DEFAULT_NICKNAME = 'Brelvo小店'
export const PROFIT_WAYS = '/pages/index/profitWays/profitWays'
export const dataAllUrl = (idx: number): string => `/pages/index/dataAll/dataAll?idx=${idx}`

/** The four sections, in the order of their `modelType` (1-4). */
export type Section = 1 | 2 | 3 | 4

export const TERMS: Record<'shop' | 'award' | 'users', string[]> = {
  shop: [
    '预估收益：用户下单后产生的佣金，因用户实际付款金额有所不同，导致最终佣金有所差异；',
    '下单用户：在本店产生过订单的用户数，用户在一个时间维度多笔订单按1个人数计算 ；',
    '有效订单：成功支付未产生售后的订单',
  ],
  award: ['订单收益：在店铺中购买商品的收益；', '活动收益：自己参加平台活动获得的收益 ；'],
  users: [
    '总数：邀请并绑定店铺的总人数；',
    '访问：本店用户打开PellamoAPP的人数（同一时间维度只计算1次）',
    '下单：在本店产生过订单的用户数，（同一时间维度多笔订单按1笔计算 ）',
    '入店转化率计算公式：进店人数 / 总数 * 100 ；',
    '下单转化率计算公式：下单人数 / 进店人数 * 100 ；',
  ],
}

/** Fields of `index.postQueryShopDataIndex`: all four sections, or one with its own tab. */
export function sectionQuery(section: Section | 'all', position: number, dimension: number): CallFields<'index', 'postQueryShopDataIndex'> {
  const withDimension = section === 'all' || section === 4
  return {
    modelType: section === 'all' ? '' : section,
    dateType: dateTypeOf(position),
    dimensionType: withDimension ? Math.min(2, Math.max(0, dimension)) + 1 : '',
  }
}

const BLOCKS = ['shopDataVo', 'myAwardVo', 'customerStatInfoVo', 'orderDistributeVo'] as const

/** The blocks an answer replaces: all four for "all", else only the one asked for; others stay. */
export function mergeSections(held: ShopDataIndex, data: unknown, section: Section | 'all'): ShopDataIndex {
  if (!asRecord(data)) return held
  const next: ShopDataIndex = { ...held }
  BLOCKS.forEach((key, i) => {
    if (section === 'all' || section === i + 1) (next as Record<string, unknown>)[key] = blockOf(data, key)
  })
  return next
}

/** The greeting's picture: the user's photo on the service host, else the default. */
export function avatarOf(userPhoto: unknown, rootUrl: string, fallback: string): string {
  if (typeof userPhoto !== 'string' || userPhoto.trim() === '') return fallback
  return /^https?:\/\//.test(userPhoto) ? userPhoto : rootUrl + userPhoto
}

/** Every fifth tap on the avatar opens the environment dialog. */
export function tapAvatar(codeNum: number): { codeNum: number; open: boolean } {
  const next = codeNum + 1
  return next >= 6 ? { codeNum: 1, open: true } : { codeNum: next, open: false }
}

/** "累计已赚" shows only for a value other than "" and 0. */
export function showsCumulative(value: unknown): boolean {
  return value !== '' && value !== 0 && value !== '0' && value !== undefined && value !== null && typeof value !== 'object'
}
