-- Gift money a shop sets on goods of its shelf. Amounts are cents; days are China-time 'YYYY-MM-DD'.
-- (A shop's category order lives in merchant_categories.position.)

CREATE TABLE gift_money (
  merchant_id  INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  goods_id     INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 100),
  coupon_count INTEGER NOT NULL CHECK (coupon_count BETWEEN 1 AND 500),
  -- Pieces customers have taken; a changed count keeps them.
  issued_count INTEGER NOT NULL DEFAULT 0 CHECK (issued_count >= 0),
  zero_buy     INTEGER NOT NULL CHECK (zero_buy IN (0, 1)),
  start_day    TEXT    NOT NULL,
  end_day      TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  updated_at   INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, goods_id),
  CHECK (end_day >= start_day)
);
