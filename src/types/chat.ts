import type { Goods } from './goods'
import type { ActivityCard } from '@/utils/activity'

/** 0 heartbeat, 1 text, 2 picture path, 3 goods record, 4 activity record. */
export type ChatMessageType = 0 | 1 | 2 | 3 | 4
/** 0 one-to-one, 1 group send. */
export type ChatSendMode = 0 | 1

/** One chat message, as a socket frame and as an element of the history. */
export interface ChatMessage {
  id?: number | string
  sender: string
  recipient: string
  /** 0 the merchant; any other value the customer. */
  senderType: number
  sendMode?: number
  messageType: number
  /** Text, a picture address, or a goods or activity record. */
  content: string | Goods | ActivityCard
  /** 1 read by the addressee. */
  readState?: number
  createTime?: string
}

/** The notice that the customer read the shop's messages. */
export interface ReadStateNotice {
  sender?: string
  recipient?: string
  messageType: number
  updateReadState: true
}

/** What the chat service answers a frame it refused with. */
export interface ChatErrorFrame {
  error: true
  code?: string
  msg: string
}

/** A frame the app sends: a heartbeat has no `sendMode`. */
export interface HeartbeatFrame {
  sender: string
  recipient: string
  senderType: 0
  messageType: 0
  content: ''
}

export interface OutgoingFrame {
  sender: string
  recipient: string
  senderType: 0
  sendMode: ChatSendMode
  messageType: ChatMessageType
  content: string | Goods | ActivityCard
}

/** One row of the message list. */
export interface Conversation {
  customerNbr: string
  customerName: string
  customerAvatar: string
  finalMessageContent: string
  finalMessageTime: string
  unreadChatNum: number
  messageTop: number
  /** The time label the list computes. */
  status?: string
}

export interface QuickReply {
  id: number | string
  content: string
}
