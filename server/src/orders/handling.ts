import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/database';
import type { Actor } from '../db/order-history';
import type { OrderRow } from '../db/orders';
import { servicePartnerById, type ServicePartnerRow } from '../db/service-partners';
import type { SupplierSettings } from '../invoices/supplier-settings';
import { moneyText } from '../money';
import type { PushSender } from '../push/sender';
import type { PushContent } from '../push/transport';
import { orderCancellation } from './cancellation';
import { closedRefusal, orderProgress, type ProgressOutcome } from './progress';
import type { ServiceStage } from './states';

/** A change the customer is told about. */
export interface OrderUpdate {
  order: OrderRow;
  partner: ServicePartnerRow | null;
  /** The assignment replaced an earlier partner. */
  replaced?: boolean;
  /** What a cancellation gave back to the wallet. */
  refund_paise?: number;
}

/**
 * The push message of a change: a title and text the customer understands, and data fields (texts, as FCM needs
 * them) naming the order and its new stage, so that the app refreshes that order and opens it on a tap.
 */
export function orderUpdateMessage({ order, partner, replaced, refund_paise = 0 }: OrderUpdate): PushContent {
  const n = `#${order.id}`;
  const [title, body] = ((): [string, string] => {
    switch (order.stage) {
      case 'assigned':
        return replaced
          ? ['Partner changed', `${partner?.name ?? 'A new Pitbay partner'} will now pick up your car for order ${n}.`]
          : ['Partner assigned', `${partner?.name ?? 'A Pitbay partner'} will pick up your car for order ${n}.`];
      case 'picked_up':
        return ['Your car has been picked up', `Order ${n} is on its way to our workshop.`];
      case 'in_service':
        return ['Your car is being serviced', `Order ${n} is in service now.`];
      case 'ready':
        return ['Your car is ready', `Order ${n} is ready and will be brought back to you soon.`];
      case 'delivered':
        return ['Your car has been delivered', `Order ${n} is complete. Thank you for choosing Pitbay!`];
      case 'cancelled_by_partner': {
        const refund = refund_paise > 0 ? ` ${moneyText(refund_paise)} has been refunded to your Pitbay wallet.` : '';
        return ['Order cancelled', `Order ${n} was cancelled by the Pitbay partner: ${order.cancel_reason}.${refund}`];
      }
      default:
        return ['Order updated', `Order ${n} has been updated.`];
    }
  })();
  return {
    title,
    body,
    data: {
      type: 'order',
      order_id: String(order.id),
      stage: order.stage,
      order_status: String(order.order_status),
      order_request_status: String(order.order_request_status),
    },
  };
}

export type HandlingOutcome = ProgressOutcome;

/**
 * What the service side does to an order (the console, and the dev helpers): each action is one transaction with
 * its history row; once it has committed, the customer's devices are told. A push that fails is logged and never
 * undoes or fails the change.
 */
export function orderHandling(db: Database, push: PushSender, log: FastifyBaseLogger, supplier: SupplierSettings) {
  const progress = orderProgress(db, supplier);
  const cancellation = orderCancellation(db);

  const tell = (update: OrderUpdate) => {
    push.sendToCustomer(update.order.customer_id, orderUpdateMessage(update), log).catch((err: unknown) => {
      log.warn({ err, orderId: update.order.id }, 'the push message of an order change was not sent');
    });
  };

  return {
    async assign(orderId: number, partnerId: number, actor: Actor, now: number): Promise<HandlingOutcome> {
      const result = await progress.assign(orderId, partnerId, actor, now);
      if (result.outcome === 'changed')
        tell({ order: result.order, partner: result.partner, replaced: result.replaced });
      return result;
    },

    async advance(orderId: number, to: ServiceStage, actor: Actor, now: number): Promise<HandlingOutcome> {
      const result = await progress.advance(orderId, to, actor, now);
      if (result.outcome === 'changed') tell({ order: result.order, partner: result.partner });
      return result;
    },

    /** Cancels as the service partner; a wallet order is refunded in the same transaction. */
    async cancel(
      orderId: number,
      reason: string,
      actor: Actor,
      now: number,
    ): Promise<HandlingOutcome & { refund_paise?: number }> {
      const result = await cancellation.byPartner(orderId, reason, actor, now);
      switch (result.outcome) {
        case 'unknown':
          return result;
        case 'cancelled': {
          const partner = (await servicePartnerById(db, result.order.user_assigned)) ?? null;
          tell({ order: result.order, partner, refund_paise: result.refund_paise });
          return { outcome: 'changed', order: result.order, partner, refund_paise: result.refund_paise };
        }
        default:
          return closedRefusal(result.order);
      }
    },
  };
}

export type OrderHandling = ReturnType<typeof orderHandling>;
