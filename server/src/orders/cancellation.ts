import type { Db } from '../db/index';
import { orderQueries, type OrderRow } from '../db/orders';
import { ledger } from '../wallet/ledger';
import { OrderStatus, RequestStage } from './states';

export type Canceller = 'customer' | 'partner';

export type CancellationOutcome =
  | { outcome: 'cancelled'; order: OrderRow; refund_paise: number }
  | { outcome: 'unknown' }
  | { outcome: 'already_cancelled'; by: Canceller; order: OrderRow }
  /** The car is with the service team: too late for the customer to cancel. */
  | { outcome: 'with_team'; order: OrderRow };

/**
 * Cancelling an order, by its customer or by the service partner. Each runs in one immediate transaction: the
 * state is read and changed under the write lock, so of two cancellations at once only the first takes effect,
 * and what the wallet paid for the order goes back to it in that same transaction (once: see the refund index).
 */
export function orderCancellation(db: Db) {
  const q = orderQueries(db);
  const wallet = ledger(db);

  const cancel = (order: OrderRow, by: Canceller, reason: string, now: number): CancellationOutcome => {
    q.cancel.run({
      id: order.id,
      order_request_status: by === 'partner' ? RequestStage.cancelledByPartner : RequestStage.cancelledByCustomer,
      cancel_reason: reason,
      cancelled_at: now,
    });
    // The ledger's debit, not the order's total: the wallet gets back exactly what it gave.
    const refund_paise = wallet.paidFor(order.id);
    if (refund_paise > 0) wallet.refund(order.customer_id, refund_paise, `Refund for order #${order.id}`, order.id, now);
    return { outcome: 'cancelled', order: q.byId.get(order.id)!, refund_paise };
  };

  const alreadyCancelled = (order: OrderRow): CancellationOutcome | null =>
    order.order_status === OrderStatus.cancelled
      ? { outcome: 'already_cancelled', by: order.order_request_status === RequestStage.cancelledByPartner ? 'partner' : 'customer', order }
      : null;

  const byCustomer = db.transaction((customerId: number, orderId: number, reason: string, now: number): CancellationOutcome => {
    const order = q.owned.get(orderId, customerId);
    if (!order) return { outcome: 'unknown' };
    const done = alreadyCancelled(order);
    if (done) return done;
    if (order.order_request_status >= RequestStage.withTeam) return { outcome: 'with_team', order };
    return cancel(order, 'customer', reason, now);
  });

  // The partner may cancel at any stage until the order is cancelled.
  const byPartner = db.transaction((orderId: number, reason: string, now: number): CancellationOutcome => {
    const order = q.byId.get(orderId);
    if (!order) return { outcome: 'unknown' };
    return alreadyCancelled(order) ?? cancel(order, 'partner', reason, now);
  });

  return {
    /** Only the customer's own order; another customer's is 'unknown', like an id that does not exist. */
    byCustomer: (customerId: number, orderId: number, reason: string, now: number) =>
      byCustomer.immediate(customerId, orderId, reason, now),
    byPartner: (orderId: number, reason: string, now: number) => byPartner.immediate(orderId, reason, now),
  };
}

export type OrderCancellation = ReturnType<typeof orderCancellation>;
