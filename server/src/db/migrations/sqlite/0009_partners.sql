-- Information area: the partners shown on the about pages, by type (0 media partners).
-- Logo paths are relative to the server's images address (<public url>images/).

CREATE TABLE partners (
  id         INTEGER PRIMARY KEY,
  type       INTEGER NOT NULL CHECK (type BETWEEN 0 AND 99),
  name       TEXT    NOT NULL,
  image      TEXT    NOT NULL,
  sort_order INTEGER NOT NULL
) STRICT;

CREATE INDEX partners_type ON partners (type, sort_order, id);
