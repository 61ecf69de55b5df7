import type { Db } from './index';

/** A row of the customers table. */
export interface CustomerRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  city_id: number | null;
  gender: '' | 'Male' | 'Female' | 'Other';
  vehicle: string;
  /** Stored photo file name, '' when none. */
  photo: string;
  created_at: number;
}

/** The customer statements more than one area needs. */
export function customerQueries(db: Db) {
  return {
    byId: db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?'),
    byPhone: db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE phone = ?'),
    insertIfNew: db.prepare<[string, number]>(
      'INSERT INTO customers (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING',
    ),
  };
}
