import type { CarClass } from '../../../contract/cars';
import { forUpdate, type Conn } from './database';

/** The service stages in the order they are reached; an order moves only forward through them. */
export const SERVICE_STAGES = ['received', 'assigned', 'picked_up', 'in_service', 'ready', 'delivered'] as const;
export const CANCELLED_STAGES = ['cancelled_by_partner', 'cancelled_by_customer'] as const;
export const STAGES = [...SERVICE_STAGES, ...CANCELLED_STAGES] as const;

export type ServiceStage = (typeof SERVICE_STAGES)[number];
export type Stage = (typeof STAGES)[number];

/** A row of the orders table. */
export interface OrderRow {
  id: number;
  customer_id: number;
  order_status: number;
  order_request_status: number;
  /** The fine stage; `order_status` and `order_request_status` follow from it (see orders/states.ts). */
  stage: Stage;
  user_assigned: number;
  payment_mode: number;
  instruction: string;
  amount_paise: number;
  service_charge_paise: number;
  grand_total_paise: number;
  destination_location: string;
  destination_flat_no: string;
  destination_landmark: string;
  destination_contact_person: string;
  destination_contact_no: string;
  destination_lat: number;
  destination_lng: number;
  service_centre: string;
  distance_km: number;
  created_at: number;
  cancel_reason: string;
  cancelled_at: number | null;
  /** The car the order was booked for, as it was then (see migrations/sqlite/0018_cars.sql); null without one. */
  car_id: number | null;
  car_name: string | null;
  car_registration: string | null;
  car_class: CarClass | null;
  /** The pick-up time booked at `service_centre` ("2027-01-01T09:00"); null for as soon as possible. */
  pickup_slot: string | null;
}

/** A booked line: the listing as the catalogue served it when the order was placed. */
export interface OrderItemRow {
  listing_id: number;
  premium: 0 | 1;
  treatment_id: number;
  treatment_name: string;
  price_paise: number;
  quantity: number;
  icon: string;
  duration: string;
  note: string;
  facilities: string;
}

/** What a new order is written with; the service side moves the stage and the partner later. */
type Optional =
  'stage' | 'cancel_reason' | 'cancelled_at' | 'pickup_slot' | 'car_id' | 'car_name' | 'car_registration' | 'car_class';
export type NewOrder = Omit<OrderRow, 'id' | Optional> & Partial<Pick<OrderRow, Optional>>;

/** Writes the order and its lines in list order; answers the new order's id. Run inside a transaction. */
export async function insertOrder(c: Conn, order: NewOrder, lines: OrderItemRow[]): Promise<number> {
  const { id } = await c.k
    .insertInto('orders')
    .values({ stage: 'received', cancel_reason: '', cancelled_at: null, ...order })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (lines.length)
    await c.k
      .insertInto('order_items')
      .values(lines.map((line, index) => ({ ...line, order_id: id, position: index + 1 })))
      .execute();
  return id;
}

/** The customer's orders, newest first. */
export const orderPage = (c: Conn, customerId: number, limit: number, offset: number): Promise<OrderRow[]> =>
  c.k
    .selectFrom('orders')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute() as Promise<OrderRow[]>;

/** The order when it belongs to the customer; `lock` takes its row until the transaction ends (PostgreSQL). */
export const ownedOrder = (c: Conn, id: number, customerId: number, lock = false): Promise<OrderRow | undefined> => {
  const query = c.k.selectFrom('orders').selectAll().where('id', '=', id).where('customer_id', '=', customerId);
  return (lock ? forUpdate(c, query) : query).executeTakeFirst() as Promise<OrderRow | undefined>;
};

export const orderById = (c: Conn, id: number, lock = false): Promise<OrderRow | undefined> => {
  const query = c.k.selectFrom('orders').selectAll().where('id', '=', id);
  return (lock ? forUpdate(c, query) : query).executeTakeFirst() as Promise<OrderRow | undefined>;
};

export const orderExists = async (c: Conn, id: number): Promise<boolean> =>
  !!(await c.k.selectFrom('orders').select('id').where('id', '=', id).executeTakeFirst());

export const orderLines = (c: Conn, orderId: number): Promise<OrderItemRow[]> =>
  c.k
    .selectFrom('order_items')
    .select([
      'listing_id',
      'premium',
      'treatment_id',
      'treatment_name',
      'price_paise',
      'quantity',
      'icon',
      'duration',
      'note',
      'facilities',
    ])
    .where('order_id', '=', orderId)
    .orderBy('position')
    .execute() as Promise<OrderItemRow[]>;

/** Moves the order to `stage` with the app's fields that follow from it; the caller checks the move. */
export async function setOrderStage(
  c: Conn,
  change: { id: number; stage: Stage; order_status: number; order_request_status: number; user_assigned: number },
): Promise<void> {
  const { id, ...fields } = change;
  await c.k.updateTable('orders').set(fields).where('id', '=', id).execute();
}

/** Cancels the order unless it already is; answers whether it did. */
export const cancelOrder = async (
  c: Conn,
  change: { id: number; stage: Stage; order_request_status: number; cancel_reason: string; cancelled_at: number },
): Promise<boolean> => {
  const { id, ...fields } = change;
  return !!(await c.k
    .updateTable('orders')
    .set({ ...fields, order_status: 2 })
    .where('id', '=', id)
    .where('order_status', '<>', 2)
    .returning('id')
    .executeTakeFirst());
};
