import { RecordId, Type, type Static } from '../schema.js'
import { Goods } from './goods.js'
import { ActivityCard } from './promotion.js'

/** 0 heartbeat, 1 text, 2 picture path, 3 goods record, 4 activity record. */
export type ChatMessageType = 0 | 1 | 2 | 3 | 4
/** 0 one-to-one, 1 group send. */
export type ChatSendMode = 0 | 1

/** Text, a picture address, or a goods or activity record. */
export const ChatContent = Type.Union([Type.String(), Goods, ActivityCard])

/** One chat message, as a socket frame and as an element of the history. */
export const ChatMessage = Type.Object({
  id: Type.Optional(RecordId),
  sender: Type.String(),
  recipient: Type.String(),
  /** 0 the merchant; any other value the customer. */
  senderType: Type.Number(),
  sendMode: Type.Optional(Type.Number()),
  messageType: Type.Number(),
  content: ChatContent,
  /** 1 read by the addressee. */
  readState: Type.Optional(Type.Number()),
  createTime: Type.Optional(Type.String()),
})
export type ChatMessage = Static<typeof ChatMessage>

/** One row of the message list. */
export const Conversation = Type.Object({
  customerNbr: Type.String(),
  customerName: Type.String(),
  customerAvatar: Type.String(),
  finalMessageContent: Type.String(),
  finalMessageTime: Type.String(),
  unreadChatNum: Type.Number(),
  messageTop: Type.Number(),
  /** The time label the list computes. */
  status: Type.Optional(Type.String()),
})
export type Conversation = Static<typeof Conversation>

/** A page of the message list. */
export const ConversationPage = Type.Object({
  records: Type.Array(Conversation),
  total: Type.Number(),
  size: Type.Number(),
  current: Type.Number(),
  pages: Type.Number(),
})
export type ConversationPage = Static<typeof ConversationPage>

export const QuickReply = Type.Object({ id: RecordId, content: Type.String() })
export type QuickReply = Static<typeof QuickReply>
