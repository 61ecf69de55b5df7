-- Orders area, the service side: the service partners, the fine stage of each order and the history of its
-- changes.
--
-- stage: received -> assigned -> picked_up -> in_service -> ready -> delivered, or cancelled_by_partner /
-- cancelled_by_customer. The two fields the app reads follow from it:
--   order_status         1, or 2 once cancelled;
--   order_request_status 0 received, 1 assigned to ready (the order card offers "Track"), 2 delivered,
--                        3 cancelled by the service partner, 4 cancelled by the customer.
-- Until now order_request_status 2 meant "picked up or later"; those orders become picked_up (1).

CREATE TABLE service_partners (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  phone      TEXT    NOT NULL CHECK (phone GLOB '[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'),
  -- A partner who left keeps the orders they served, but takes no new ones.
  active     INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at INTEGER NOT NULL
) STRICT;

ALTER TABLE orders ADD COLUMN stage TEXT NOT NULL DEFAULT 'received' CHECK (stage IN (
  'received', 'assigned', 'picked_up', 'in_service', 'ready', 'delivered', 'cancelled_by_partner', 'cancelled_by_customer'
));

UPDATE orders SET stage = CASE
  WHEN order_status = 2 AND order_request_status = 3 THEN 'cancelled_by_partner'
  WHEN order_status = 2 THEN 'cancelled_by_customer'
  WHEN user_assigned > 0 AND order_request_status >= 2 THEN 'picked_up'
  WHEN user_assigned > 0 AND order_request_status = 1 THEN 'assigned'
  ELSE 'received'
END;

-- What the app reads at each stage, and whether the stage needs a partner.
CREATE TABLE order_stages (
  stage                TEXT    PRIMARY KEY,
  order_status         INTEGER NOT NULL,
  order_request_status INTEGER NOT NULL,
  needs_partner        INTEGER NOT NULL CHECK (needs_partner IN (0, 1))
) STRICT;

INSERT INTO order_stages VALUES
  ('received', 1, 0, 0),
  ('assigned', 1, 1, 1),
  ('picked_up', 1, 1, 1),
  ('in_service', 1, 1, 1),
  ('ready', 1, 1, 1),
  ('delivered', 1, 2, 1),
  ('cancelled_by_partner', 2, 3, 0),
  ('cancelled_by_customer', 2, 4, 0);

UPDATE orders SET (order_status, order_request_status) =
  (SELECT order_status, order_request_status FROM order_stages WHERE order_stages.stage = orders.stage);

-- The stage and the app's fields never disagree, and a stage that needs a partner has one.
CREATE TRIGGER orders_stage_insert BEFORE INSERT ON orders
WHEN NOT EXISTS (
  SELECT 1 FROM order_stages s WHERE s.stage = NEW.stage AND s.order_status = NEW.order_status
    AND s.order_request_status = NEW.order_request_status AND (NEW.user_assigned > 0 OR NOT s.needs_partner)
)
BEGIN
  SELECT RAISE(ABORT, 'orders: stage, order_status, order_request_status and user_assigned disagree');
END;

CREATE TRIGGER orders_stage_update BEFORE UPDATE OF stage, order_status, order_request_status, user_assigned ON orders
WHEN NOT EXISTS (
  SELECT 1 FROM order_stages s WHERE s.stage = NEW.stage AND s.order_status = NEW.order_status
    AND s.order_request_status = NEW.order_request_status AND (NEW.user_assigned > 0 OR NOT s.needs_partner)
)
BEGIN
  SELECT RAISE(ABORT, 'orders: stage, order_status, order_request_status and user_assigned disagree');
END;

-- The console's queue: all orders newest first, in the index's order (the stage is filtered on the way).
CREATE INDEX orders_created ON orders (created_at, id);

-- Each change of an order, by whom and when. The order's placing is its created_at, not a row here.
CREATE TABLE order_history (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- The stage the change left the order in.
  stage      TEXT    NOT NULL,
  -- The partner the change assigned, when it assigned one.
  partner_id INTEGER REFERENCES service_partners (id),
  -- A cancellation's reason.
  note       TEXT    NOT NULL DEFAULT '',
  -- staff: a member of the service team (staff_id); customer: the order's customer; system: no person (the
  -- changes made before this table existed, and the dev helpers).
  actor      TEXT    NOT NULL CHECK (actor IN ('staff', 'customer', 'system')),
  staff_id   INTEGER REFERENCES staff (id),
  created_at INTEGER NOT NULL,
  CHECK ((actor = 'staff') = (staff_id IS NOT NULL))
) STRICT;

CREATE INDEX order_history_order ON order_history (order_id, id);
CREATE INDEX order_history_partner ON order_history (partner_id);
CREATE INDEX order_history_staff ON order_history (staff_id);

-- What the orders already went through, as far as it is known: the stage they are in now, with the time of their
-- cancellation or else of their placing.
INSERT INTO order_history (order_id, stage, note, actor, created_at)
SELECT id, stage, cancel_reason, CASE WHEN stage = 'cancelled_by_customer' THEN 'customer' ELSE 'system' END,
  coalesce(cancelled_at, created_at)
FROM orders WHERE stage <> 'received';
