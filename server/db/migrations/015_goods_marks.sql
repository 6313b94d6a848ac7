-- Goods sold (in valid orders) or viewed in a shop per day, per month and over all time, and how
-- many of them each period holds, so the selection tab reads its figures instead of counting
-- distinct goods over the order and view tables at every call. Kept by the writes of orders,
-- views and picks; rebuilt from those tables by the service when this table is new.
CREATE TABLE goods_marks (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  -- 'sold' or 'viewed'
  kind        TEXT    NOT NULL CHECK (kind IN ('sold', 'viewed')),
  -- 'day' (period: China-time day number), 'month' (year * 12 + month - 1) or 'all' (period 0)
  scope       TEXT    NOT NULL CHECK (scope IN ('day', 'month', 'all')),
  period      INTEGER NOT NULL,
  goods_id    INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  hits        INTEGER NOT NULL CHECK (hits > 0),
  PRIMARY KEY (merchant_id, kind, scope, period, goods_id)
);

CREATE INDEX goods_marks_goods ON goods_marks (merchant_id, goods_id);

CREATE TABLE goods_mark_counts (
  merchant_id  INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  kind         TEXT    NOT NULL CHECK (kind IN ('sold', 'viewed')),
  scope        TEXT    NOT NULL CHECK (scope IN ('day', 'month', 'all')),
  period       INTEGER NOT NULL,
  -- goods with a mark in the period, and those of them on the shop's shelf now
  goods_count  INTEGER NOT NULL CHECK (goods_count >= 0),
  chosen_count INTEGER NOT NULL CHECK (chosen_count >= 0),
  PRIMARY KEY (merchant_id, kind, scope, period)
);
