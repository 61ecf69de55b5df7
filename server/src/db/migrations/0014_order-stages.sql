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

UPDATE orders SET
  order_status = CASE WHEN stage IN ('cancelled_by_partner', 'cancelled_by_customer') THEN 2 ELSE 1 END,
  order_request_status = CASE stage
    WHEN 'received' THEN 0 WHEN 'delivered' THEN 2 WHEN 'cancelled_by_partner' THEN 3 WHEN 'cancelled_by_customer' THEN 4
    ELSE 1
  END;

-- The stage and the app's fields never disagree, and a stage past "received" always has its partner.
CREATE TRIGGER orders_stage_insert BEFORE INSERT ON orders
WHEN NOT (
  CASE NEW.stage
    WHEN 'received' THEN NEW.order_status = 1 AND NEW.order_request_status = 0
    WHEN 'delivered' THEN NEW.order_status = 1 AND NEW.order_request_status = 2 AND NEW.user_assigned > 0
    WHEN 'cancelled_by_partner' THEN NEW.order_status = 2 AND NEW.order_request_status = 3
    WHEN 'cancelled_by_customer' THEN NEW.order_status = 2 AND NEW.order_request_status = 4
    ELSE NEW.order_status = 1 AND NEW.order_request_status = 1 AND NEW.user_assigned > 0
  END
)
BEGIN
  SELECT RAISE(ABORT, 'orders: stage, order_status, order_request_status and user_assigned disagree');
END;

CREATE TRIGGER orders_stage_update BEFORE UPDATE OF stage, order_status, order_request_status, user_assigned ON orders
WHEN NOT (
  CASE NEW.stage
    WHEN 'received' THEN NEW.order_status = 1 AND NEW.order_request_status = 0
    WHEN 'delivered' THEN NEW.order_status = 1 AND NEW.order_request_status = 2 AND NEW.user_assigned > 0
    WHEN 'cancelled_by_partner' THEN NEW.order_status = 2 AND NEW.order_request_status = 3
    WHEN 'cancelled_by_customer' THEN NEW.order_status = 2 AND NEW.order_request_status = 4
    ELSE NEW.order_status = 1 AND NEW.order_request_status = 1 AND NEW.user_assigned > 0
  END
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
