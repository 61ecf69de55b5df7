import type { Fuel } from '../../../contract/cars';
import { forUpdate, type Conn } from './database';

/** A customer's car as stored; its make, model and class come from the list of car models by `model_id`. */
export interface CarRow {
  id: number;
  model_id: number;
  /** Upper-case without separators ("AS01AB1234"). */
  registration: string;
  fuel: Fuel;
  current: 0 | 1;
}

export interface CarFields {
  model_id: number;
  registration: string;
  fuel: Fuel;
}

const COLUMNS = ['id', 'model_id', 'registration', 'fuel', 'current'] as const;

/** The customer's cars in the order they were added. */
export const carList = (c: Conn, customerId: number): Promise<CarRow[]> =>
  c.k.selectFrom('cars').select(COLUMNS).where('customer_id', '=', customerId).orderBy('id').execute();

/** The car when it is the customer's; `lock` takes its row until the transaction ends (PostgreSQL). */
export const ownedCar = (c: Conn, id: number, customerId: number, lock = false): Promise<CarRow | undefined> => {
  const query = c.k.selectFrom('cars').select(COLUMNS).where('id', '=', id).where('customer_id', '=', customerId);
  return (lock ? forUpdate(c, query) : query).executeTakeFirst();
};

export const currentCar = (c: Conn, customerId: number): Promise<CarRow | undefined> =>
  c.k
    .selectFrom('cars')
    .select(COLUMNS)
    .where('customer_id', '=', customerId)
    .where('current', '=', 1)
    .executeTakeFirst();

/** Whether another car of the customer has the registration, `exceptId` aside (0 for none). */
export const registrationTaken = async (
  c: Conn,
  customerId: number,
  registration: string,
  exceptId: number,
): Promise<boolean> =>
  !!(await c.k
    .selectFrom('cars')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('registration', '=', registration)
    .where('id', '<>', exceptId)
    .executeTakeFirst());

export const insertCar = async (
  c: Conn,
  customerId: number,
  fields: CarFields,
  current: boolean,
  now: number,
): Promise<number> =>
  (
    await c.k
      .insertInto('cars')
      .values({ ...fields, customer_id: customerId, current: current ? 1 : 0, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

export async function updateCar(c: Conn, id: number, customerId: number, fields: CarFields, now: number) {
  await c.k
    .updateTable('cars')
    .set({ ...fields, updated_at: now })
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .execute();
}

/** Deletes the customer's car; its orders keep what they were booked with. False when there was none. */
export const deleteCar = async (c: Conn, id: number, customerId: number): Promise<boolean> =>
  !!(await c.k
    .deleteFrom('cars')
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .returning('id')
    .executeTakeFirst());

/**
 * Makes the car the customer's current one. Two statements: the unique index of current cars is checked row by
 * row, so the old one is let go first.
 */
export async function makeCurrent(c: Conn, id: number, customerId: number, now: number): Promise<void> {
  await c.k
    .updateTable('cars')
    .set({ current: 0, updated_at: now })
    .where('customer_id', '=', customerId)
    .where('current', '=', 1)
    .where('id', '<>', id)
    .execute();
  await c.k
    .updateTable('cars')
    .set({ current: 1, updated_at: now })
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .where('current', '=', 0)
    .execute();
}

/** The model of the customer's current car, for the class the catalogue is priced for. */
export const currentModelId = async (c: Conn, customerId: number): Promise<number | undefined> =>
  (
    await c.k
      .selectFrom('cars')
      .select('model_id')
      .where('customer_id', '=', customerId)
      .where('current', '=', 1)
      .executeTakeFirst()
  )?.model_id;
