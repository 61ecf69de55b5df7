import type { OrderItemRow, OrderRow } from '../db/orders';
import { rupeesText } from '../money';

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
    ...servedOrderCar(row),
  };
}

/** The car an order was booked for: its name, its plate as stored ("AS01AB1234") and its class; null without. */
export const servedOrderCar = (row: Pick<OrderRow, 'car_name' | 'car_registration' | 'car_class'>) => ({
  car_name: row.car_name,
  car_registration: row.car_registration,
  car_class: row.car_class,
});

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
