import { PaymentMode } from '../../core/screen-codes';
import { OrderRecord, OrderStatus } from '../../data/orders.service';

/** What the card's status line says. */
export type StatusLine = 'received' | 'cancelled' | 'none';

export function statusLine(order: Pick<OrderRecord, 'order_status'>): StatusLine {
  switch (order.order_status) {
    case OrderStatus.received:
      return 'received';
    case OrderStatus.cancelled:
      return 'cancelled';
    default:
      return 'none';
  }
}

/** Below this `order_request_status` the order is still with the service (delivered is 2, cancellations above). */
const DELIVERED = 2;

/** "Track": not cancelled, still with the service, and a partner assigned. */
export function showsTrack(
  order: Pick<OrderRecord, 'order_status' | 'order_request_status' | 'user_assigned'>,
): boolean {
  return (
    order.order_status !== OrderStatus.cancelled &&
    order.order_request_status !== null &&
    order.order_request_status < DELIVERED &&
    order.user_assigned !== null &&
    order.user_assigned > 0
  );
}

/** "Cancel": received and no partner assigned yet; once one is, the service team is on its way. */
export function showsCancel(order: Pick<OrderRecord, 'order_status' | 'user_assigned'>): boolean {
  return order.order_status === OrderStatus.received && order.user_assigned === 0;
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
