import { isRecord } from '@/utils/envelope'
import type { ListedMember, Member, MemberPage } from '@/types/member'

export const MEMBER_PAGE_SIZE = 10
export const NO_PHONE_TEXT = '暂无手机号'
export const NONE_TEXT = '暂无'

/** "1381****5678" for 13812345678: the first four, then the four before the last digit. */
export function maskMobile(mobile: string | undefined): string {
  if (!mobile) return NO_PHONE_TEXT
  return mobile.slice(0, 4) + '****' + mobile.slice(Math.max(0, mobile.length - 5), -1)
}

export function shownName(member: Pick<Member, 'remark' | 'customerName'>): string {
  return member.remark ? member.remark : member.customerName
}

export type SexSign = 'female' | 'male' | null

export function sexSign(customerSex: unknown): SexSign {
  if (customerSex === 0) return 'female'
  if (customerSex === 1) return 'male'
  return null
}

/** The row's picture: service paths get `imgurl` in front; only web addresses are shown as they are. */
export function memberPicture(member: Pick<ListedMember, 'customerAvatar' | 'notAvatar'>, imgurl: string, fallback: string): string {
  const avatar = member.customerAvatar
  if (member.notAvatar) return avatar
  if (avatar.startsWith('/')) return imgurl + avatar
  return /^https?:\/\//i.test(avatar) ? avatar : fallback
}

function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback
}

/** The members of a page answer; records without a customer number are dropped. */
export function readMemberPage(data: unknown): MemberPage {
  if (!isRecord(data)) return { records: [], total: 0 }
  const records = Array.isArray(data.records)
    ? data.records.filter((r): r is Record<string, unknown> => isRecord(r) && textOr(r.customerNbr) !== '')
    : []
  const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : Number(data.total) || 0
  return {
    records: records.map((r) => ({ ...r, customerNbr: textOr(r.customerNbr), customerName: textOr(r.customerName), customerAvatar: textOr(r.customerAvatar) })),
    total,
  }
}

/** A received member with the list's own marks; a member without a picture gets `fallback`. */
export function listMember(member: Member, fallback: string): ListedMember {
  const notAvatar = !member.customerAvatar
  return { ...member, customerAvatar: notAvatar ? fallback : member.customerAvatar, notAvatar, active: false }
}

export interface MemberListState {
  list: ListedMember[]
  /** The page the next load asks for. */
  pageIndex: number
  /** The list's first member is a star member. */
  isStar: boolean
}

export const initialMemberList = (): MemberListState => ({ list: [], pageIndex: 1, isStar: false })

export interface PageOutcome {
  state: MemberListState
  /** A later page came back empty. */
  noMore: boolean
}

/** Page 1 replaces the list, later pages append; an empty later page keeps everything. */
export function applyMemberPage(state: MemberListState, page: number, records: Member[], fallback: string): PageOutcome {
  const received = records.map((m) => listMember(m, fallback))
  if (received.length === 0) {
    return page === 1 ? { state: initialMemberList(), noMore: false } : { state, noMore: true }
  }
  if (page === 1) return { state: { list: received, pageIndex: 2, isStar: received[0]!.starMark === 1 }, noMore: false }
  return { state: { ...state, list: [...state.list, ...received], pageIndex: page + 1 }, noMore: false }
}

/** The "其他会员" divider stands before the first other member that follows a star member. */
export function startsOthers(list: readonly Member[], index: number): boolean {
  return index > 0 && list[index - 1]!.starMark === 1 && list[index]!.starMark !== 1
}

/** The ticked members' numbers and nicknames, in list order. */
export function groupChoice(list: readonly ListedMember[]): { numbers: string[]; names: string[] } {
  const ticked = list.filter((m) => m.active)
  return { numbers: ticked.map((m) => m.customerNbr), names: ticked.map((m) => m.customerName) }
}
