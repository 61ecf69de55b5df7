import type { Conn } from '../db/database';
import { insertServicePartners, servicePartnerIdByPhone } from '../db/service-partners';
import type { Seed } from './index';

/** The service partners of the Assam network, with their 10-digit mobile numbers. */
export const SERVICE_PARTNERS: [name: string, phone: string][] = [
  ['Bikash Gogoi', '9864012301'],
  ['Rupam Das', '9864012302'],
  ['Pranjal Saikia', '9864012303'],
  ['Dipankar Bora', '9864012304'],
  ['Anjali Kalita', '9864012305'],
  ['Manash Hazarika', '9864012306'],
  ['Jyotishman Baruah', '9864012307'],
  ['Rituraj Deka', '9864012308'],
];

export const servicePartnersSeed: Seed = {
  name: 'service-partners',
  run: (c, { now }) =>
    insertServicePartners(
      c,
      SERVICE_PARTNERS.map(([name, phone]) => ({ name, phone, created_at: now })),
    ),
};

/** The id of a seeded partner, by its place in the list. */
export const partnerIdOf = async (c: Conn, index: number): Promise<number> =>
  (await servicePartnerIdByPhone(c, SERVICE_PARTNERS[index]![1]))!;
