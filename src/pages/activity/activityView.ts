import {
  activityArtUrl,
  activityCategoryOf,
  ACTIVITY_ENDED_BADGE,
  hidesEffectiveOrder,
  ruleStatusOf,
  shownText,
  type ActivityCard,
} from '@/utils/activity'

export const INVITATION_RECORD_PATH = '/pages/activity/activeData/activeData'
/** Shown instead of the card when the `detail` parameter is no activity. */
export const BAD_DETAIL_TEXT = '活动信息有误，请返回重试'
export const BAD_RULE_TEXT = '活动编号有误，请返回重试'
export const ORDER_RECORD_PATH = '/pages/activity/order-record/order-record'

/** Invite-friends activities keep an invitation record, all others an order record. */
export function activityRecordUrl(card: ActivityCard): string {
  const path = activityCategoryOf(card) === 1000 ? INVITATION_RECORD_PATH : ORDER_RECORD_PATH
  return path + '?ruleNbr=' + encodeURIComponent(card.promoteRuleNbr)
}

export function titleButtonTextOf(card: ActivityCard): string {
  return activityCategoryOf(card) === 1000 ? '邀请记录' : '订单记录'
}

export type ActivityStatusView = 'ongoing' | 'ended' | 'frozen' | 'other'

export function statusViewOf(card: ActivityCard): ActivityStatusView {
  const status = ruleStatusOf(card)
  if (status === 1) return 'ongoing'
  if (status === 51) return 'ended'
  return status === 2 ? 'frozen' : 'other'
}

export interface ActivityFigure {
  value: string
  label: string
}

/** The three figures of a card; the valid-orders cell is null where it is hidden. */
export function activityFigures(card: ActivityCard, awardLabel: string): [ActivityFigure, ActivityFigure, ActivityFigure | null] {
  return [
    { value: card.awardAmount === '' ? '--' : card.awardAmount, label: awardLabel },
    { value: shownText(card.joinCount), label: card.numLabel },
    hidesEffectiveOrder(card) ? null : { value: shownText(card.effectiveOrder), label: '有效订单数' },
  ]
}

export const artUrl = activityArtUrl
export const endedBadge = ACTIVITY_ENDED_BADGE
/** The invitation poster can be made for an ongoing activity that has its background. */
export const canInvite = (card: ActivityCard) => ruleStatusOf(card) === 1 && !!card.sharePoster
