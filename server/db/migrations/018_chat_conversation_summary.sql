-- Each conversation keeps its last message and the customer messages the shop has not read, so the
-- message list reads one row per conversation instead of grouping every message of the shop. Kept
-- in the same transaction as each message and read-state write.
ALTER TABLE chat_conversations ADD COLUMN last_message_id INTEGER;
ALTER TABLE chat_conversations ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0 CHECK (unread_count >= 0);

INSERT INTO chat_conversations (merchant_id, customer_id, last_message_id, unread_count)
SELECT merchant_id, customer_id, MAX(id), SUM(CASE WHEN sender_type = 1 AND read_state = 0 THEN 1 ELSE 0 END)
FROM chat_messages WHERE true GROUP BY merchant_id, customer_id
ON CONFLICT (merchant_id, customer_id) DO UPDATE SET last_message_id = excluded.last_message_id, unread_count = excluded.unread_count;
