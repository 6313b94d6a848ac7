-- Each shop's pick state, sold pieces (valid orders) and views of each goods it ever picked, sold or
-- had viewed, so a page of goods records reads one row per goods instead of counting the order and
-- view rows of every goods at every call. Kept by the writes of orders, views and picks; rebuilt
-- from those tables by the service when this table is new.
CREATE TABLE shop_goods_figures (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  -- 0: never picked, 1: picked once and off the shelf now, 2: on the shelf
  pick        INTEGER NOT NULL DEFAULT 0 CHECK (pick IN (0, 1, 2)),
  sold_pieces INTEGER NOT NULL DEFAULT 0 CHECK (sold_pieces >= 0),
  views       INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
  PRIMARY KEY (merchant_id, goods_id)
);
