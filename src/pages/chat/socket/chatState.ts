import type { ChatMessage, ChatSendMode, QuickReply } from '@/types/chat'
import { isRecord } from '@/utils/envelope'
import { parseJsonParam } from '@/utils/jsonParam'
import { readFrame } from './frames'

export const CHAT_ROUTE = 'pages/chat/socket/socket'
export const GOODS_PICKER_ROUTE = 'pages/chat/goods-recommend/goods-recommend'
export const ACTIVITY_PICKER_ROUTE = 'pages/chat/activeList/activeList'
export const USER_CENTRE_ROUTE = 'pages/tabbar/user/user'
export const MEMBER_LIST_ROUTE = 'pages/users/myMember/index'
export const PROFILE_ROUTE = 'pages/users/myUser/index'
export const GROUP_SELECT_URL = `/${MEMBER_LIST_ROUTE}?type=socket`

export const HISTORY_PAGE_SIZE = 13
/** Largest picture the chat sends, in MB. */
export const PICTURE_LIMIT_MB = 1

export const CHAT_TEXT = {
  privacy: '妥善运用及有效保护个人信息，防止因个人隐私泄露让犯罪分子有机可乘。',
  groupTitle: '消息群发',
  chooseContacts: '选择联系人',
  pin: '置顶聊天',
  unpin: '取消置顶',
  pinDone: '操作成功！',
  noMore: '没有更多了~',
  tooLarge: '图片过大，请重新选择~',
  uploadFailed: '网络异常，请稍后再试',
  cameraTitle: '提示',
  camera: '请允许应用使用您的摄像头',
  reportTitle: '温馨提示',
  report: '确定要举报该用户吗',
  reportThanks: '谢谢您的宝贵意见，已提交后台审核！',
  read: '已读',
  unread: '未读',
} as const

export const NO_CAMERA_PERMISSION = 'chooseImage:fail No filming permission'

/** The open conversation's customer as the screen keeps it. */
export interface PersonDetail {
  customerNbr: string
  customerName: string
  remark: string
  customerAvatar: string
  notAvatar: boolean
  messageTop: 0 | 1
}

export type ChatEntry = 'userCentre' | 'memberList' | 'other'

export interface ChatOpening {
  sendMode: ChatSendMode
  person: PersonDetail
  title: string
  buttonText: string
  /** Group send from the user centre: no history and no read marking until members are chosen. */
  group: boolean
}

export function entryOf(belowRoute: string | undefined): ChatEntry {
  if (belowRoute === USER_CENTRE_ROUTE) return 'userCentre'
  if (belowRoute === MEMBER_LIST_ROUTE) return 'memberList'
  return 'other'
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The `detail` parameter as a record; bad JSON or anything but a record gives null. */
export function parseDetail(detail: unknown): Record<string, unknown> | null {
  const value = parseJsonParam(detail)
  return isRecord(value) ? value : null
}

export const pinButtonText = (messageTop: 0 | 1): string => (messageTop === 1 ? CHAT_TEXT.unpin : CHAT_TEXT.pin)

/** Mode, title, button and customer picture of a chat opened over `entry` with `detail`. */
export function openingOf(entry: ChatEntry, detail: unknown, rootUrl: string): ChatOpening {
  if (entry === 'userCentre') {
    const person: PersonDetail = { customerNbr: '', customerName: '', remark: '', customerAvatar: '', notAvatar: true, messageTop: 0 }
    return { sendMode: 0, person, title: CHAT_TEXT.groupTitle, buttonText: CHAT_TEXT.chooseContacts, group: true }
  }
  const record = parseDetail(detail) ?? {}
  const notAvatar = record.notAvatar === true
  const avatar = text(record.customerAvatar)
  const person: PersonDetail = {
    customerNbr: text(record.customerNbr),
    customerName: text(record.customerName),
    remark: text(record.remark),
    notAvatar,
    customerAvatar: entry === 'memberList' ? (notAvatar || !avatar ? '' : rootUrl + avatar) : avatar,
    messageTop: Number(record.messageTop) === 1 ? 1 : 0,
  }
  const title = entry === 'memberList' && person.remark ? person.remark : person.customerName
  return { sendMode: 0, person, title, buttonText: pinButtonText(person.messageTop), group: false }
}

/** The merchant's picture: service paths get the root in front. */
export function userAvatarOf(userPhoto: unknown, rootUrl: string): string {
  const photo = text(userPhoto)
  return photo.startsWith('/') ? rootUrl + photo : photo
}

/** Quick replies with the first "{1}" of each replaced by the merchant's nickname. */
export function prepareQuickReplies(data: unknown, nickName: string): QuickReply[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((item): item is Record<string, unknown> => isRecord(item) && typeof item.content === 'string')
    .map((item) => ({ id: text(item.id), content: (item.content as string).replace('{1}', () => nickName) }))
}

/** A history page as messages: pictures completed; records that are not messages dropped. */
export function prepareHistory(data: unknown, rootUrl: string): ChatMessage[] {
  if (!Array.isArray(data)) return []
  const messages: ChatMessage[] = []
  for (const item of data) {
    const frame = readFrame(JSON.stringify(item), rootUrl)
    if (frame.kind === 'message') messages.push(frame.message)
  }
  return messages
}

export function isPictureTooLarge(bytes: number): boolean {
  return bytes / 1024 / 1024 > PICTURE_LIMIT_MB
}

/** `fileName` and `fileExtension` of the upload form, from the local path. */
export function uploadFieldsOf(path: string): { fileName: string; fileExtension: string } {
  const parts = path.split('.')
  return { fileName: parts[0] ?? '', fileExtension: parts[1] ?? '' }
}

export const groupHeading = (count: number): string => `您将发送消息给 ${count} 位朋友`

export function profileUrl(customerNbr: string, merchantNbr: string): string {
  return `/${PROFILE_ROUTE}?customerNbr=${encodeURIComponent(customerNbr)}&merchantNbr=${encodeURIComponent(merchantNbr)}`
}
