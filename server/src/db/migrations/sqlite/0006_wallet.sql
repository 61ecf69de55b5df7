-- Wallet area: each customer's balance, the payments that top it up, and the history of credits and debits.
-- Amounts are integer paise.

CREATE TABLE wallets (
  customer_id   INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  -- Never below 0: a debit that would overdraw fails inside its transaction.
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  updated_at    INTEGER NOT NULL
) STRICT;

-- A top-up. The id is 128 random bits, issued to its customer only: whoever holds it may pay it, once.
CREATE TABLE payments (
  id           TEXT    PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  -- Fixed when the payment page is first opened; later loads cannot change it.
  amount_paise INTEGER CHECK (amount_paise > 0),
  status       TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  created_at   INTEGER NOT NULL,
  finished_at  INTEGER
) STRICT;

CREATE INDEX payments_customer ON payments (customer_id);

CREATE TABLE wallet_transactions (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  -- 1 credit, 2 debit
  status       INTEGER NOT NULL CHECK (status IN (1, 2)),
  title        TEXT    NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  -- A credit names its payment; unique, so a payment is credited at most once.
  payment_id   TEXT    UNIQUE REFERENCES payments (id),
  -- A debit names the order it paid.
  order_id     INTEGER REFERENCES orders (id),
  created_at   INTEGER NOT NULL
) STRICT;

CREATE INDEX wallet_transactions_customer ON wallet_transactions (customer_id, created_at, id);
