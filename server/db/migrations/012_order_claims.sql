-- Marketplace orders the tracking could not credit to a customer. They stay out of `orders`, so no
-- figure counts them, until the shop claims one for a customer: then it becomes an order of theirs.
-- Amounts are cents; times are Unix milliseconds (UTC).

CREATE TABLE unclaimed_orders (
  id                INTEGER PRIMARY KEY,
  order_nbr         TEXT    NOT NULL UNIQUE,
  -- the shop whose link the order came through
  merchant_id       INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  goods_id          INTEGER NOT NULL REFERENCES goods (id),
  platform_type     TEXT    NOT NULL,
  status            TEXT    NOT NULL CHECK (status IN ('paid', 'received', 'settled', 'invalid')),
  quantity          INTEGER NOT NULL DEFAULT 1 CHECK (quantity > 0),
  pay_amount_cents  INTEGER NOT NULL CHECK (pay_amount_cents >= 0),
  money_saved_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_saved_cents >= 0),
  commission_cents  INTEGER NOT NULL CHECK (commission_cents >= 0),
  created_at        INTEGER NOT NULL,
  settled_at        INTEGER,
  claimed_at        INTEGER,
  -- the order the claim made
  order_id          INTEGER REFERENCES orders (id) ON DELETE SET NULL,
  CHECK ((status = 'settled') = (settled_at IS NOT NULL)),
  CHECK ((claimed_at IS NULL) = (order_id IS NULL))
);

CREATE INDEX unclaimed_orders_merchant ON unclaimed_orders (merchant_id);
