import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { lineTotal } from '../core/cart-merge';
import { Treatment, readTreatment } from '../core/models';
import { code, fields, fieldsOrEmpty, id, listOf, optionalText, text } from '../core/readers';

/** The endpoint of the orders list, which its list body names in `url`. */
export const ORDERS_LIST = 'customerAllOrders';

/** Orders come in pages of this many; a shorter page ends the list. */
export const ORDERS_PAGE_SIZE = 10;

/** `order_status` of an order. */
export const OrderStatus = { received: 1, cancelled: 2 } as const;

/** `order_request_status` the app sends with a customer's cancellation. */
export const CANCELLED_BY_CUSTOMER = 4;

/** `cancelOrderByUser`'s `success` when the service partner had cancelled the order already. */
const ALREADY_CANCELLED = 0;

/** A number as served, or its text. */
export type Served = number | string;

/** The body of every list call: the page and the endpoint's own name. */
export interface OrdersListRequest {
  page: number;
  url: typeof ORDERS_LIST;
}

/** One order of the orders list, with the fields the app reads; codes as numbers, compared by value. */
export interface OrderRecord {
  id: number;
  created_at: string;
  order_status: number | null;
  /** Below 2 while the order is with the service, 2 once delivered; see the card's "Track". */
  order_request_status: number | null;
  /** The stage's code (`received`, `assigned`, `picked_up`, ...); empty when not served. */
  stage: string;
  /** The stage as the tracking screen names it ("Car picked up"); empty when not served. */
  stage_title: string;
  /** Why the order was cancelled; empty otherwise. */
  cancel_reason: string;
  /** The service partner's id once one is assigned (greater than 0). */
  user_assigned: number | null;
  instruction?: string;
  payment_mode: number | null;
  /** The total in rupees, shown as served. */
  amount: string;
  destination_location: string;
  destination_landmark: string;
  destination_lat: Served | null;
  destination_lng: Served | null;
  destination_flat_no: string;
  destination_contact_person: string;
  destination_contact_no: string;
  /** The car the order was booked for, as it was then; null for an order without one. */
  car: OrderCar | null;
  /** The pick-up time booked ("2027-01-01T09:00"); null for as soon as possible. */
  pickup_slot: string | null;
  /** "Fri, 1 Jan · 9:00 AM – 11:00 AM"; null for as soon as possible. */
  pickup_label: string | null;
  /** The stars the customer gave the service, 1 to 5; null until rated. */
  rating: number | null;
  /** What the customer wrote with the rating (empty for nothing); null until rated. */
  rating_comment: string | null;
}

/** The car of an order: its name ("Hyundai Creta") and its plate as stored ("AS01AB1234"). */
export interface OrderCar {
  name: string;
  registration: string;
}

/** One line of a receipt; its price is shown as served. */
export interface ReceiptLine {
  treatment_name: string;
  price: string;
}

/** The facts of the order a receipt heads; null where the reply has no order. */
export interface ReceiptOrder {
  id: number;
  created_at: string;
  /** The pick-up address: flat or house, the address line and its landmark, in that order. */
  address: string[];
  payment_mode: number | null;
  /** Delivered: the order has its tax invoice. */
  delivered: boolean;
}

/** A receipt: its lines and the order's totals, kept as served (null when absent). */
export interface Receipt {
  order: ReceiptOrder | null;
  lines: ReceiptLine[];
  car: OrderCar | null;
  other_charge: Served | null;
  grandTotal: Served | null;
}

/** One stage of an order's way; `at` is when it was reached (null when not yet, or not recorded). */
export interface TrackingStep {
  stage: string;
  title: string;
  reached: boolean;
  at: string | null;
}

/** The service partner who has the order. */
export interface ServicePartner {
  name: string;
  phone: string;
}

/** Where an order is: its stages, its partner, what was booked and the totals (as served). */
export interface OrderTracking {
  id: number;
  stage: string;
  stage_title: string;
  order_status: number | null;
  timeline: TrackingStep[];
  partner: ServicePartner | null;
  cancel_reason: string;
  items: ReceiptLine[];
  payment_mode: number | null;
  other_charge: Served | null;
  grandTotal: Served | null;
  car: OrderCar | null;
  pickup_slot: string | null;
  pickup_label: string | null;
}

/** What came of a customer's cancellation. */
export type CancelOutcome = 'cancelled' | 'already-cancelled-by-partner';

/** The customer's orders: the list, an order's lines for a re-order, its receipt and its cancellation. */
@Injectable({ providedIn: 'root' })
export class OrdersService {
  private readonly api = inject(ApiService);

  /** A page of the list; a 401 on the first page ends the session. */
  page(request: OrdersListRequest): Promise<OrderRecord[]> {
    return this.api.post(request.url, { page: request.page, url: request.url }, readOrdersPage, {
      sessionExpiry: request.page === 1,
    });
  }

  /** The order's lines as cart lines, each with its `priceTotal`. */
  lines(orderId: number): Promise<Treatment[]> {
    return this.api.post('orderList', { id: orderId }, readOrderLines);
  }

  receipt(orderId: number): Promise<Receipt> {
    return this.api.post('fetchOrderDetails', { id: orderId }, readReceipt);
  }

  /** Where the order is now; a 401 ends the session. */
  tracking(orderId: number): Promise<OrderTracking> {
    return this.api.post('orderTracking', { id: orderId }, readTracking, { sessionExpiry: true });
  }

