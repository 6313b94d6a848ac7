-- Merchant accounts and their login sessions.
-- Times are Unix milliseconds (UTC); flags are 0/1.

CREATE TABLE merchants (
  id                  INTEGER PRIMARY KEY,
  merchant_nbr        TEXT    NOT NULL UNIQUE,
  customer_nbr        TEXT    NOT NULL UNIQUE,
  merchant_name       TEXT    NOT NULL DEFAULT '',
  customer_name       TEXT    NOT NULL DEFAULT '',
  nick_name           TEXT    NOT NULL DEFAULT '',
  mobile_nbr          TEXT    NOT NULL,
  password_hash       TEXT    NOT NULL,
  user_photo          TEXT    NOT NULL DEFAULT '',
  can_set_coupon      INTEGER NOT NULL DEFAULT 0 CHECK (can_set_coupon IN (0, 1)),
  can_set_points      INTEGER NOT NULL DEFAULT 0 CHECK (can_set_points IN (0, 1)),
  trade_password_hash TEXT,
  withdrawals_name    TEXT    NOT NULL DEFAULT '',
  withdrawals_nbr     TEXT    NOT NULL DEFAULT '',
  promotion_code      TEXT    NOT NULL DEFAULT '',
  status              TEXT    NOT NULL DEFAULT 'pending'
                      CHECK (status IN ('active', 'pending', 'cancelled')),
  created_at          INTEGER NOT NULL
);

-- A cancelled account frees its number for a new application.
CREATE UNIQUE INDEX merchants_live_mobile ON merchants (mobile_nbr) WHERE status <> 'cancelled';
CREATE INDEX merchants_mobile ON merchants (mobile_nbr);

CREATE TABLE sessions (
  id           INTEGER PRIMARY KEY,
  token_digest TEXT    NOT NULL UNIQUE,
  merchant_id  INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  ended_at     INTEGER
);

CREATE INDEX sessions_merchant ON sessions (merchant_id);
