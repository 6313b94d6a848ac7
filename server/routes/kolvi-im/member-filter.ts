import type { MemberAudience, MemberBehaviour, MemberFilter } from '../../db/members.js'
import { DAY_MS, dayStart, monthStart, weekStart, type TimeRange } from '../../db/periods.js'
import type { Parsed } from '../kolvi-goods/conditions.js'
import type { CallFields } from '../../../contract/calls.js'

/** A field as the member screen sends it: a number, its digits as text, or "" for none. */
export type CodeField = number | string

/** The fields of one member list page. */
export type MemberListBody = CallFields<'user', 'getMymemberList'>

const AUDIENCES: Record<number, MemberAudience> = { 0: 'all', 1: 'pending', 3: 'effective' }
const BEHAVIOURS: Record<number, MemberBehaviour> = { 0: 'none', 1: 'order', 2: 'view', 3: 'visit' }
// The filter's codes: 0 男, 1 女, 2 其他; stored as '1' male, '0' female, '2' other.
const SEXES: Record<number, '0' | '1' | '2'> = { 0: '1', 1: '0', 2: '2' }
const AGE_LADDERS: Record<number, { min: number | null; max: number | null }> = {
  0: { min: null, max: 19 },
  1: { min: 20, max: 29 },
  2: { min: 30, max: 39 },
  3: { min: 40, max: 49 },
  4: { min: 50, max: null },
}
const NO_PERIOD = 4
const CUSTOM_PERIOD = 0

/** The whole number a field holds; null for "" or nothing; undefined when it holds something else. */
export function readCount(value: CodeField | undefined): number | null | undefined {
  if (value === undefined || value === null) return null
  const text = String(value).trim()
  if (text === '') return null
  return /^\d{1,13}$/.test(text) ? Number(text) : undefined
}

function periodOf(cycle: number, body: MemberListBody, now: number): Parsed<TimeRange | null> {
  switch (cycle) {
    case NO_PERIOD:
      return { ok: true, value: null }
    case 1:
      return { ok: true, value: { from: dayStart(now), to: now + 1 } }
    case 2:
      return { ok: true, value: { from: weekStart(now), to: now + 1 } }
    case 3:
      return { ok: true, value: { from: monthStart(now), to: now + 1 } }
    case CUSTOM_PERIOD: {
      const start = readCount(body.startTime)
      const end = readCount(body.endTime)
      if (start === undefined || end === undefined) return { ok: false, msg: '自定义日期不正确' }
      if (start === null && end === null) return { ok: true, value: null }
      const from = start === null ? 0 : dayStart(start)
      const to = end === null ? now + 1 : dayStart(end) + DAY_MS
      if (from >= to) return { ok: false, msg: '开始时间不能晚于结束时间' }
      return { ok: true, value: { from, to } }
    }
    default:
      return { ok: false, msg: '筛选日期不正确' }
  }
}

function pick<T>(table: Record<number, T>, value: CodeField | undefined, fallback: T, msg: string): Parsed<T> {
  const code = readCount(value)
  if (code === null) return { ok: true, value: fallback }
  const found = code === undefined ? undefined : table[code]
  return found === undefined ? { ok: false, msg } : { ok: true, value: found }
}

/**
 * The filter a member list page asks for. `likeName` turns a category id into its name, or null
 * when no such category exists.
 */
export function parseMemberFilter(
  body: MemberListBody,
  now: number,
  likeName: (id: number) => string | null,
): Parsed<MemberFilter> {
  const audience = pick(AUDIENCES, body.userType, 'all', '用户类型不正确')
  if (!audience.ok) return audience
  const behaviour = pick(BEHAVIOURS, body.userBehavior, 'none', '用户行为不正确')
  if (!behaviour.ok) return behaviour
  const sex = pick<'0' | '1' | '2' | null>(SEXES, body.sex, null, '性别不正确')
  if (!sex.ok) return sex
  const age = pick(AGE_LADDERS, body.ageLadder, { min: null, max: null }, '年龄不正确')
  if (!age.ok) return age
  const cycle = readCount(body.cycleType)
  if (cycle === undefined) return { ok: false, msg: '筛选日期不正确' }
  const period = periodOf(cycle ?? NO_PERIOD, body, now)
  if (!period.ok) return period

  const ordersMin = readCount(body.userBehaviorRuleL)
  const ordersMax = readCount(body.userBehaviorRuleU)
  if (ordersMin === undefined || ordersMax === undefined) return { ok: false, msg: '下单频次请填写整数' }
  if (ordersMin !== null && ordersMax !== null && ordersMin > ordersMax) {
    return { ok: false, msg: '最低频次不能高于最高频次' }
  }

  const likeId = readCount(body.like)
  if (likeId === undefined) return { ok: false, msg: '喜好不正确' }
  const like = likeId === null ? null : likeName(likeId)
  if (likeId !== null && like === null) return { ok: false, msg: '喜好分类不存在' }

  const search = (body.search ?? '').trim()
  return {
    ok: true,
    value: {
      search: search || null,
      audience: audience.value,
      period: period.value,
      behaviour: behaviour.value,
      ordersMin,
      ordersMax,
      sex: sex.value,
      ageMin: age.value.min,
      ageMax: age.value.max,
      like,
    },
  }
}
