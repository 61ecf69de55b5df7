import { rupeesText } from '../money';
import type { Stage } from '../orders/states';
import type { Db } from './index';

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
export type NewOrder = Omit<OrderRow, 'id' | 'stage' | 'cancel_reason' | 'cancelled_at'> &
  Partial<Pick<OrderRow, 'stage' | 'cancel_reason' | 'cancelled_at'>>;

/** The order statements of the order routes, the cancellation, the dev helpers and the seeds. */
export function orderQueries(db: Db) {
  const insertOrder = db.prepare<Required<NewOrder>, { id: number }>(
    `INSERT INTO orders (customer_id, order_status, order_request_status, stage, user_assigned, payment_mode, instruction,
       amount_paise, service_charge_paise, grand_total_paise, destination_location, destination_flat_no,
       destination_landmark, destination_contact_person, destination_contact_no, destination_lat, destination_lng,
       service_centre, distance_km, created_at, cancel_reason, cancelled_at)
     VALUES (@customer_id, @order_status, @order_request_status, @stage, @user_assigned, @payment_mode, @instruction,
       @amount_paise, @service_charge_paise, @grand_total_paise, @destination_location, @destination_flat_no,
       @destination_landmark, @destination_contact_person, @destination_contact_no, @destination_lat,
       @destination_lng, @service_centre, @distance_km, @created_at, @cancel_reason, @cancelled_at)
     RETURNING id`,
  );
  const insertItem = db.prepare<OrderItemRow & { order_id: number; position: number }>(
    `INSERT INTO order_items (order_id, position, listing_id, premium, treatment_id, treatment_name, price_paise,
       quantity, icon, duration, note, facilities)
     VALUES (@order_id, @position, @listing_id, @premium, @treatment_id, @treatment_name, @price_paise, @quantity,
       @icon, @duration, @note, @facilities)`,
  );
  return {
    /** Writes the order and its lines in list order; answers the new order's id. Run inside a transaction. */
    insert(order: NewOrder, lines: OrderItemRow[]): number {
      const { id } = insertOrder.get({ stage: 'received', cancel_reason: '', cancelled_at: null, ...order })!;
      lines.forEach((line, index) => insertItem.run({ ...line, order_id: id, position: index + 1 }));
      return id;
    },
    /** Newest first. */
    page: db.prepare<[number, number, number], OrderRow>(
      'SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    /** The order when it belongs to the customer. */
    owned: db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND customer_id = ?'),
    byId: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?'),
    lines: db.prepare<[number], OrderItemRow>(
      `SELECT listing_id, premium, treatment_id, treatment_name, price_paise, quantity, icon, duration, note, facilities
       FROM order_items WHERE order_id = ? ORDER BY position`,
    ),
    /** Moves the order to `stage` with the app's fields that follow from it; the caller checks the move. */
    setStage: db.prepare<{
      id: number;
      stage: Stage;
      order_status: number;
      order_request_status: number;
      user_assigned: number;
    }>(
      `UPDATE orders SET stage = @stage, order_status = @order_status, order_request_status = @order_request_status,
         user_assigned = @user_assigned
       WHERE id = @id`,
    ),
    cancel: db.prepare<{
      id: number;
      stage: Stage;
      order_request_status: number;
      cancel_reason: string;
      cancelled_at: number;
    }>(
      `UPDATE orders SET stage = @stage, order_status = 2, order_request_status = @order_request_status,
         cancel_reason = @cancel_reason, cancelled_at = @cancelled_at
       WHERE id = @id AND order_status <> 2`,
    ),
  };
}

export type OrderQueries = ReturnType<typeof orderQueries>;

/** An order as the orders list serves it: its total as a two-decimal rupee text, its time in ISO 8601 UTC. */
export function servedOrder(row: OrderRow) {
  return {
    id: row.id,
    created_at: new Date(row.created_at).toISOString(),
    order_status: row.order_status,
    order_request_status: row.order_request_status,
    stage: row.stage,
    user_assigned: row.user_assigned,
    instruction: row.instruction,
    payment_mode: row.payment_mode,
    amount: rupeesText(row.grand_total_paise),
    destination_location: row.destination_location,
    destination_landmark: row.destination_landmark,
    destination_lat: row.destination_lat,
    destination_lng: row.destination_lng,
    destination_flat_no: row.destination_flat_no,
    destination_contact_person: row.destination_contact_person,
    destination_contact_no: row.destination_contact_no,
  };
}

/** A booked line as a cart line: the treatment record with the listing id as `id` and the booked price. */
export function servedCartLine(line: OrderItemRow) {
  return {
    id: line.listing_id,
    treatment_id: line.treatment_id,
    treatment_name: line.treatment_name,
    price: rupeesText(line.price_paise),
    icon: line.icon,
    duration: line.duration,
    note: line.note,
    premium: line.premium,
    facilities: line.facilities,
    quantity: line.quantity,
  };
}

/** A booked line as the receipt and the tracking show it. */
export const servedReceiptLine = (line: OrderItemRow) => ({
  treatment_name: line.treatment_name,
  price: rupeesText(line.price_paise),
  quantity: line.quantity,
});
