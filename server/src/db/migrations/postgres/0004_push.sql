-- Push area: the registration tokens of each customer's installations; never logged.

CREATE TABLE push_tokens (
  token       text   PRIMARY KEY,
  customer_id bigint NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  created_at  bigint NOT NULL,
  updated_at  bigint NOT NULL
);

CREATE INDEX push_tokens_customer ON push_tokens (customer_id);
