-- Addresses area: the saved addresses of each customer. The texts the app may leave out are nullable, as the app
-- expects them served; coordinates are REAL (served as text), null when the app sent none.

CREATE TABLE addresses (
  id             INTEGER PRIMARY KEY,
  customer_id    INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  save_as        TEXT    NOT NULL,
  -- save_as trimmed and lower-cased: one customer uses each name once.
  save_as_key    TEXT    NOT NULL,
  location       TEXT    NOT NULL,
  lat            REAL    CHECK (lat BETWEEN -90 AND 90),
  lng            REAL    CHECK (lng BETWEEN -180 AND 180),
  flat_no        TEXT,
  landmark       TEXT    NOT NULL,
  contact_person TEXT,
  contact_no     TEXT,
  -- The role the app gave the address ("delivery").
  name           TEXT,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
) STRICT;

CREATE UNIQUE INDEX addresses_customer_name ON addresses (customer_id, save_as_key);
