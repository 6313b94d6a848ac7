import type { ChatMessageType, ChatSendMode } from '../../db/chat.js'
import { CHAT_FRAME_LIMIT, GROUP_LIMIT, TEXT_LIMIT } from '../../../contract/frames.js'

export { CHAT_FRAME_LIMIT, TEXT_LIMIT }

export const FRAME_MSG = {
  notJson: '消息格式有误',
  badType: '消息类型有误',
  badSender: '发送人与登录账号不符',
  badRecipient: '请选择联系人',
  unknownRecipient: '该用户不是本店的客户',
  emptyText: '消息内容不能为空',
  textTooLong: '消息内容过长',
  badPicture: '图片地址有误',
  badRecord: '消息内容有误',
  tooMany: '发送过于频繁，请稍后再试',
} as const

/** Stored picture paths the chat accepts: the service's own upload addresses. */
export const UPLOAD_PATH_PREFIX = '/kolvi-im/fileserver/'
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const CUSTOMER_NBR = /^[0-9A-Za-z_-]{1,32}$/

export type ShopFrame =
  | { kind: 'heartbeat' }
  | {
      kind: 'message'
      recipients: string[]
      sendMode: ChatSendMode
      messageType: ChatMessageType
      /** Text, an upload path (kind 2) or the record's JSON text (kinds 3, 4). */
      content: string
    }
  | { kind: 'invalid'; msg: string }

function invalid(msg: string): ShopFrame {
  return { kind: 'invalid', msg }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The upload name of a picture path, or null when it is not one of the service's addresses. */
export function uploadNameOf(path: string): string | null {
  if (!path.startsWith(UPLOAD_PATH_PREFIX)) return null
  const name = path.slice(UPLOAD_PATH_PREFIX.length)
  return UPLOAD_NAME.test(name) ? name : null
}

function readContent(messageType: ChatMessageType, content: unknown): string | { error: string } {
  switch (messageType) {
    case 1: {
      const text = typeof content === 'string' ? content.trim() : ''
      if (!text) return { error: FRAME_MSG.emptyText }
      return text.length > TEXT_LIMIT ? { error: FRAME_MSG.textTooLong } : text
    }
    case 2: {
      const name = typeof content === 'string' ? uploadNameOf(content.trim()) : null
      return name ? UPLOAD_PATH_PREFIX + name : { error: FRAME_MSG.badPicture }
    }
    default:
      return isRecord(content) ? JSON.stringify(content) : { error: FRAME_MSG.badRecord }
  }
}

/** Reads a frame the shop's app sent; anything not understood is `invalid` with the reason. */
export function parseShopFrame(text: string, merchantNbr: string): ShopFrame {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return invalid(FRAME_MSG.notJson)
  }
  if (!isRecord(frame)) return invalid(FRAME_MSG.notJson)
  const { messageType } = frame
  if (messageType === 0) return { kind: 'heartbeat' }
  if (messageType !== 1 && messageType !== 2 && messageType !== 3 && messageType !== 4) return invalid(FRAME_MSG.badType)
  if (frame.sender !== merchantNbr || (frame.senderType ?? 0) !== 0) return invalid(FRAME_MSG.badSender)
  const sendMode = frame.sendMode ?? 0
  if (sendMode !== 0 && sendMode !== 1) return invalid(FRAME_MSG.badType)

  const recipients = typeof frame.recipient === 'string' ? [...new Set(frame.recipient.split(','))] : []
  if (recipients.length === 0 || recipients.some((nbr) => !CUSTOMER_NBR.test(nbr))) return invalid(FRAME_MSG.badRecipient)
  if (recipients.length > (sendMode === 1 ? GROUP_LIMIT : 1)) return invalid(FRAME_MSG.badRecipient)

  const content = readContent(messageType, frame.content)
  if (typeof content !== 'string') return invalid(content.error)
  return { kind: 'message', recipients, sendMode, messageType, content }
}
