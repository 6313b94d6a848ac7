import { prepareActivityList, type ActivityCard } from '@/utils/activity'

export const ACTIVITY_PAGE_SIZE = 10
export const ONGOING = 1
export const END_TEXT = '没有更多了~'
export const EMPTY_TEXT = '暂无相关活动 ~'
export const RECOMMEND_BUTTON = '立即推荐'

export interface ActivityPage {
  cards: ActivityCard[]
  /** Fewer than a page: the list ends. */
  ended: boolean
}

/** One answer page: prepared cards; one record without fields or a non-list is an empty last page. */
export function readActivityPage(data: unknown, rootUrl?: string): ActivityPage {
  const cards = prepareActivityList(data, rootUrl)
  return { cards, ended: cards.length < ACTIVITY_PAGE_SIZE }
}

/** "活动日期：" with the card's dates. */
export function dateLine(card: ActivityCard): string {
  return `活动日期：${card.startTime ?? ''}-${card.endTime ?? ''}`
}
