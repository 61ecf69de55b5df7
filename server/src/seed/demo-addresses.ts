import { addressNameTaken, insertAddress, saveAsKey, type AddressFields } from '../db/addresses';
import { customerByPhone } from '../db/customers';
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
  async run(c, { now }) {
    const customer = await customerByPhone(c, DEMO_PHONE);
    if (!customer) return;
    for (const address of DEMO_ADDRESSES) {
      if (await addressNameTaken(c, customer.id, saveAsKey(address.save_as), 0)) continue;
      await insertAddress(c, customer.id, address, now);
    }
  },
};
