-- Cart and orders area: the orders placed from the service cart, with their lines and the pick-up/drop address.
-- Amounts are integer paise, computed by the server from the catalogue and the charge settings.

CREATE TABLE orders (
  id                         INTEGER PRIMARY KEY,
  customer_id                INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  -- 1 received, 2 cancelled
  order_status               INTEGER NOT NULL DEFAULT 1 CHECK (order_status IN (1, 2)),
  -- Stage of the service request: 0 waiting for a service partner; higher stages are set by the service side,
  -- 4 when the customer cancels.
  order_request_status       INTEGER NOT NULL DEFAULT 0,
  user_assigned              INTEGER NOT NULL DEFAULT 0,
  -- 1 cash after the service, 2 paid from the wallet
  payment_mode               INTEGER NOT NULL CHECK (payment_mode IN (1, 2)),
  instruction                TEXT    NOT NULL DEFAULT '',
  -- The treatments (each line once, as the cart shows them), the service charge, and what was charged.
  amount_paise               INTEGER NOT NULL CHECK (amount_paise >= 0),
  service_charge_paise       INTEGER NOT NULL CHECK (service_charge_paise >= 0),
  grand_total_paise          INTEGER NOT NULL CHECK (grand_total_paise = amount_paise + service_charge_paise),
  -- The order's copy of the address the customer chose; lat and lng as sent (0 and 0 for a typed address).
  destination_location       TEXT    NOT NULL,
  destination_flat_no        TEXT    NOT NULL DEFAULT '',
  destination_landmark       TEXT    NOT NULL DEFAULT '',
  destination_contact_person TEXT    NOT NULL DEFAULT '',
  destination_contact_no     TEXT    NOT NULL DEFAULT '',
  destination_lat            REAL    NOT NULL,
  destination_lng            REAL    NOT NULL,
  -- The nearest service centre and the distance to it when the order was placed.
  service_centre             TEXT    NOT NULL,
  distance_km                REAL    NOT NULL,
  created_at                 INTEGER NOT NULL
) STRICT;

CREATE INDEX orders_customer ON orders (customer_id, created_at, id);

-- The lines of an order as the catalogue listed them when it was placed; later catalogue changes leave them be.
CREATE TABLE order_items (
  order_id       INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  position       INTEGER NOT NULL,
  -- The listing id the cart keeps (category_treatments.id), with the treatment it named.
  listing_id     INTEGER NOT NULL,
  premium        INTEGER NOT NULL CHECK (premium IN (0, 1)),
  treatment_id   INTEGER NOT NULL,
  treatment_name TEXT    NOT NULL,
  price_paise    INTEGER NOT NULL CHECK (price_paise >= 0),
  quantity       INTEGER NOT NULL CHECK (quantity > 0),
  icon           TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (order_id, position)
) STRICT;
