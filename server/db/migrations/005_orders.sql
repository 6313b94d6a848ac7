-- The shops' customers and what they did: shop visits, goods views and marketplace orders.
-- Amounts are cents; times are Unix milliseconds (UTC).

CREATE TABLE customers (
  id            INTEGER PRIMARY KEY,
  merchant_id   INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  customer_nbr  TEXT    NOT NULL UNIQUE,
  customer_name TEXT    NOT NULL,
  avatar        TEXT    NOT NULL DEFAULT '',
  remark        TEXT    NOT NULL DEFAULT '',
  -- '1' male, '0' female, '2' other, '' not given
  sex           TEXT    NOT NULL DEFAULT '' CHECK (sex IN ('', '0', '1', '2')),
  age           INTEGER CHECK (age IS NULL OR age BETWEEN 0 AND 130),
  area          TEXT    NOT NULL DEFAULT '',
  mobile        TEXT    NOT NULL DEFAULT '',
  invite_name   TEXT    NOT NULL DEFAULT '',
  star_mark     INTEGER NOT NULL DEFAULT 0 CHECK (star_mark IN (0, 1)),
  label         TEXT    NOT NULL DEFAULT '',
  customer_like TEXT    NOT NULL DEFAULT '',
  bind_at       INTEGER NOT NULL
);

CREATE INDEX customers_merchant ON customers (merchant_id, bind_at);

CREATE TABLE shop_visits (
  id          INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  visited_at  INTEGER NOT NULL
);

CREATE INDEX shop_visits_merchant ON shop_visits (merchant_id, visited_at);
CREATE INDEX shop_visits_customer ON shop_visits (customer_id);

CREATE TABLE goods_views (
  id          INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  viewed_at   INTEGER NOT NULL
);

CREATE INDEX goods_views_merchant ON goods_views (merchant_id, viewed_at);
CREATE INDEX goods_views_goods ON goods_views (merchant_id, goods_id);
CREATE INDEX goods_views_customer ON goods_views (customer_id);

-- One marketplace order placed through a shop. The commission is split when the order is made:
-- profit (the shop's), reward (the ordering customer's) and share reward (the sharer's).
CREATE TABLE orders (
  id                  INTEGER PRIMARY KEY,
  order_nbr           TEXT    NOT NULL UNIQUE,
  merchant_id         INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  customer_id         INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  goods_id            INTEGER NOT NULL REFERENCES goods (id),
  platform_type       TEXT    NOT NULL,
  status              TEXT    NOT NULL CHECK (status IN ('paid', 'received', 'settled', 'invalid')),
  -- '1' bought by the customer for themselves, '2' brought by a share
  order_source        TEXT    NOT NULL CHECK (order_source IN ('1', '2')),
  sharer_customer_id  INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  quantity            INTEGER NOT NULL DEFAULT 1 CHECK (quantity > 0),
  pay_amount_cents    INTEGER NOT NULL CHECK (pay_amount_cents >= 0),
  money_saved_cents   INTEGER NOT NULL DEFAULT 0 CHECK (money_saved_cents >= 0),
  commission_cents    INTEGER NOT NULL CHECK (commission_cents >= 0),
  profit_cents        INTEGER NOT NULL CHECK (profit_cents >= 0),
  reward_cents        INTEGER NOT NULL DEFAULT 0 CHECK (reward_cents >= 0),
  share_reward_cents  INTEGER NOT NULL DEFAULT 0 CHECK (share_reward_cents >= 0),
  created_at          INTEGER NOT NULL,
  settled_at          INTEGER,
  CHECK ((status = 'settled') = (settled_at IS NOT NULL))
);

CREATE INDEX orders_merchant_created ON orders (merchant_id, created_at);
CREATE INDEX orders_merchant_goods ON orders (merchant_id, goods_id);
CREATE INDEX orders_customer ON orders (customer_id);
CREATE INDEX orders_merchant_settled ON orders (merchant_id, settled_at) WHERE settled_at IS NOT NULL;
