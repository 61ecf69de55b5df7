import type { Conn, Database } from '../db/database';
import { recordOrderChange, type Actor } from '../db/order-history';
import { cancelOrder, orderById, ownedOrder, type OrderRow } from '../db/orders';
import { releasePlace } from '../db/pickup-slots';
import { ledger } from '../wallet/ledger';
import { WALLET_TITLES } from '../wallet/wallet-titles';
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
 * Cancelling an order, by its customer or by the service partner. Each runs in one transaction that locks the
 * order's row before reading it, so of two cancellations at once (or a cancellation and a stage change) only the
 * first takes effect, and what the wallet paid for the order goes back to it in that same transaction (once: see
 * the refund index). The change is written to the order's history in that transaction too.
 */
export function orderCancellation(db: Database) {
  const cancel = async (
    tx: Conn,
    order: OrderRow,
    by: Canceller,
    reason: string,
    actor: Actor,
    now: number,
  ): Promise<CancellationOutcome> => {
    const stage = by === 'partner' ? 'cancelled_by_partner' : 'cancelled_by_customer';
    await cancelOrder(tx, {
      id: order.id,
      stage,
      order_request_status: appCodes(stage).order_request_status,
      cancel_reason: reason,
      cancelled_at: now,
    });
    await recordOrderChange(tx, order.id, stage, actor, now, { note: reason });
    // The ledger's debit, not the order's total: the wallet gets back exactly what it gave.
    const refund_paise = await ledger.paidFor(tx, order.id);
    if (refund_paise > 0)
      await ledger.refund(tx, order.customer_id, refund_paise, refundTitle(order.id), order.id, now);
    // The pick-up time's place goes back in the same transaction.
    if (order.pickup_slot !== null) await releasePlace(tx, order.service_centre, order.pickup_slot);
    return { outcome: 'cancelled', order: (await orderById(tx, order.id))!, refund_paise };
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

  return {
    /** Only the customer's own order; another customer's is 'unknown', like an id that does not exist. */
    byCustomer: (customerId: number, orderId: number, reason: string, now: number) =>
      db.transaction(async (tx): Promise<CancellationOutcome> => {
        const order = await ownedOrder(tx, orderId, customerId, true);
        if (!order) return { outcome: 'unknown' };
        const done = closed(order);
        if (done) return done;
        if (isWithTeam(order.stage)) return { outcome: 'with_team', order };
        return cancel(tx, order, 'customer', reason, { kind: 'customer' }, now);
      }),
    // The partner may cancel at any stage until the order is cancelled or delivered.
    byPartner: (orderId: number, reason: string, actor: Actor, now: number) =>
      db.transaction(async (tx): Promise<CancellationOutcome> => {
        const order = await orderById(tx, orderId, true);
        if (!order) return { outcome: 'unknown' };
        return closed(order) ?? cancel(tx, order, 'partner', reason, actor, now);
      }),
  };
}

export type OrderCancellation = ReturnType<typeof orderCancellation>;

// Stored in English, as every wallet row is; the wallet history says it in the customer's language.
const refundTitle = (id: number) => WALLET_TITLES.say('en', 'refundForOrder', { id });
