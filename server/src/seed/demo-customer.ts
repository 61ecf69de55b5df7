import { cityIdByName } from '../db/cities';
import { insertCustomer } from '../db/customers';
import type { Seed } from './index';

/** The demo customer's mobile number: other demo seeds fill this customer's data. */
export const DEMO_PHONE = '9876543210';

/** A customer with a completed profile, for trying the app without signing up. */
export const demoCustomerSeed: Seed = {
  name: 'demo-customer',
  async run(c, { now }) {
    await insertCustomer(c, {
      phone: DEMO_PHONE,
      name: 'Demo Customer',
      email: 'demo@pitbay.in',
      city_id: await cityIdByName(c, 'Guwahati'),
      vehicle: 'Maruti Suzuki Swift',
      created_at: now,
    });
  },
};
