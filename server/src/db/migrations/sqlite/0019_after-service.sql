-- After the service: the tax invoice a delivered order gets, the customer's rating of the service, and the
-- reminders that a treatment is due again.

-- Each financial year's last invoice sequence number, taken in the transaction that delivers an order: a
-- delivery that rolls back gives its number back, so the numbers have no gaps.
CREATE TABLE invoice_counters (
  -- The calendar year in which the financial year begins on 1 April.
  financial_year INTEGER PRIMARY KEY,
  last_sequence  INTEGER NOT NULL CHECK (last_sequence > 0)
) STRICT;

-- The invoice as issued: its number, and every field it prints as JSON, so that it never changes afterwards
-- (a later change of the customer's name or of the supplier's settings leaves it be). The PDF is rendered once,
-- on the first download.
CREATE TABLE invoices (
  order_id       INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  number         TEXT    NOT NULL UNIQUE CHECK (length(number) BETWEEN 1 AND 16),
  financial_year INTEGER NOT NULL,
  sequence       INTEGER NOT NULL CHECK (sequence > 0),
  issued_at      INTEGER NOT NULL,
  details        TEXT    NOT NULL,
  pdf            BLOB,
  UNIQUE (financial_year, sequence)
) STRICT;

-- A delivered order's rating, once; with the partner who served it, for the partners' averages.
CREATE TABLE order_ratings (
  order_id   INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  partner_id INTEGER REFERENCES service_partners (id),
  rating     INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment    TEXT    NOT NULL DEFAULT '' CHECK (length(comment) <= 500),
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX order_ratings_partner ON order_ratings (partner_id);

-- Days after a delivery when the treatment is due again; null for a repair or a one-off job (no reminder).
ALTER TABLE treatments ADD COLUMN due_again_days INTEGER CHECK (due_again_days IS NULL OR due_again_days > 0);

-- Whether the customer wants the pushes that say a treatment is due again.
ALTER TABLE customers ADD COLUMN reminders INTEGER NOT NULL DEFAULT 1 CHECK (reminders IN (0, 1));

-- One reminder per delivered order and treatment, planned when the order is delivered. outcome: due until the
-- job takes it; then sent, booked_again (the customer booked the treatment since) or turned_off.
CREATE TABLE service_reminders (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  customer_id    INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  premium        INTEGER NOT NULL CHECK (premium IN (0, 1)),
  treatment_id   INTEGER NOT NULL,
  treatment_name TEXT    NOT NULL,
  delivered_at   INTEGER NOT NULL,
  due_at         INTEGER NOT NULL,
  outcome        TEXT    NOT NULL DEFAULT 'due' CHECK (outcome IN ('due', 'sent', 'booked_again', 'turned_off')),
  done_at        INTEGER,
  UNIQUE (order_id, premium, treatment_id)
) STRICT;

-- The job's question: which reminders are due, soonest first.
CREATE INDEX service_reminders_due ON service_reminders (due_at, id) WHERE outcome = 'due';
-- Whether the customer had the same treatment delivered again later.
CREATE INDEX service_reminders_customer ON service_reminders (customer_id, premium, treatment_id, delivered_at);
