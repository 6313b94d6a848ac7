-- The goods pool shared by every shop, the shops' categories and picks, and today's candidates.
-- Amounts are cents; rates and shares are basis points (1/10000); times are Unix milliseconds.

CREATE TABLE categories (
  id         INTEGER PRIMARY KEY,
  cate_name  TEXT    NOT NULL,
  icon       TEXT    NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL
);

-- The categories a shop offers, in the shop's own order.
CREATE TABLE merchant_categories (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, category_id)
);

CREATE TABLE goods (
  id                INTEGER PRIMARY KEY,
  platform_type     TEXT    NOT NULL,
  goods_id          TEXT    NOT NULL,
  category_id       INTEGER NOT NULL REFERENCES categories (id),
  title             TEXT    NOT NULL,
  shop_title        TEXT    NOT NULL,
  shop_type         TEXT    NOT NULL,
  final_price_cents INTEGER NOT NULL CHECK (final_price_cents > 0),
  coupon_cents      INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0 AND coupon_cents < final_price_cents),
  commission_cents  INTEGER NOT NULL CHECK (commission_cents >= 0),
  volume            INTEGER NOT NULL DEFAULT 0 CHECK (volume >= 0),
  pict_count        INTEGER NOT NULL CHECK (pict_count BETWEEN 1 AND 9),
  detail_pict_count INTEGER NOT NULL CHECK (detail_pict_count BETWEEN 0 AND 9),
  item_url          TEXT    NOT NULL,
  -- Taobao share token of tb/tm goods, as found in their share texts.
  tb_token          TEXT,
  created_at        INTEGER NOT NULL,
  UNIQUE (platform_type, goods_id)
);

CREATE INDEX goods_category ON goods (category_id, volume DESC);
CREATE INDEX goods_marketplace_id ON goods (goods_id);
CREATE UNIQUE INDEX goods_tb_token ON goods (tb_token) WHERE tb_token IS NOT NULL;

-- The ranked candidates of a day (China time, 'YYYY-MM-DD') per category.
CREATE TABLE candidates (
  day         TEXT    NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  goods_id    INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  rank        INTEGER NOT NULL,
  score       INTEGER NOT NULL,
  PRIMARY KEY (day, goods_id)
);

CREATE INDEX candidates_day_category ON candidates (day, category_id, rank);

-- A shop's selection: a row per goods ever picked; on the shelf while unpicked_at is NULL.
CREATE TABLE goods_picks (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  picked_at   INTEGER NOT NULL,
  unpicked_at INTEGER,
  PRIMARY KEY (merchant_id, goods_id)
);

-- How a shop splits each commission: its own share, the ordering customer's and the sharer's.
CREATE TABLE commission_rates (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  stores_bp   INTEGER NOT NULL CHECK (stores_bp BETWEEN 0 AND 10000),
  person_bp   INTEGER NOT NULL CHECK (person_bp BETWEEN 0 AND 10000),
  share_bp    INTEGER NOT NULL CHECK (share_bp BETWEEN 0 AND 10000),
  updated_at  INTEGER NOT NULL,
  CHECK (stores_bp + person_bp + share_bp = 10000)
);
