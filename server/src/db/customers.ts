import { sql } from 'kysely';
import type { Language } from '../../../contract/languages';
import { forUpdate, type Conn } from './database';

/** A row of the customers table. */
export interface CustomerRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  city_id: number | null;
  gender: '' | 'Male' | 'Female' | 'Other';
  vehicle: string;
  /** The stored photo's name, '' when none. */
  photo: string;
  created_at: number;
  language: Language;
  /** 1 while the customer wants service reminders. */
  reminders: 0 | 1;
}

export interface ProfileFields {
  name: string;
  email: string;
  city_id: number;
  gender: CustomerRow['gender'];
  vehicle: string;
}

/** The customer; `lock` takes the row until the transaction ends (PostgreSQL). */
export const customerById = async (c: Conn, id: number, lock = false): Promise<CustomerRow | undefined> => {
  const query = c.k.selectFrom('customers').selectAll().where('id', '=', id);
  return (await (lock ? forUpdate(c, query) : query).executeTakeFirst()) as CustomerRow | undefined;
};

export const customerByPhone = async (c: Conn, phone: string): Promise<CustomerRow | undefined> =>
  (await c.k.selectFrom('customers').selectAll().where('phone', '=', phone).executeTakeFirst()) as
    CustomerRow | undefined;

/** The customer of the number, made on the first sign-in. */
export async function customerOfPhone(c: Conn, phone: string, now: number): Promise<CustomerRow> {
  await c.k
    .insertInto('customers')
    .values({ phone, created_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  return (await customerByPhone(c, phone))!;
}

/** Whether the number's customer has told us a name (a returning customer rather than a new one). */
export const hasProfile = async (c: Conn, phone: string): Promise<boolean> =>
  !!(await c.k
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', phone)
    .where((eb) => eb(eb.fn('trim', ['name']), '<>', ''))
    .executeTakeFirst());

/** Another customer who uses the e-mail address (compared without case). */
export const emailTakenByOther = async (c: Conn, email: string, id: number): Promise<boolean> =>
  !!(await c.k
    .selectFrom('customers')
    .select('id')
    // A literal '', so that the planner takes the partial index of the addresses in use.
    .where(sql<boolean>`email <> ''`)
    .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(email)])))
    .where('id', '<>', id)
    .executeTakeFirst());

export async function updateProfile(c: Conn, id: number, fields: ProfileFields): Promise<void> {
  await c.k.updateTable('customers').set(fields).where('id', '=', id).execute();
}

export async function setCustomerPhoto(c: Conn, id: number, photo: string): Promise<void> {
  await c.k.updateTable('customers').set({ photo }).where('id', '=', id).execute();
}

/** A customer with a profile (the demo seed's); nothing when the number has one already. */
export async function insertCustomer(
  c: Conn,
  row: { phone: string; name: string; email: string; city_id: number | null; vehicle: string; created_at: number },
): Promise<void> {
  await c.k
    .insertInto('customers')
    .values(row)
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
}

export async function setCustomerLanguage(c: Conn, id: number, language: Language): Promise<void> {
  await c.k.updateTable('customers').set({ language }).where('id', '=', id).execute();
}

/** The language the customer chose, English for one who never did (or is gone). */
export const customerLanguage = async (c: Conn, id: number): Promise<Language> =>
  (await c.k.selectFrom('customers').select('language').where('id', '=', id).executeTakeFirst())?.language ?? 'en';

/** The profile's vehicle text, which follows the customer's current car. */
export async function setCustomerVehicle(c: Conn, id: number, vehicle: string): Promise<void> {
  await c.k.updateTable('customers').set({ vehicle }).where('id', '=', id).execute();
}
