-- Indexes for the statements that would otherwise read a whole table that grows with the customers.

-- The OTP requests grow with every sign-in and are pruned by age on each new one.
CREATE INDEX otp_requests_created ON otp_requests (created_at);

-- A customer's saved addresses in the order they were added, without a sort.
CREATE INDEX addresses_customer ON addresses (customer_id, id);

-- Foreign keys checked from the parent side (a deleted order or city, an order written while a deferred check is
-- pending) look their children up by these.
CREATE INDEX wallet_transactions_order ON wallet_transactions (order_id);
CREATE INDEX customers_city ON customers (city_id);
