import { Type, type Static } from './schema.js'
import { ChatContent, ChatMessage } from './records/chat.js'

/** Frames of the chat socket, both ways. A received message is a `ChatMessage`. */
export { ChatMessage }

/** Largest chat frame the socket accepts, in bytes. */
export const CHAT_FRAME_LIMIT = 64 * 1024
/** Longest text message, in UTF-16 code units. */
export const TEXT_LIMIT = 2000
/** Recipients of one group send. */
export const GROUP_LIMIT = 200

/** Keeps the connection alive; it has no `sendMode`. */
export const HeartbeatFrame = Type.Object({
  sender: Type.String(),
  recipient: Type.String(),
  senderType: Type.Literal(0),
  messageType: Type.Literal(0),
  content: Type.Literal(''),
})
export type HeartbeatFrame = Static<typeof HeartbeatFrame>

const MessageKind = Type.Union([1, 2, 3, 4].map((kind) => Type.Literal(kind)))

/** A message the shop sends: to one customer, or to several joined by "," with `sendMode` 1. */
export const OutgoingFrame = Type.Object({
  sender: Type.String(),
  recipient: Type.String(),
  senderType: Type.Literal(0),
  sendMode: Type.Union([Type.Literal(0), Type.Literal(1)]),
  messageType: Type.Unsafe<0 | 1 | 2 | 3 | 4>(MessageKind),
  content: ChatContent,
})
export type OutgoingFrame = Static<typeof OutgoingFrame>

/** Sent to the shop's sockets when a customer has read the shop's messages. */
export const ReadStateNotice = Type.Object({
  sender: Type.Optional(Type.String()),
  recipient: Type.Optional(Type.String()),
  senderType: Type.Optional(Type.Number()),
  messageType: Type.Number(),
  content: Type.Optional(Type.String()),
  updateReadState: Type.Literal(true),
})
export type ReadStateNotice = Static<typeof ReadStateNotice>

/** What the chat service answers a frame it refused with. */
export const ChatErrorFrame = Type.Object({
  error: Type.Literal(true),
  code: Type.Optional(Type.String()),
  msg: Type.String(),
})
export type ChatErrorFrame = Static<typeof ChatErrorFrame>
