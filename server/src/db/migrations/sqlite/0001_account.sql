-- Account area: the cities a customer chooses from, and the customers themselves.
-- Conventions for every migration: STRICT tables, timestamps as INTEGER milliseconds since the epoch,
-- texts NOT NULL DEFAULT '' where the app expects an empty text rather than null.

CREATE TABLE cities (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL UNIQUE,
  state      TEXT    NOT NULL,
  sort_order INTEGER NOT NULL
) STRICT;

CREATE TABLE customers (
  id         INTEGER PRIMARY KEY,
  phone      TEXT    NOT NULL UNIQUE CHECK (length(phone) = 10),
  name       TEXT    NOT NULL DEFAULT '',
  email      TEXT    NOT NULL DEFAULT '',
  city_id    INTEGER REFERENCES cities (id),
  gender     TEXT    NOT NULL DEFAULT '' CHECK (gender IN ('', 'Male', 'Female', 'Other')),
  vehicle    TEXT    NOT NULL DEFAULT '',
  -- File name of the stored photo under <data dir>/photos, '' when none; replies turn it into an address.
  photo      TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;

-- An e-mail address belongs to one customer at most (compared without case); many have none.
CREATE UNIQUE INDEX customers_email ON customers (lower(email)) WHERE email <> '';
