import type { Conn } from './database';

/** A saved address as the app is served it: coordinates as decimal texts. */
export interface ServedAddress {
  id: number;
  save_as: string;
  location: string;
  lat: string | null;
  lng: string | null;
  flat_no: string | null;
  landmark: string;
  contact_person: string | null;
  contact_no: string | null;
  name: string | null;
}

/** The fields of an address as the routes and seeds write them. */
export interface AddressFields {
  save_as: string;
  location: string;
  lat: number | null;
  lng: number | null;
  flat_no: string | null;
  landmark: string;
  contact_person: string | null;
  contact_no: string | null;
  name: string | null;
}

type Row = Omit<ServedAddress, 'lat' | 'lng'> & { lat: number | null; lng: number | null };

/** The one rule for "the same name": blanks around it and the letters' case do not count. */
export function saveAsKey(saveAs: string): string {
  return saveAs.trim().toLowerCase();
}

const COLUMNS = [
  'id',
  'save_as',
  'location',
  'lat',
  'lng',
  'flat_no',
  'landmark',
  'contact_person',
  'contact_no',
  'name',
] as const;

/** The customer's addresses in the order they were added. */
export const addressList = async (c: Conn, customerId: number): Promise<ServedAddress[]> =>
  (await c.k.selectFrom('addresses').select(COLUMNS).where('customer_id', '=', customerId).orderBy('id').execute()).map(
    served,
  );

export const addressOwned = async (c: Conn, id: number, customerId: number): Promise<boolean> =>
  !!(await c.k
    .selectFrom('addresses')
    .select('id')
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst());

/** Whether another address of the customer has the name key, `exceptId` aside (0 for none). */
export const addressNameTaken = async (c: Conn, customerId: number, key: string, exceptId: number): Promise<boolean> =>
  !!(await c.k
    .selectFrom('addresses')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('save_as_key', '=', key)
    .where('id', '<>', exceptId)
    .executeTakeFirst());

export async function insertAddress(c: Conn, customerId: number, fields: AddressFields, now: number): Promise<void> {
  await c.k
    .insertInto('addresses')
    .values({
      ...fields,
      customer_id: customerId,
      save_as_key: saveAsKey(fields.save_as),
      created_at: now,
      updated_at: now,
    })
    .execute();
}

export async function updateAddress(c: Conn, id: number, customerId: number, fields: AddressFields, now: number) {
  await c.k
    .updateTable('addresses')
    .set({ ...fields, save_as_key: saveAsKey(fields.save_as), updated_at: now })
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .execute();
}

/** Deletes the customer's address; false when there was none of that id. */
export const deleteAddress = async (c: Conn, id: number, customerId: number): Promise<boolean> =>
  !!(await c.k
    .deleteFrom('addresses')
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .returning('id')
    .executeTakeFirst());

function served(row: Row): ServedAddress {
  return { ...row, lat: decimalText(row.lat), lng: decimalText(row.lng) };
}

function decimalText(value: number | null): string | null {
  return value === null ? null : String(value);
}
