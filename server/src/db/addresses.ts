import type { Db } from './index';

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

export function addressQueries(db: Db) {
  const list = db.prepare<[number], Row>(
    `SELECT id, save_as, location, lat, lng, flat_no, landmark, contact_person, contact_no, name
     FROM addresses WHERE customer_id = ? ORDER BY id`,
  );
  return {
    list: (customerId: number): ServedAddress[] => list.all(customerId).map(served),
    owned: db.prepare<[number, number], { id: number }>('SELECT id FROM addresses WHERE id = ? AND customer_id = ?'),
    /** Another address of the customer with the name key, `exceptId` aside (0 for none). */
    nameTaken: db.prepare<[number, string, number], { id: number }>(
      'SELECT id FROM addresses WHERE customer_id = ? AND save_as_key = ? AND id <> ?',
    ),
    insert: db.prepare<AddressFields & { customer_id: number; save_as_key: string; now: number }>(
      `INSERT INTO addresses (customer_id, save_as, save_as_key, location, lat, lng, flat_no, landmark,
         contact_person, contact_no, name, created_at, updated_at)
       VALUES (@customer_id, @save_as, @save_as_key, @location, @lat, @lng, @flat_no, @landmark,
         @contact_person, @contact_no, @name, @now, @now)`,
    ),
    update: db.prepare<AddressFields & { id: number; customer_id: number; save_as_key: string; now: number }>(
      `UPDATE addresses SET save_as = @save_as, save_as_key = @save_as_key, location = @location, lat = @lat,
         lng = @lng, flat_no = @flat_no, landmark = @landmark, contact_person = @contact_person,
         contact_no = @contact_no, name = @name, updated_at = @now
       WHERE id = @id AND customer_id = @customer_id`,
    ),
    remove: db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND customer_id = ?'),
  };
}

function served(row: Row): ServedAddress {
  return { ...row, lat: decimalText(row.lat), lng: decimalText(row.lng) };
}

function decimalText(value: number | null): string | null {
  return value === null ? null : String(value);
}
