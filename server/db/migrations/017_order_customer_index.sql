-- The data overview tells first-order from repeat buyers of a period by looking up each buyer's
-- earlier orders in the shop: one index range per buyer, not every earlier order of the shop.
CREATE INDEX orders_merchant_customer ON orders (merchant_id, customer_id, created_at);
