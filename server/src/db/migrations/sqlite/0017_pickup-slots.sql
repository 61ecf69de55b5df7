-- Pick-up times: each service centre picks cars up in times of two hours on India's clock, each with a number of
-- places. A time is named by its day and start, "2027-01-01T09:00" (text order is time order: India keeps no
-- summer time). Its row is made the first time it is booked or changed by the service team; until then it has
-- the default number of places (PITBAY_SLOT_CAPACITY), none taken, and is open.
CREATE TABLE pickup_slots (
  centre TEXT    NOT NULL,
  slot   TEXT    NOT NULL CHECK (slot GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T[0-9][0-9]:[0-9][0-9]'),
  -- Null while the time has the default number of places; the service team's number once it changed it.
  places INTEGER CHECK (places >= 0),
  taken  INTEGER NOT NULL DEFAULT 0 CHECK (taken >= 0),
  closed INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1)),
  PRIMARY KEY (centre, slot),
  CHECK (places IS NULL OR taken <= places)
) STRICT, WITHOUT ROWID;

-- Days on which the service team closed a centre's pick-ups; the orders booked there before stay booked.
CREATE TABLE pickup_closed_days (
  centre TEXT NOT NULL,
  day    TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  PRIMARY KEY (centre, day)
) STRICT, WITHOUT ROWID;

-- The time an order's car is picked up at, at its service_centre; null for "as soon as possible".
ALTER TABLE orders ADD COLUMN pickup_slot TEXT
  CHECK (pickup_slot GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T[0-9][0-9]:[0-9][0-9]');

-- The console's pick-up day filter, the orders booked at a time, and the reminders due soon.
CREATE INDEX orders_pickup ON orders (pickup_slot, service_centre);
