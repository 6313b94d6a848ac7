import type { Db } from './database.js'

/**
 * Each conversation's last message and unread count made again from the stored messages, after
 * writes that add messages without them (the seed's bulk loads).
 */
export async function rebuildConversationSummaries(db: Db): Promise<void> {
  await db.prepare(
    `INSERT INTO chat_conversations (merchant_id, customer_id, last_message_id, unread_count)
     SELECT merchant_id, customer_id, MAX(id), SUM(CASE WHEN sender_type = 1 AND read_state = 0 THEN 1 ELSE 0 END)
     FROM chat_messages WHERE true GROUP BY merchant_id, customer_id
     ON CONFLICT (merchant_id, customer_id) DO UPDATE SET last_message_id = excluded.last_message_id, unread_count = excluded.unread_count`,
  ).run()
}
