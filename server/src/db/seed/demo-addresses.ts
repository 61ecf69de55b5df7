import { addressQueries, saveAsKey, type AddressFields } from '../addresses';
import { DEMO_PHONE } from './demo-customer';
import type { Seed } from './index';

export const DEMO_ADDRESSES: AddressFields[] = [
  {
    save_as: 'Home',
    location: 'Amolapatty, Nagaon, Assam, India',
    lat: 26.349,
    lng: 92.688,
    flat_no: 'House 12',
    landmark: 'Near Nagaon Court',
    contact_person: 'Demo Customer',
    contact_no: '9876543210',
    name: 'delivery',
  },
  {
    // Saved before contact persons were asked for: the app must cope with the missing fields.
    save_as: 'Office',
    location: 'Pan Bazaar, Guwahati, Assam, India',
    lat: 26.1858,
    lng: 91.7467,
    flat_no: null,
    landmark: 'Opposite the District Library',
    contact_person: null,
    contact_no: null,
    name: 'delivery',
  },
];

/** Two saved addresses of the demo customer, one of them with empty fields. */
export const demoAddressesSeed: Seed = {
  name: 'demo-addresses',
  run(db, { now }) {
    const customer = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE phone = ?').get(DEMO_PHONE);
    if (!customer) return;
    const q = addressQueries(db);
    for (const address of DEMO_ADDRESSES) {
      const save_as_key = saveAsKey(address.save_as);
      if (q.nameTaken.get(customer.id, save_as_key, 0)) continue;
      q.insert.run({ ...address, customer_id: customer.id, save_as_key, now });
    }
  },
};
