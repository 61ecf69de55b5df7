import type { Db } from './index';

/** A member of the service network who picks the car up, services it and brings it back. */
export interface ServicePartnerRow {
  id: number;
  name: string;
  /** 10 digits. */
  phone: string;
  active: 0 | 1;
  created_at: number;
}

export function servicePartnerQueries(db: Db) {
  return {
    byId: db.prepare<[number], ServicePartnerRow>('SELECT * FROM service_partners WHERE id = ?'),
    /** Those who take new orders, by name. */
    active: db.prepare<[], ServicePartnerRow>('SELECT * FROM service_partners WHERE active = 1 ORDER BY name, id'),
  };
}
