import type { Activity, ActivityCard } from '@contract/records/promotion'
import { $config, settings } from '@/config'
import { ACTIVITY_ART_FOLDER } from '@contract/links'
import { parseJsonParam } from './jsonParam'
import { isRecord } from './envelope'

/** A code the services send as a number or as numeric text. */
export type Code = number | string

export type { Activity, ActivityCard } from '@contract/records/promotion'

export { ACTIVITY_ART_FOLDER }

interface CategoryLook {
  numLabel: string
  bg: string
  miniBg: string
  color: string
}

const CATEGORY_LOOKS: Record<number, CategoryLook> = {
  1000: { numLabel: '参与人数', bg: 'yaoqinghaoyou-2.png', miniBg: 'yaoqinghaoyou-mini.png', color: '#4892F8' },
  2000: { numLabel: '有效拉新数', bg: 'dingdan-3.png', miniBg: 'dingdan-mini.png', color: '#F7263C' },
  3000: { numLabel: '预估佣金', bg: 'gouwudai2.png', miniBg: 'gouwudaimini.png', color: '#59BF7F' },
}
const OTHER_LOOK: CategoryLook = { numLabel: '预估佣金', bg: '127.png', miniBg: '127-mini.png', color: '#4892F8' }

/** Address of one of the activity artwork files on the secondary web host. */
export function activityArtUrl(file: string): string {
  return settings.secondaryHost + ACTIVITY_ART_FOLDER + file
}

export const ACTIVITY_ENDED_BADGE = activityArtUrl('icon-end.png')

export const ACTIVITY_DETAIL_PATH = '/pages/activity/activeDetail/activeDetail'

/** The detail screen's address; the record travels as its JSON text. */
export function activityDetailUrl(card: ActivityCard): string {
  return ACTIVITY_DETAIL_PATH + '?detail=' + encodeURIComponent(JSON.stringify(card))
}

/** "活动日期：" with the card's first and last day. */
export function periodText(card: ActivityCard): string {
  return '活动日期：' + (card.startTime ?? '') + '-' + (card.endTime ?? '')
}

function codeOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : NaN
}

export const activityCategoryOf = (record: Activity): number => codeOf(record.activityCategory)
export const ruleStatusOf = (record: Activity): number => codeOf(record.ruleStatus)
export const orderStatusTypeOf = (record: Activity): number => codeOf(record.orderStatusType)

/** The valid-orders figure is hidden on invite-friends activities of order status type 5000. */
export function hidesEffectiveOrder(record: Activity): boolean {
  return activityCategoryOf(record) === 1000 && orderStatusTypeOf(record) === 5000
}

/** A figure of an activity as shown: any value as text, a missing one as ''. */
export const shownText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function monthDay(datetime: string): string {
  const [, month = '', day = ''] = datetime.split(' ')[0]!.split('-')
  return `${month}月${day}日`
}

/** Adds the card fields; preparing a prepared record again changes nothing. */
export function prepareActivityCard(record: Activity, rootUrl: string = $config.rootUrl): ActivityCard {
  const category = activityCategoryOf(record)
  const look = CATEGORY_LOOKS[category] ?? OTHER_LOOK
  const card: ActivityCard = {
    ...record,
    awardAmount: shownText(category === 1000 ? record.newAwardAmount : record.orderAwardAmount),
    activityPoster: shownText(record.activityPoster),
    ...look,
  }
  if (record.startDatetime && record.endDatetime) {
    card.startTime = monthDay(String(record.startDatetime))
    card.endTime = monthDay(String(record.endDatetime))
  }
  if (!card.activityPoster.includes('http')) card.activityPoster = rootUrl + card.activityPoster
  if (category !== 1000 && category !== 2000) card.joinCount = shownText(record.commissionAmount)
  return card
}

function isActivity(value: unknown): value is Activity {
  return isRecord(value) && (typeof value.promoteRuleNbr === 'string' || typeof value.promoteRuleNbr === 'number')
}

/** Cards of a list answer; one empty object, a non-list or rows without a number give none. */
export function prepareActivityList(data: unknown, rootUrl?: string): ActivityCard[] {
  if (!Array.isArray(data)) return []
  return data.filter(isActivity).map((record) => prepareActivityCard({ ...record, promoteRuleNbr: String(record.promoteRuleNbr) }, rootUrl))
}

/** The `detail` route parameter (an Activity record as JSON text), or null when it is not one. */
export function parseActivityDetail(text: unknown, rootUrl?: string): ActivityCard | null {
  const value = parseJsonParam(text)
  return isActivity(value) ? prepareActivityCard({ ...value, promoteRuleNbr: String(value.promoteRuleNbr) }, rootUrl) : null
}
