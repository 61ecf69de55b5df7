-- Push area: the registration tokens of each customer's installations. A token names one installation, so it
-- belongs to one customer at a time; the sender needs it in the clear, and it is never logged.

CREATE TABLE push_tokens (
  token       TEXT    PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
) STRICT;

CREATE INDEX push_tokens_customer ON push_tokens (customer_id);
