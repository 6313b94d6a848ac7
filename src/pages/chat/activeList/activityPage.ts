/**
 * Page size, ongoing status code and texts for an activity list.
 */
export const ACTIVITY_PAGE_SIZE = 10
export const ONGOING = 1
export const END_TEXT = '没有更多了~'
export const EMPTY_TEXT = '暂无相关活动 ~'
export const RECOMMEND_BUTTON = '立即推荐'
