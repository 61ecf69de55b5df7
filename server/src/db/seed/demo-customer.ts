import type { Seed } from './index';

/** The demo customer's mobile number: other demo seeds fill this customer's data. */
export const DEMO_PHONE = '9876543210';

/** A customer with a completed profile, for trying the app without signing up. */
export const demoCustomerSeed: Seed = {
  name: 'demo-customer',
  run(db, { now }) {
    db.prepare(
      `INSERT INTO customers (phone, name, email, city_id, vehicle, created_at)
       VALUES (@phone, @name, @email, (SELECT id FROM cities WHERE name = 'Guwahati'), @vehicle, @now)
       ON CONFLICT (phone) DO NOTHING`,
    ).run({
      phone: DEMO_PHONE,
      name: 'Demo Customer',
      email: 'demo@pitbay.in',
      vehicle: 'Maruti Suzuki Swift',
      now,
    });
  },
};