  cancel(orderId: number, reason: string): Promise<CancelOutcome> {
    return this.api.post(
      'cancelOrderByUser',
      { id: orderId, order_request_status: CANCELLED_BY_CUSTOMER, cancel_reason: reason },
      (body) =>
        code(fieldsOrEmpty(body)['success']) === ALREADY_CANCELLED ? 'already-cancelled-by-partner' : 'cancelled',
    );
  }
}

const served = (value: unknown): Served | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

export function readOrder(value: unknown): OrderRecord {
  const record = fields(value, 'an order');
  return {
    id: id(record['id'], 'an order number'),
    created_at: text(record['created_at']),
    order_status: code(record['order_status']),
    order_request_status: code(record['order_request_status']),
    stage: optionalText(record['stage']) ?? '',
    stage_title: optionalText(record['stage_title']) ?? '',
    cancel_reason: optionalText(record['cancel_reason']) ?? '',
    user_assigned: code(record['user_assigned']),
    instruction: optionalText(record['instruction']),
    payment_mode: code(record['payment_mode']),
    amount: text(record['amount']),
    destination_location: text(record['destination_location']),
    destination_landmark: text(record['destination_landmark']),
    destination_lat: served(record['destination_lat']),
    destination_lng: served(record['destination_lng']),
    destination_flat_no: text(record['destination_flat_no']),
    destination_contact_person: text(record['destination_contact_person']),
    destination_contact_no: text(record['destination_contact_no']),
    car: readOrderCar(record),
    ...readPickup(record),
    rating: rating(record['rating']),
    rating_comment: record['rating'] === null || record['rating'] === undefined ? null : text(record['rating_comment']),
  };
}

/** A rating of 1 to 5 stars; anything else counts as none. */
function rating(value: unknown): number | null {
  const n = code(value);
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
}

/** `order_request_status` once the car is back with its owner. */
const DELIVERED = 2;

function readReceiptOrder(value: unknown): ReceiptOrder | null {
  const order = fieldsOrEmpty(value);
  let orderId: number;
  try {
    orderId = id(order['id']);
  } catch {
    return null;
  }
  return {
    id: orderId,
    created_at: text(order['created_at']),
    address: ['destination_flat_no', 'destination_location', 'destination_landmark']
      .map((key) => text(order[key]).trim())
      .filter((part) => part !== ''),
    payment_mode: code(order['payment_mode']),
    delivered: order['stage'] === 'delivered' || code(order['order_request_status']) === DELIVERED,
  };
}

/** The order's car from its `car_name` and `car_registration`; null when it has none. */
export function readOrderCar(record: Record<string, unknown>): OrderCar | null {
  const name = optionalText(record['car_name']);
  return name ? { name, registration: text(record['car_registration']) } : null;
}

/** An order's pick-up time and its label, null for as soon as possible (and from servers that serve none). */
function readPickup(record: Record<string, unknown>): Pick<OrderRecord, 'pickup_slot' | 'pickup_label'> {
  const slot = optionalText(record['pickup_slot']) || null;
  return { pickup_slot: slot, pickup_label: slot && (optionalText(record['pickup_label']) || null) };
}

/** `data` in `success`; null or no list counts as no orders. */
export function readOrdersPage(body: unknown): OrderRecord[] {
  return listOf(fieldsOrEmpty(fields(body)['success'])['data'], readOrder);
}

/** The lines as they come, each with `priceTotal`: the price's decimal value times the quantity's integer value. */
export function readOrderLines(body: unknown): Treatment[] {
  return listOf(fields(body)['success'], (value) => {
    const line = readTreatment(value);
    return { ...line, priceTotal: lineTotal(line) };
  });
}

function readReceiptLine(value: unknown): ReceiptLine {
  const line = fields(value, 'a receipt line');
  return { treatment_name: text(line['treatment_name']), price: text(line['price']) };
}

export function readReceipt(body: unknown): Receipt {
  const reply = fields(body);
  const totals = fieldsOrEmpty(reply['order']);
  return {
    order: readReceiptOrder(reply['order']),
    lines: listOf(reply['orderDetails'], readReceiptLine),
    car: readOrderCar(totals),
    other_charge: served(totals['other_charge']),
    grandTotal: served(totals['grandTotal']),
  };
}

export function readTracking(body: unknown): OrderTracking {
  const tracking = fields(fields(body)['success'], 'an order tracking');
  const partner = fieldsOrEmpty(tracking['partner']);
  return {
    id: id(tracking['id'], 'an order number'),
    stage: text(tracking['stage']),
    stage_title: text(tracking['stage_title']),
    order_status: code(tracking['order_status']),
    timeline: listOf(tracking['timeline'], (value) => {
      const step = fields(value, 'a tracking step');
      return {
        stage: text(step['stage']),
        title: text(step['title']),
        reached: step['reached'] === true,
        at: optionalText(step['at']) ?? null,
      };
    }),
    partner: tracking['partner'] ? { name: text(partner['name']), phone: text(partner['phone']) } : null,
    cancel_reason: text(tracking['cancel_reason']),
    items: listOf(tracking['items'], readReceiptLine),
    payment_mode: code(tracking['payment_mode']),
    other_charge: served(tracking['other_charge']),
    grandTotal: served(tracking['grandTotal']),
    car: readOrderCar(tracking),
    ...readPickup(tracking),
  };
}
