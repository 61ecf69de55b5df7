-- My cars: the cars of each customer, the prices of each treatment by the car's class, and the car of an order.

-- A customer's car. The model is one of the server's list of car models (cars/car-models.ts), which gives its
-- make, model and class; the registration number is kept upper-case without separators ("AS01AB1234").
CREATE TABLE cars (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  model_id     INTEGER NOT NULL CHECK (model_id > 0),
  registration TEXT    NOT NULL CHECK (registration NOT GLOB '*[^0-9A-Z]*' AND length(registration) BETWEEN 7 AND 11),
  fuel         TEXT    NOT NULL CHECK (fuel IN ('petrol', 'diesel', 'cng', 'electric')),
  -- The car the catalogue is priced for; a customer with cars has exactly one.
  current      INTEGER NOT NULL DEFAULT 0 CHECK (current IN (0, 1)),
  created_at   INTEGER NOT NULL,
  updated_at   INTEGER NOT NULL
) STRICT;

CREATE UNIQUE INDEX cars_customer_registration ON cars (customer_id, registration);
CREATE UNIQUE INDEX cars_customer_current ON cars (customer_id) WHERE current = 1;
-- The customer's cars in the order they were added.
CREATE INDEX cars_customer ON cars (customer_id, id);

-- A treatment's price for a class other than the hatchback, whose price is the catalogue's own. A treatment
-- without a row for a class costs its catalogue price for that class too (a check, a part priced by itself).
CREATE TABLE treatment_prices (
  premium      INTEGER NOT NULL,
  treatment_id INTEGER NOT NULL,
  car_class    TEXT    NOT NULL CHECK (car_class IN ('sedan', 'suv', 'premium')),
  price_paise  INTEGER NOT NULL CHECK (price_paise >= 0),
  PRIMARY KEY (premium, treatment_id, car_class),
  FOREIGN KEY (premium, treatment_id) REFERENCES treatments (premium, treatment_id) ON DELETE CASCADE
) STRICT;

-- The car an order was booked for, as it was then: a car deleted later leaves its name, plate and class here.
-- All null for an order without a car.
ALTER TABLE orders ADD COLUMN car_id INTEGER REFERENCES cars (id) ON DELETE SET NULL;
ALTER TABLE orders ADD COLUMN car_name TEXT;
ALTER TABLE orders ADD COLUMN car_registration TEXT;
ALTER TABLE orders ADD COLUMN car_class TEXT CHECK (car_class IN ('hatchback', 'sedan', 'suv', 'premium'));
-- A deleted car's orders are looked up by it.
CREATE INDEX orders_car ON orders (car_id);

-- The class prices are part of the catalogue's replies; the cars say which class a customer's replies take.
INSERT INTO change_counters VALUES ('cars', 0);
CREATE TRIGGER treatment_prices_insert_counts AFTER INSERT ON treatment_prices
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatment_prices_update_counts AFTER UPDATE ON treatment_prices
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER treatment_prices_delete_counts AFTER DELETE ON treatment_prices
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'catalogue'; END;
CREATE TRIGGER cars_insert_counts AFTER INSERT ON cars
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'cars'; END;
CREATE TRIGGER cars_update_counts AFTER UPDATE ON cars
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'cars'; END;
CREATE TRIGGER cars_delete_counts AFTER DELETE ON cars
BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'cars'; END;
