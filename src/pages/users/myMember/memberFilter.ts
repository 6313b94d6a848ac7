import type { CallFields } from '@contract/calls'
import { serviceDayStart, serviceDayText, type ServiceDay } from '@/utils/serviceTime'

/** `cycleType` values: 1 today, 2 this week, 3 this month, 0 custom, 4 no date filter. */
export type CycleType = 0 | 1 | 2 | 3 | 4
/** `userBehavior`: 1 ordered, 2 viewed, 3 visited, 0 none. */
export type UserBehavior = 0 | 1 | 2 | 3
/** `userType` of the tabs: 0 all, 3 effective, 1 pending. */
export type UserType = 0 | 1 | 3

export const START_TEXT = '开始时间'
export const END_TEXT = '结束时间'
export const NO_PERIOD: CycleType = 4
export const CUSTOM_PERIOD: CycleType = 0

export interface MemberFilter {
  cycleType: CycleType
  /** The custom period's picked days, as time values in milliseconds (decimal text). */
  startTime: string
  endTime: string
  startText: string
  endText: string
  userBehavior: UserBehavior
  userBehaviorRuleL: string
  userBehaviorRuleU: string
  /** Filter codes: 0 男, 1 女, 2 其他. */
  sex: '' | 0 | 1 | 2
  ageLadder: '' | 0 | 1 | 2 | 3 | 4
  /** A category id. */
  like: '' | number | string
}

export const initialFilter = (): MemberFilter => ({
  cycleType: NO_PERIOD,
  startTime: '',
  endTime: '',
  startText: START_TEXT,
  endText: END_TEXT,
  userBehavior: 0,
  userBehaviorRuleL: '',
  userBehaviorRuleU: '',
  sex: '',
  ageLadder: '',
  like: '',
})

export interface Choice<T> {
  value: T
  text: string
}

export const PERIODS: Choice<CycleType>[] = [
  { value: 1, text: '今日' },
  { value: 2, text: '本周' },
  { value: 3, text: '本月' },
  { value: 0, text: '自定义' },
]
export const BEHAVIORS: Choice<UserBehavior>[] = [
  { value: 1, text: '下单' },
  { value: 2, text: '浏览' },
  { value: 3, text: '进店' },
]
export const SEXES: Choice<0 | 1 | 2>[] = [
  { value: 0, text: '男' },
  { value: 1, text: '女' },
  { value: 2, text: '其他' },
]
export const AGE_LADDERS: Choice<0 | 1 | 2 | 3 | 4>[] = [
  { value: 0, text: '19以下' },
  { value: 1, text: '20~29岁' },
  { value: 2, text: '30~39岁' },
  { value: 3, text: '40~49岁' },
  { value: 4, text: '50岁及以上' },
]

export interface MemberTab {
  name: string
  userType: UserType
  num: number
}

export const FILTER_TAB = 3
export const initialTabs = (): MemberTab[] => [
  { name: '全部用户', userType: 0, num: 0 },
  { name: '有效用户', userType: 3, num: 0 },
  { name: '待激活用户', userType: 1, num: 0 },
  { name: '筛选', userType: 0, num: 0 },
]

/** Only the selected tab carries a count. */
export function tabsWithCount(tabs: readonly MemberTab[], selected: number, total: number): MemberTab[] {
  return tabs.map((tab, index) => ({ ...tab, num: index === selected ? total : 0 }))
}

export function choosePeriod(filter: MemberFilter, value: CycleType): MemberFilter {
  const cycleType = filter.cycleType === value ? NO_PERIOD : value
  if (cycleType === filter.cycleType) return filter
  return { ...filter, cycleType, startTime: '', endTime: '', startText: START_TEXT, endText: END_TEXT }
}

type Toggled = 'userBehavior' | 'sex' | 'ageLadder' | 'like'
const CLEARED: Pick<MemberFilter, Toggled> = { userBehavior: 0, sex: '', ageLadder: '', like: '' }

/** Chooses an option; tapping the chosen one clears it. */
export function chooseOption<K extends Toggled>(filter: MemberFilter, key: K, value: MemberFilter[K]): MemberFilter {
  return { ...filter, [key]: filter[key] === value ? CLEARED[key] : value }
}

/** A picked calendar day: its time is China midnight starting it, the day the service counts by. */
export function pickDay(filter: MemberFilter, which: 'start' | 'end', day: ServiceDay): MemberFilter {
  const start = serviceDayStart(day)
  if (start === null) return filter
  const time = String(start)
  return which === 'start'
    ? { ...filter, startTime: time, startText: serviceDayText(day) }
    : { ...filter, endTime: time, endText: serviceDayText(day) }
}

export type MemberListFields = CallFields<'user', 'getMymemberList'>

/** The fields of one page; the custom period's days go along so the service can apply them. */
export function listFields(
  filter: MemberFilter,
  query: { search: string; merchantNbr: string; userType: UserType; size: number; current: number },
): MemberListFields {
  const fields: MemberListFields = {
    search: query.search,
    merchantNbr: query.merchantNbr,
    userType: query.userType,
    cycleType: filter.cycleType,
    userBehavior: filter.userBehavior,
    userBehaviorRuleL: filter.userBehaviorRuleL,
    userBehaviorRuleU: filter.userBehaviorRuleU,
    sex: filter.sex,
    ageLadder: filter.ageLadder,
    like: filter.like,
    size: query.size,
    current: query.current,
  }
  if (filter.cycleType === CUSTOM_PERIOD) {
    fields.startTime = filter.startTime
    fields.endTime = filter.endTime
  }
  return fields
}
