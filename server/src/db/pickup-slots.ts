import { sql } from 'kysely';
import type { Conn } from './database';
import type { Stage } from './orders';

/** A time's row: only times that were booked or changed by the service team have one. */
export interface PickupSlotRow {
  slot: string;
  /** Null: the default number of places. */
  places: number | null;
  taken: number;
  closed: 0 | 1;
}

let writes = 0;

/**
 * The writes of places and closures this process has made, counted as each statement runs: what was read for an
 * offer before one is read again.
 */
export const pickupSlotWrites = (): number => writes;

/** Makes the time's row unless it exists, so that the statement after it has a row to decide on. */
async function ensureRow(c: Conn, centre: string, slot: string): Promise<void> {
  await c.k
    .insertInto('pickup_slots')
    .values({ centre, slot, places: null })
    .onConflict((oc) => oc.columns(['centre', 'slot']).doNothing())
    .execute();
}

/**
 * Takes one place of an open time of an open day, in one statement that writes nothing when it refuses: the time's
 * row is made with its first place taken, or its count goes up while places are left. Of any number of bookings at
 * once, on any number of instances, only as many succeed as there are places (PostgreSQL holds each on the row's
 * lock and checks the condition again on the row it then sees). Answers whether a place was taken.
 */
export async function takePlace(c: Conn, centre: string, slot: string, capacity: number): Promise<boolean> {
  const { rows } = await sql<{ taken: number }>`
    INSERT INTO pickup_slots (centre, slot, taken)
    SELECT ${centre}, ${slot}, 1
    WHERE NOT EXISTS (SELECT 1 FROM pickup_closed_days WHERE centre = ${centre} AND day = ${slot.slice(0, 10)})
    ON CONFLICT (centre, slot) DO UPDATE SET taken = pickup_slots.taken + 1
    WHERE pickup_slots.closed = 0 AND pickup_slots.taken < coalesce(pickup_slots.places, ${capacity})
    RETURNING taken`.execute(c.k);
  writes++;
  return rows.length > 0;
}

/** Gives a place of the time back (a cancelled or moved order). */
export async function releasePlace(c: Conn, centre: string, slot: string): Promise<void> {
  await c.k
    .updateTable('pickup_slots')
    .set((eb) => ({ taken: eb('taken', '-', 1) }))
    .where('centre', '=', centre)
    .where('slot', '=', slot)
    .where('taken', '>', 0)
    .execute();
  writes++;
}

/** Whether the time, or its day, was closed by the service team. */
export async function isClosed(c: Conn, centre: string, slot: string): Promise<boolean> {
  const row = await c.k
    .selectFrom('pickup_slots')
    .select('closed')
    .where('centre', '=', centre)
    .where('slot', '=', slot)
    .executeTakeFirst();
  if (row?.closed === 1) return true;
  return !!(await c.k
    .selectFrom('pickup_closed_days')
    .select('day')
    .where('centre', '=', centre)
    .where('day', '=', slot.slice(0, 10))
    .executeTakeFirst());
}

/** The rows of a centre's times from day `from` until before day `until` ("2027-01-01"). */
export const slotRows = (c: Conn, centre: string, from: string, until: string): Promise<PickupSlotRow[]> =>
  c.k
    .selectFrom('pickup_slots')
    .select(['slot', 'places', 'taken', 'closed'])
    .where('centre', '=', centre)
    .where('slot', '>=', from)
    .where('slot', '<', until)
    .execute() as Promise<PickupSlotRow[]>;

/** The days the service team closed at a centre, from `from` until before `until`. */
export const closedDays = async (c: Conn, centre: string, from: string, until: string): Promise<string[]> =>
  (
    await c.k
      .selectFrom('pickup_closed_days')
      .select('day')
      .where('centre', '=', centre)
      .where('day', '>=', from)
      .where('day', '<', until)
      .execute()
  ).map((row) => row.day);

/**
 * Sets a time's places, never below those taken (one statement, so a booking at the same moment cannot slip
 * under it). Answers the places taken when it refused, null when it set them.
 */
export async function setPlaces(c: Conn, centre: string, slot: string, places: number): Promise<number | null> {
  await ensureRow(c, centre, slot);
  const set = await c.k
    .updateTable('pickup_slots')
    .set({ places })
    .where('centre', '=', centre)
    .where('slot', '=', slot)
    .where('taken', '<=', places)
    .returning('taken')
    .executeTakeFirst();
  writes++;
  if (set) return null;
  const row = await c.k
    .selectFrom('pickup_slots')
    .select('taken')
    .where('centre', '=', centre)
    .where('slot', '=', slot)
    .executeTakeFirstOrThrow();
  return row.taken;
}

export async function setSlotClosed(c: Conn, centre: string, slot: string, closed: boolean): Promise<void> {
  await ensureRow(c, centre, slot);
  await c.k
    .updateTable('pickup_slots')
    .set({ closed: closed ? 1 : 0 })
    .where('centre', '=', centre)
    .where('slot', '=', slot)
    .execute();
  writes++;
}

export async function setDayClosed(c: Conn, centre: string, day: string, closed: boolean): Promise<void> {
  if (closed)
    await c.k
      .insertInto('pickup_closed_days')
      .values({ centre, day })
      .onConflict((oc) => oc.columns(['centre', 'day']).doNothing())
      .execute();
  else await c.k.deleteFrom('pickup_closed_days').where('centre', '=', centre).where('day', '=', day).execute();
  writes++;
}

/** Sets the order's pick-up time (null: as soon as possible). */
export async function setOrderPickup(c: Conn, orderId: number, slot: string | null): Promise<void> {
  await c.k.updateTable('orders').set({ pickup_slot: slot }).where('id', '=', orderId).execute();
}

/** An order booked at a time, as the service team calls its customer. */
export interface BookedOrder {
  id: number;
  pickup_slot: string;
  stage: Stage;
  customer_phone: string;
  customer_name: string;
  destination_contact_person: string;
  destination_contact_no: string;
}

/** The orders not cancelled booked at a centre's times from day `from` until before day `until`. */
export const bookedOrders = (c: Conn, centre: string, from: string, until: string): Promise<BookedOrder[]> =>
  c.k
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select([
      'o.id',
      'o.pickup_slot',
      'o.stage',
      'c.phone as customer_phone',
      'c.name as customer_name',
      'o.destination_contact_person',
      'o.destination_contact_no',
    ])
    .where('o.pickup_slot', '>=', from)
    .where('o.pickup_slot', '<', until)
    .where('o.service_centre', '=', centre)
    .where('o.order_status', '<>', 2)
    .orderBy('o.pickup_slot')
    .orderBy('o.id')
    .execute() as Promise<BookedOrder[]>;

/** An order whose pick-up reminder may be due. */
export interface PickupDue {
  id: number;
  customer_id: number;
  pickup_slot: string;
}

/**
 * Orders still waiting for their car to be picked up whose time starts after `after` and no later than `until`
 * (slot ids: text order is time order).
 */
export const pickupsStarting = (c: Conn, after: string, until: string): Promise<PickupDue[]> =>
  c.k
    .selectFrom('orders')
    .select(['id', 'customer_id', 'pickup_slot'])
    .where('pickup_slot', '>', after)
    .where('pickup_slot', '<=', until)
    .where('stage', 'in', ['received', 'assigned'])
    .orderBy('pickup_slot')
    .execute() as Promise<PickupDue[]>;
