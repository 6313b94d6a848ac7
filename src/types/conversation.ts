/** One row of the message list: a customer's conversation with the shop. */
export interface Conversation {
  customerNbr: string
  customerName: string
  /** A path on the service host, completed with `rootUrl` by the list; empty when none. */
  customerAvatar: string
  finalMessageContent: string
  /** Local "YYYY-MM-DD HH:mm:ss" of the last message. */
  finalMessageTime: string
  unreadChatNum: number
  /** 1 = pinned. */
  messageTop: number
  /** The time label the list computed. */
  status?: string
}
