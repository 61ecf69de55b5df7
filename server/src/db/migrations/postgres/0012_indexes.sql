-- Indexes for the statements that would otherwise read a whole table that grows with the customers.
CREATE INDEX otp_requests_created ON otp_requests (created_at);
CREATE INDEX addresses_customer ON addresses (customer_id, id);
CREATE INDEX wallet_transactions_order ON wallet_transactions (order_id);
CREATE INDEX customers_city ON customers (city_id);
