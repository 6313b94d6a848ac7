import type { CallFields } from '@contract/calls'
import { isRecord } from '@/utils/envelope'

export type RankType = NonNullable<CallFields<'selection', 'getPickRecommend'>['rankType']>

export const RANK_TABS: { name: string; rankType: RankType }[] = [
  { name: '销量榜单', rankType: 'sales' },
  { name: '高佣榜单', rankType: 'commission' },
]

/** The recommendations' own query fields. */
export interface RecommendFields {
  rankType: RankType
  /** The shop category; null = "全部". */
  zyCateId: string | number | null
}

export const RECOMMEND_START: RecommendFields = { rankType: 'sales', zyCateId: null }

export const SEARCH_ROUTE = '/pages/search/index'
export const SELECTION_ALL_ROUTE = '/pages/selection/selectionAll/selectionAll'
export const SELECT_TAB_ROUTE = '/pages/tabbar/selectGoods/selectGoods'
export const NO_DATA_TEXT = '暂无数据'
export const SEARCH_HINT = '请输入您想搜索的商品'
export const BADGE_MAX = 99

export function rankTypeOf(tab: number): RankType {
  return RANK_TABS[tab]?.rankType ?? 'sales'
}

/** The cart badge: none for 0, the count up to 99, then "99+". */
export function badgeText(choiceCount: number): string {
  if (!Number.isFinite(choiceCount) || choiceCount <= 0) return ''
  return choiceCount > BADGE_MAX ? `${BADGE_MAX}+` : String(Math.trunc(choiceCount))
}

/** A category tab; "全部" has the id null. */
export interface CategoryTab {
  id: string | number | null
  cateName: string
}

export const ALL_TAB: CategoryTab = { id: null, cateName: '全部' }

/** "全部" and the shop's categories of a merchant profile, in the shop's order; malformed entries are left out. */
export function readCategoryTabs(profile: unknown): CategoryTab[] {
  const cate = isRecord(profile) && Array.isArray(profile.cate) ? profile.cate : []
  const own = cate
    .filter(isRecord)
    .filter((c) => typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== ''))
    .map((c) => ({ id: c.id as string | number, cateName: typeof c.cateName === 'string' ? c.cateName : String(c.cateName ?? '') }))
  return [ALL_TAB, ...own]
}
