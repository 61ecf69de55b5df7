import type { Db } from '../db/index';
import { orderHistory, type Actor } from '../db/order-history';
import { orderQueries, type OrderRow } from '../db/orders';
import { ledger } from '../wallet/ledger';
import { appCodes, isCancelled, isWithTeam } from './states';

export type Canceller = 'customer' | 'partner';

export type CancellationOutcome =
  | { outcome: 'cancelled'; order: OrderRow; refund_paise: number }
  | { outcome: 'unknown' }
  | { outcome: 'already_cancelled'; by: Canceller; order: OrderRow }
  /** The car is with the service team (or back with the customer): too late for the customer to cancel. */
  | { outcome: 'with_team'; order: OrderRow }
  /** Delivered: nothing is left to cancel. */
  | { outcome: 'delivered'; order: OrderRow };

/**
 * Cancelling an order, by its customer or by the service partner. Each runs in one immediate transaction: the
 * state is read and changed under the write lock, so of two cancellations at once only the first takes effect,
 * and what the wallet paid for the order goes back to it in that same transaction (once: see the refund index).
 * The change is written to the order's history in that transaction too.
 */
export function orderCancellation(db: Db) {
  const q = orderQueries(db);
  const history = orderHistory(db);
  const wallet = ledger(db);

  const cancel = (order: OrderRow, by: Canceller, reason: string, actor: Actor, now: number): CancellationOutcome => {
    const stage = by === 'partner' ? 'cancelled_by_partner' : 'cancelled_by_customer';
    q.cancel.run({
      id: order.id,
      stage,
      order_request_status: appCodes(stage).order_request_status,
      cancel_reason: reason,
      cancelled_at: now,
    });
    history.record(order.id, stage, actor, now, { note: reason });
    // The ledger's debit, not the order's total: the wallet gets back exactly what it gave.
    const refund_paise = wallet.paidFor(order.id);
    if (refund_paise > 0)
      wallet.refund(order.customer_id, refund_paise, `Refund for order #${order.id}`, order.id, now);
    return { outcome: 'cancelled', order: q.byId.get(order.id)!, refund_paise };
  };

  const closed = (order: OrderRow): CancellationOutcome | null => {
    if (isCancelled(order.stage)) {
      return {
        outcome: 'already_cancelled',
        by: order.stage === 'cancelled_by_partner' ? 'partner' : 'customer',
        order,
      };
    }
    return order.stage === 'delivered' ? { outcome: 'delivered', order } : null;
  };

  const byCustomer = db.transaction(
    (customerId: number, orderId: number, reason: string, now: number): CancellationOutcome => {
      const order = q.owned.get(orderId, customerId);
      if (!order) return { outcome: 'unknown' };
      const done = closed(order);
      if (done) return done;
      if (isWithTeam(order.stage)) return { outcome: 'with_team', order };
      return cancel(order, 'customer', reason, { kind: 'customer' }, now);
    },
  );

  // The partner may cancel at any stage until the order is cancelled or delivered.
  const byPartner = db.transaction(
    (orderId: number, reason: string, actor: Actor, now: number): CancellationOutcome => {
      const order = q.byId.get(orderId);
      if (!order) return { outcome: 'unknown' };
      return closed(order) ?? cancel(order, 'partner', reason, actor, now);
    },
  );

  return {
    /** Only the customer's own order; another customer's is 'unknown', like an id that does not exist. */
    byCustomer: (customerId: number, orderId: number, reason: string, now: number) =>
      byCustomer.immediate(customerId, orderId, reason, now),
    byPartner: (orderId: number, reason: string, actor: Actor, now: number) =>
      byPartner.immediate(orderId, reason, actor, now),
  };
}

export type OrderCancellation = ReturnType<typeof orderCancellation>;
