-- Orders area: cancellation, and the parts of a booked line a re-order puts back in the cart.

ALTER TABLE orders ADD COLUMN cancel_reason text NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cancelled_at bigint;

ALTER TABLE order_items ADD COLUMN duration text NOT NULL DEFAULT '';
ALTER TABLE order_items ADD COLUMN note text NOT NULL DEFAULT '';
ALTER TABLE order_items ADD COLUMN facilities text NOT NULL DEFAULT '';

UPDATE order_items
SET (duration, note, facilities) = (
  SELECT t.duration, t.note, t.facilities FROM treatments t
  WHERE t.premium = order_items.premium AND t.treatment_id = order_items.treatment_id
)
WHERE EXISTS (
  SELECT 1 FROM treatments t WHERE t.premium = order_items.premium AND t.treatment_id = order_items.treatment_id
);

-- A credit that names an order is that order's refund: at most one each.
CREATE UNIQUE INDEX wallet_transactions_refund ON wallet_transactions (order_id) WHERE status = 1 AND order_id IS NOT NULL;
