import type { Conn } from './database';

/** A member of the service network who picks the car up, services it and brings it back. */
export interface ServicePartnerRow {
  id: number;
  name: string;
  /** 10 digits. */
  phone: string;
  active: 0 | 1;
  created_at: number;
}

export const servicePartnerById = (c: Conn, id: number): Promise<ServicePartnerRow | undefined> =>
  c.k.selectFrom('service_partners').selectAll().where('id', '=', id).executeTakeFirst();

/** Those who take new orders, by name. */
export const activeServicePartners = (c: Conn): Promise<ServicePartnerRow[]> =>
  c.k.selectFrom('service_partners').selectAll().where('active', '=', 1).orderBy('name').orderBy('id').execute();

export const servicePartnerIdByPhone = async (c: Conn, phone: string): Promise<number | undefined> =>
  (await c.k.selectFrom('service_partners').select('id').where('phone', '=', phone).executeTakeFirst())?.id;

export async function insertServicePartners(c: Conn, rows: { name: string; phone: string; created_at: number }[]) {
  if (rows.length) await c.k.insertInto('service_partners').values(rows).execute();
}
