import { PaymentMode } from '../../core/screen-codes';
import { OrderRecord, OrderStatus } from '../../data/orders.service';

const RECEIVED = 'received';
/** The stages before the car is picked up, while the server accepts the customer's cancellation. */
const CANCELLABLE_STAGES = [RECEIVED, 'assigned'];
const CANCELLED_BY_PARTNER = 'cancelled_by_partner';
/** `order_request_status`: waiting for a partner, and delivered. */
const WAITING = 0;
const DELIVERED = 2;

/** What the card's status line says: received, the stage it has moved on to, or cancelled. */
export type StatusLine = 'received' | 'moved-on' | 'cancelled' | 'none';

export function statusLine(order: Pick<OrderRecord, 'order_status' | 'stage' | 'stage_title'>): StatusLine {
  switch (order.order_status) {
    case OrderStatus.received:
      // Once the service team has moved it on, the stage as the tracking screen names it.
      return order.stage !== '' && order.stage !== RECEIVED && order.stage_title !== '' ? 'moved-on' : 'received';
    case OrderStatus.cancelled:
      return 'cancelled';
    default:
      return 'none';
  }
}

/**
 * "Track": not cancelled and a partner assigned, from the assignment until the delivery and after it, so that the
 * customer can see when each stage was done.
 */
export function showsTrack(
  order: Pick<OrderRecord, 'order_status' | 'order_request_status' | 'user_assigned'>,
): boolean {
  return (
    order.order_status !== OrderStatus.cancelled &&
    order.order_request_status !== null &&
    order.order_request_status <= DELIVERED &&
    order.user_assigned !== null &&
    order.user_assigned > 0
  );
}

/**
 * "Cancel": for as long as the server accepts the customer's cancellation, until the car is picked up. Without a
 * stage served, only while the order waits for a partner.
 */
export function showsCancel(order: Pick<OrderRecord, 'order_status' | 'order_request_status' | 'stage'>): boolean {
  if (order.order_status !== OrderStatus.received) return false;
  return order.stage !== '' ? CANCELLABLE_STAGES.includes(order.stage) : order.order_request_status === WAITING;
}

/** A pick-up line: the time booked (its slot id, and the server's label for it), null for as soon as possible. */
export interface PickupLine {
  slot: string | null;
  label: string | null;
}

/**
 * The card's pick-up line: the time booked, or as soon as possible while the car still waits to be picked up;
 * nothing for an order of the past that was booked without a time.
 */
export function pickupLine(
  order: Pick<OrderRecord, 'order_status' | 'order_request_status' | 'stage' | 'pickup_slot' | 'pickup_label'>,
): PickupLine | null {
  if (order.pickup_slot) return { slot: order.pickup_slot, label: order.pickup_label };
  return showsCancel(order) ? { slot: null, label: null } : null;
}

/** "Reschedule": for as long as the customer may cancel, until the car is picked up. */
export const showsReschedule = showsCancel;

/** The partner's reason for cancelling the order, shown on its card; null for any other order. */
export function partnerReason(order: Pick<OrderRecord, 'stage' | 'cancel_reason'>): string | null {
  return order.stage === CANCELLED_BY_PARTNER && order.cancel_reason !== '' ? order.cancel_reason : null;
}

/** The note beside the total. */
export type PaymentNote = 'cash' | 'wallet' | 'none';

export function paymentNote(order: Pick<OrderRecord, 'payment_mode'>): PaymentNote {
  switch (order.payment_mode) {
    case PaymentMode.cash:
      return 'cash';
    case PaymentMode.wallet:
      return 'wallet';
    default:
      return 'none';
  }
}

/** The instruction note shows only for a text that is there and not empty. */
export const hasInstruction = (order: Pick<OrderRecord, 'instruction'>): boolean =>
  order.instruction !== undefined && order.instruction !== '';
