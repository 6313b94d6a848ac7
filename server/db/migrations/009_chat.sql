-- Chat between a shop and its customers: messages, pin state, quick replies and uploaded pictures.

CREATE TABLE chat_messages (
  id           INTEGER PRIMARY KEY,
  merchant_id  INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  customer_id  INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  -- 0 the shop wrote it, 1 the customer did
  sender_type  INTEGER NOT NULL CHECK (sender_type IN (0, 1)),
  send_mode    INTEGER NOT NULL DEFAULT 0 CHECK (send_mode IN (0, 1)),
  message_type INTEGER NOT NULL CHECK (message_type IN (1, 2, 3, 4)),
  -- text, a picture path, or the JSON text of a goods or activity record
  content      TEXT    NOT NULL,
  -- read by the addressee (the customer for shop messages, the shop for customer messages)
  read_state   INTEGER NOT NULL DEFAULT 0 CHECK (read_state IN (0, 1)),
  created_at   INTEGER NOT NULL
);

CREATE INDEX chat_messages_conversation ON chat_messages (merchant_id, customer_id, id);
CREATE INDEX chat_messages_unread ON chat_messages (merchant_id, customer_id, sender_type, read_state);

CREATE TABLE chat_conversations (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  message_top INTEGER NOT NULL DEFAULT 0 CHECK (message_top IN (0, 1)),
  top_at      INTEGER,
  PRIMARY KEY (merchant_id, customer_id)
);

CREATE TABLE chat_quick_replies (
  id          INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  -- '1' text
  type        TEXT    NOT NULL DEFAULT '1',
  content     TEXT    NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX chat_quick_replies_merchant ON chat_quick_replies (merchant_id, type, sort);

CREATE TABLE chat_uploads (
  id          INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  -- made by the service: random hex and the extension of the detected type
  name        TEXT    NOT NULL UNIQUE,
  mime        TEXT    NOT NULL,
  bytes       BLOB    NOT NULL,
  created_at  INTEGER NOT NULL
);
