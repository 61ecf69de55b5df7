-- Auth area: one-time passwords and sessions. Secrets are stored only as hashes.

CREATE TABLE otp_requests (
  id         INTEGER PRIMARY KEY AUTOINCREMENT, -- never reused, so an old id cannot name a newer OTP
  phone      TEXT    NOT NULL,
  code_hash  TEXT    NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0, -- wrong tries so far
  used_at    INTEGER,
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX otp_requests_phone ON otp_requests (phone, created_at);

CREATE TABLE sessions (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  token_hash  TEXT    NOT NULL UNIQUE, -- SHA-256 of the bearer token, hex
  created_at  INTEGER NOT NULL
) STRICT;

CREATE INDEX sessions_customer ON sessions (customer_id);
