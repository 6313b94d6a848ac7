-- The home tab lists the marketplaces a shop has orders on: read from the index alone, not from
-- every order row of the shop.
CREATE INDEX orders_merchant_platform ON orders (merchant_id, platform_type);

-- The candidate list takes the best of several categories of a day by score.
CREATE INDEX candidates_day_category_score ON candidates (day, category_id, score, goods_id);
