-- Several server instances on one database, and other programs beside them: everything that must be shared
-- lives here (see migrations/postgres/0015_shared-state.sql for the same tables).

-- A refund names no payment: it gets a reference of its own, served as its payment_id.
ALTER TABLE wallet_transactions ADD COLUMN reference TEXT;
UPDATE wallet_transactions SET reference = 'REFUND-' || order_id WHERE status = 1 AND order_id IS NOT NULL;

-- What the server keeps in memory (the catalogue's replies, the sessions looked up) is kept until the counter of
-- its kind moves; these triggers move it in the writing transaction, whoever writes, and the server polls it.
CREATE TABLE change_counters (
  name    TEXT    PRIMARY KEY,
  version INTEGER NOT NULL
) STRICT;
INSERT INTO change_counters VALUES ('catalogue', 0), ('sessions', 0);

CREATE TRIGGER banners_insert_counts AFTER INSERT ON banners
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER banners_update_counts AFTER UPDATE ON banners
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER banners_delete_counts AFTER DELETE ON banners
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER categories_insert_counts AFTER INSERT ON categories
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER categories_update_counts AFTER UPDATE ON categories
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER categories_delete_counts AFTER DELETE ON categories
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatments_insert_counts AFTER INSERT ON treatments
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatments_update_counts AFTER UPDATE ON treatments
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatments_delete_counts AFTER DELETE ON treatments
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatment_features_insert_counts AFTER INSERT ON treatment_features
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatment_features_update_counts AFTER UPDATE ON treatment_features
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatment_features_delete_counts AFTER DELETE ON treatment_features
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER category_treatments_insert_counts AFTER INSERT ON category_treatments
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER category_treatments_update_counts AFTER UPDATE ON category_treatments
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER category_treatments_delete_counts AFTER DELETE ON category_treatments
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER sessions_update_counts AFTER UPDATE ON sessions
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER sessions_delete_counts AFTER DELETE ON sessions
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER customers_phone_counts AFTER UPDATE OF phone ON customers WHEN OLD.phone IS NOT NEW.phone
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'sessions'; END;

-- Hits of a limit per client address within a window (@fastify/rate-limit's store).
CREATE TABLE rate_limits (
  bucket      TEXT    NOT NULL,
  key         TEXT    NOT NULL,
  hits        INTEGER NOT NULL,
  window_ends INTEGER NOT NULL,
  PRIMARY KEY (bucket, key)
) STRICT;
CREATE INDEX rate_limits_window ON rate_limits (window_ends);

-- Names a rule serialises on (PostgreSQL takes them FOR UPDATE; SQLite's write lock already serialises).
CREATE TABLE locks (
  name     TEXT    PRIMARY KEY,
  taken_at INTEGER NOT NULL
) STRICT;
CREATE INDEX locks_taken ON locks (taken_at);

-- Profile photos: re-encoded JPEG or PNG of at most 1024 px a side.
CREATE TABLE photos (
  name         TEXT    PRIMARY KEY,
  content_type TEXT    NOT NULL,
  data         BLOB    NOT NULL,
  created_at   INTEGER NOT NULL
) STRICT;

-- The dev push channel (dev mode only).
CREATE TABLE dev_push_installations (
  token      TEXT    PRIMARY KEY,
  topics       TEXT    NOT NULL DEFAULT '',
  -- Event streams open to it, on any instance.
  open_streams INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL
) STRICT;
CREATE TABLE dev_push_events (
  id         INTEGER PRIMARY KEY,
  token      TEXT,
  topic      TEXT,
  event      TEXT    NOT NULL,
  data       TEXT    NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX dev_push_events_created ON dev_push_events (created_at);

-- Work done once whichever instance gets there first.
CREATE TABLE claims (
  key        TEXT    PRIMARY KEY,
  claimed_at INTEGER NOT NULL
) STRICT;
CREATE INDEX claims_claimed ON claims (claimed_at);
