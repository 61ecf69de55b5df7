-- Pick-up times (see migrations/sqlite/0017_pickup-slots.sql for their meaning).
CREATE TABLE pickup_slots (
  centre text    NOT NULL,
  slot   text    NOT NULL CHECK (slot ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}$'),
  places integer CHECK (places >= 0),
  taken  integer NOT NULL DEFAULT 0 CHECK (taken >= 0),
  closed integer NOT NULL DEFAULT 0 CHECK (closed IN (0, 1)),
  PRIMARY KEY (centre, slot),
  CHECK (places IS NULL OR taken <= places)
);

CREATE TABLE pickup_closed_days (
  centre text NOT NULL,
  day    text NOT NULL CHECK (day ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'),
  PRIMARY KEY (centre, day)
);

ALTER TABLE orders ADD COLUMN pickup_slot text
  CHECK (pickup_slot ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}$');

CREATE INDEX orders_pickup ON orders (pickup_slot, service_centre);
