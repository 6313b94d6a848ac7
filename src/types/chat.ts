export type { ChatMessage, ChatMessageType, ChatSendMode, Conversation, ConversationPage, QuickReply } from '@contract/records/chat'
export type { ChatErrorFrame, HeartbeatFrame, OutgoingFrame, ReadStateNotice } from '@contract/frames'
