import type { Db } from './database.js'

export type ChatSenderType = 0 | 1
export type ChatSendMode = 0 | 1
/** 1 text, 2 picture path, 3 goods record, 4 activity record. */
export type ChatMessageType = 1 | 2 | 3 | 4

export const SHOP_SENDER: ChatSenderType = 0
export const CUSTOMER_SENDER: ChatSenderType = 1

/** A customer of a shop, as the chat addresses it. */
export interface ChatCustomer {
  id: number
  customerNbr: string
  customerName: string
  avatar: string
}

export interface StoredChatMessage {
  id: number
  customerId: number
  customerNbr: string
  senderType: ChatSenderType
  sendMode: ChatSendMode
  messageType: ChatMessageType
  /** Text, or the JSON text of a record for kinds 3 and 4. */
  content: string
  readState: 0 | 1
  createdAt: number
}

export interface NewChatMessage {
  merchantId: number
  customerId: number
  senderType: ChatSenderType
  sendMode: ChatSendMode
  messageType: ChatMessageType
  content: string
  createdAt: number
}

export interface ConversationRow {
  customerNbr: string
  customerName: string
  avatar: string
  messageType: ChatMessageType
  content: string
  lastAt: number
  unread: number
  messageTop: 0 | 1
}

// Aliased to the record's own names, so a row is the record.
const MESSAGE_COLUMNS = `m.id, m.customer_id AS customerId, c.customer_nbr AS customerNbr, m.sender_type AS senderType,
  m.send_mode AS sendMode, m.message_type AS messageType, m.content, m.read_state AS readState, m.created_at AS createdAt`

