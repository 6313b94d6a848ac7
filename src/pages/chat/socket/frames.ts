import { isRecord } from '@/utils/envelope'
import type { ChatMessage, ChatSendMode } from '@/types/chat'
import { CHAT_SOCKET_PATH } from '@contract/catalogue'

export { CHAT_SOCKET_PATH }

/**
 * The chat socket's address: the root's host part after "ws:" for an "http:" root, else "wss:".
 * Unlike the bare host rule, a port in the root is kept, so a local service on its own port is reachable.
 */
export function chatSocketUrl(rootUrl: string, merchantNbr: string, origin: string = globalThis.location?.origin ?? ''): string {
  const base = rootUrl || origin
  const match = /^([a-z][a-z0-9+.-]*):(\/\/[^?#]*)/i.exec(base)
  if (!match) return ''
  const scheme = match[1]!.toLowerCase() === 'http' ? 'ws:' : 'wss:'
  return scheme + match[2]!.replace(/\/+$/, '') + CHAT_SOCKET_PATH + encodeURIComponent(merchantNbr)
}

/** A picture address to show: service paths get the root in front; only http(s) addresses are taken as they are. */
export function pictureAddress(content: unknown, rootUrl: string): string | null {
  if (typeof content !== 'string') return null
  const path = content.trim()
  if (path.startsWith('/') && !path.startsWith('//')) return rootUrl + path
  return /^https?:\/\//i.test(path) ? path : null
}

export type ReceivedFrame =
  | { kind: 'heartbeat' }
  | { kind: 'read'; sender: string }
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'refused'; msg: string }
  | { kind: 'malformed'; reason: string }

const isText = (value: unknown): value is string => typeof value === 'string'

/** Reads one text frame; what is not understood comes back `malformed` with the reason, never thrown. */
export function readFrame(text: string, rootUrl: string): ReceivedFrame {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { kind: 'malformed', reason: 'not JSON' }
  }
  if (!isRecord(value)) return { kind: 'malformed', reason: 'not a JSON object' }
  if (value.error === true) return { kind: 'refused', msg: isText(value.msg) ? value.msg : '' }
  const { messageType } = value
  if (messageType === undefined || messageType === null || messageType === 0) return { kind: 'heartbeat' }
  if (typeof messageType !== 'number') return { kind: 'malformed', reason: 'messageType is not a number' }
  if (value.updateReadState) return { kind: 'read', sender: isText(value.sender) ? value.sender : '' }
  if (!isText(value.sender) || !isText(value.recipient) || typeof value.senderType !== 'number') {
    return { kind: 'malformed', reason: 'sender, recipient or senderType missing' }
  }
  const { content } = value
  if (messageType === 2) {
    const address = pictureAddress(content, rootUrl)
    if (!address) return { kind: 'malformed', reason: 'picture address not accepted' }
    return { kind: 'message', message: { ...(value as unknown as ChatMessage), content: address } }
  }
  if (messageType === 3 || messageType === 4 ? !isRecord(content) : !isText(content)) {
    return { kind: 'malformed', reason: 'content does not fit its messageType' }
  }
  return { kind: 'message', message: value as unknown as ChatMessage }
}

/** The numbers of the open conversation: one customer, or in group send the chosen ones. */
export function conversationNumbers(customerNbr: string, sendMode: ChatSendMode): string[] {
  if (!customerNbr) return []
  return sendMode === 1 ? customerNbr.split(',').filter(Boolean) : [customerNbr]
}

/** Whether a message belongs to the open conversation (by its sender or recipient). */
export function belongsTo(message: Pick<ChatMessage, 'sender' | 'recipient'>, customerNbr: string, sendMode: ChatSendMode): boolean {
  if (!customerNbr) return false
  const parties = [message.sender, message.recipient]
  if (parties.includes(customerNbr)) return true
  if (sendMode !== 1) return false
  const numbers = conversationNumbers(customerNbr, sendMode)
  return parties.some((party) => numbers.includes(party))
}

/**
 * Whether a read notice concerns the open conversation. A notice naming its customer applies only to that
 * customer's conversation (every screen of the shop hears every notice); one without a sender applies to all.
 */
export function readNoticeApplies(sender: string, customerNbr: string, sendMode: ChatSendMode): boolean {
  if (!sender) return true
  return conversationNumbers(customerNbr, sendMode).includes(sender)
}
