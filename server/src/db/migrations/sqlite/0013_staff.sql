-- Operations console: the service team's own accounts, their sessions and their failed sign-ins. Nothing here is
-- a customer's: a customer session opens nothing of the console and a staff session nothing of the API.

CREATE TABLE staff (
  id              INTEGER PRIMARY KEY,
  -- The sign-in name, unique whatever its case.
  name            TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  -- argon2id, in its PHC string form.
  password_hash   TEXT    NOT NULL,
  created_at      INTEGER NOT NULL,
  password_set_at INTEGER NOT NULL
) STRICT;

-- Only the SHA-256 of a session token is kept, as for customers.
CREATE TABLE staff_sessions (
  id         INTEGER PRIMARY KEY,
  staff_id   INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  token_hash TEXT    NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);
CREATE INDEX staff_sessions_created ON staff_sessions (created_at);

-- Wrong passwords, counted per name and per client address to slow guessing down; pruned by age.
CREATE TABLE staff_sign_in_failures (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL COLLATE NOCASE,
  address    TEXT    NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX staff_sign_in_failures_name ON staff_sign_in_failures (name, created_at);
CREATE INDEX staff_sign_in_failures_address ON staff_sign_in_failures (address, created_at);
CREATE INDEX staff_sign_in_failures_created ON staff_sign_in_failures (created_at);
