-- Reward activities the service runs for a shop, and what counts toward them.
-- Amounts are cents; times are Unix milliseconds (UTC).

CREATE TABLE activities (
  id                INTEGER PRIMARY KEY,
  merchant_id       INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  rule_nbr          TEXT    NOT NULL UNIQUE,
  name              TEXT    NOT NULL,
  -- 1000 invite friends, 2000 new customers with orders, 3000 earn commission; others exist
  category          INTEGER NOT NULL,
  category_msg      TEXT    NOT NULL,
  -- 1 ongoing, 2 frozen, 51 ended
  rule_status       INTEGER NOT NULL CHECK (rule_status IN (1, 2, 51)),
  start_at          INTEGER NOT NULL,
  end_at            INTEGER NOT NULL CHECK (end_at >= start_at),
  new_award_cents   INTEGER CHECK (new_award_cents IS NULL OR new_award_cents >= 0),
  order_award_cents INTEGER CHECK (order_award_cents IS NULL OR order_award_cents >= 0),
  -- 5000 on an invite-friends activity hides its valid-order figure
  order_status_type INTEGER NOT NULL DEFAULT 0,
  activity_poster   TEXT    NOT NULL DEFAULT '',
  share_poster      TEXT    NOT NULL DEFAULT '',
  modifi_reason     TEXT    NOT NULL DEFAULT ''
);

CREATE INDEX activities_merchant ON activities (merchant_id, rule_status, start_at);

-- Customers a shop invited under an invite-friends activity.
CREATE TABLE activity_invitations (
  id            INTEGER PRIMARY KEY,
  activity_id   INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  customer_id   INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  registered_at INTEGER NOT NULL,
  UNIQUE (activity_id, customer_id)
);

-- Orders that count for an activity and the earnings each brings the shop.
-- Status: '01' not completed, '62' invalid, '03' completed, '04' frozen.
CREATE TABLE activity_orders (
  id            INTEGER PRIMARY KEY,
  activity_id   INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  order_id      INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  status        TEXT    NOT NULL CHECK (status IN ('01', '62', '03', '04')),
  promote_cents INTEGER NOT NULL CHECK (promote_cents >= 0),
  modifi_reason TEXT    NOT NULL DEFAULT '',
  UNIQUE (activity_id, order_id)
);

CREATE INDEX activity_orders_order ON activity_orders (order_id);
