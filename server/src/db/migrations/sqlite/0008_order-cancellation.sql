-- Orders area: cancellation, and the parts of a booked line a re-order puts back in the cart.
--
-- order_request_status, the stage of an order's service request, as the app's order card reads it:
--   0 waiting for a service partner, 1 partner assigned (the car not yet picked up),
--   2 the car is with the service team (picked up or later; it can no longer be cancelled by the customer),
--   3 cancelled by the service partner, 4 cancelled by the customer (the value the app sends).
-- A cancelled order also has order_status 2.

ALTER TABLE orders ADD COLUMN cancel_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cancelled_at INTEGER;

-- The line as the catalogue described it when booked; a package's facilities drive the cart's package rules.
ALTER TABLE order_items ADD COLUMN duration TEXT NOT NULL DEFAULT '';
ALTER TABLE order_items ADD COLUMN note TEXT NOT NULL DEFAULT '';
ALTER TABLE order_items ADD COLUMN facilities TEXT NOT NULL DEFAULT '';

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