/** Messages and conversations, always within one shop. */
export function createChatRepo(db: Db) {
  const customerByNbr = db.prepare<[number, string], ChatCustomer>(
    `SELECT id, customer_nbr AS customerNbr, customer_name AS customerName, avatar
     FROM customers WHERE merchant_id = ? AND customer_nbr = ?`,
  )
  const insert = db.prepare(`INSERT INTO chat_messages (merchant_id, customer_id, sender_type, send_mode, message_type,
    content, created_at) VALUES (@merchantId, @customerId, @senderType, @sendMode, @messageType, @content, @createdAt) RETURNING id`)
  const latestId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) AS id FROM chat_messages')
  const idsAfter = db.prepare<[number], { merchant_id: number; id: number }>(
    'SELECT merchant_id, id FROM chat_messages WHERE id > ? ORDER BY id LIMIT 1000',
  )
  const ofShop = db.prepare<[number, number], StoredChatMessage>(
    `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN customers c ON c.id = m.customer_id WHERE m.id = ? AND m.merchant_id = ?`,
  )
  const byId = db.prepare<[number], StoredChatMessage>(
    `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN customers c ON c.id = m.customer_id WHERE m.id = ?`,
  )
  const page = db.prepare<[number, number, number, number], StoredChatMessage>(
    `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN customers c ON c.id = m.customer_id
     WHERE m.merchant_id = ? AND m.customer_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
  )
  const markRead = db.prepare(
    'UPDATE chat_messages SET read_state = 1 WHERE merchant_id = ? AND customer_id = ? AND sender_type = ? AND read_state = 0',
  )
  const setTop = db.prepare(`INSERT INTO chat_conversations (merchant_id, customer_id, message_top, top_at)
    VALUES (@merchantId, @customerId, @messageTop, @topAt)
    ON CONFLICT (merchant_id, customer_id) DO UPDATE SET message_top = excluded.message_top, top_at = excluded.top_at`)
  const topOf = db.prepare<[number, number], { message_top: 0 | 1 }>(
    'SELECT message_top FROM chat_conversations WHERE merchant_id = ? AND customer_id = ?',
  )
  // A stored message moves its conversation's last message forward and counts an unread customer message.
  const noteMessage = db.prepare(`INSERT INTO chat_conversations (merchant_id, customer_id, last_message_id, unread_count)
    VALUES (@merchantId, @customerId, @id, @unread)
    ON CONFLICT (merchant_id, customer_id) DO UPDATE SET
      last_message_id = CASE WHEN chat_conversations.last_message_id IS NULL OR excluded.last_message_id > chat_conversations.last_message_id
        THEN excluded.last_message_id ELSE chat_conversations.last_message_id END,
      unread_count = chat_conversations.unread_count + excluded.unread_count`)
  const clearUnread = db.prepare('UPDATE chat_conversations SET unread_count = 0 WHERE merchant_id = ? AND customer_id = ?')
  // One row per customer with at least one message: pinned first (latest pin on top), then newest message.
  const conversations = db.prepare<[number, number, number], ConversationRow>(
    `SELECT c.customer_nbr AS customerNbr, c.customer_name AS customerName, c.avatar AS avatar,
            m.message_type AS messageType, m.content AS content, m.created_at AS lastAt, t.unread_count AS unread,
            t.message_top AS messageTop
     FROM chat_conversations t
     JOIN chat_messages m ON m.id = t.last_message_id
     JOIN customers c ON c.id = t.customer_id
     WHERE t.merchant_id = ? AND t.last_message_id IS NOT NULL
     ORDER BY t.message_top DESC, CASE WHEN t.message_top = 1 THEN t.top_at END DESC, t.last_message_id DESC
     LIMIT ? OFFSET ?`,
  )
  const conversationCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM chat_conversations WHERE merchant_id = ? AND last_message_id IS NOT NULL',
  )
  const insertMessage = db.transaction(async (message: NewChatMessage) => {
    const id = Number((await insert.get(message) as { id: number }).id)
    const unread = message.senderType === CUSTOMER_SENDER ? 1 : 0
    await noteMessage.run({ merchantId: message.merchantId, customerId: message.customerId, id, unread })
    return id
  })
  // The conversation row is held first, so a customer message stored meanwhile is either counted
  // after this or already read by it.
  const markShopRead = db.transaction(async (merchantId: number, customerId: number) => {
    await clearUnread.run(merchantId, customerId)
    return (await markRead.run(merchantId, customerId, CUSTOMER_SENDER)).changes
  })

  return {
    /** The shop's customer with that number, or null (unknown or another shop's). */
    async customer(merchantId: number, customerNbr: string): Promise<ChatCustomer | null> {
      return await customerByNbr.get(merchantId, customerNbr) ?? null
    },

    /** The shop's stored message of that id, or null (unknown or another shop's). */
    async message(merchantId: number, id: number): Promise<StoredChatMessage | null> {
      return await ofShop.get(id, merchantId) ?? null
    },

    async latestId(): Promise<number> {
      return (await latestId.get())!.id
    },

    /** Messages stored after `afterId`, oldest first. */
    async idsAfter(afterId: number): Promise<{ merchantId: number; id: number }[]> {
      return (await idsAfter.all(afterId)).map((r) => ({ merchantId: r.merchant_id, id: r.id }))
    },

    async insert(message: NewChatMessage): Promise<StoredChatMessage> {
      const id = await insertMessage(message)
      return (await byId.get(id))!
    },

    /** Page `pageNo` from the newest end, listed oldest first. */
    async historyPage(merchantId: number, customerId: number, pageNo: number, pageSize: number): Promise<StoredChatMessage[]> {
      return (await page.all(merchantId, customerId, pageSize, (pageNo - 1) * pageSize)).reverse()
    },

    /** Marks what `author` wrote in the conversation as read; returns how many changed. */
    async markRead(merchantId: number, customerId: number, author: ChatSenderType): Promise<number> {
      if (author === CUSTOMER_SENDER) return markShopRead(merchantId, customerId)
      return (await markRead.run(merchantId, customerId, author)).changes
    },

    async setTop(merchantId: number, customerId: number, messageTop: 0 | 1, now: number): Promise<void> {
      await setTop.run({ merchantId, customerId, messageTop, topAt: messageTop === 1 ? now : null })
    },

    async messageTop(merchantId: number, customerId: number): Promise<0 | 1> {
      return (await topOf.get(merchantId, customerId))?.message_top ?? 0
    },

    /** A page of the message list, from each conversation's stored summary. */
    async conversations(merchantId: number, current: number, size: number): Promise<{ rows: ConversationRow[]; total: number }> {
      return {
        rows: await conversations.all(merchantId, size, (current - 1) * size),
        total: (await conversationCount.get(merchantId))?.n ?? 0,
      }
    },
  }
}

export type ChatRepo = ReturnType<typeof createChatRepo>
