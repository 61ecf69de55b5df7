import type { FastifyBaseLogger } from 'fastify';
import type { Language } from '../../../contract/languages';
import { customerLanguage } from '../db/customers';
import type { Database } from '../db/database';
import type { Actor } from '../db/order-history';
import type { OrderRow } from '../db/orders';
import { servicePartnerById, type ServicePartnerRow } from '../db/service-partners';
import type { SupplierSettings } from '../invoices/supplier-settings';
import { moneyText } from '../money';
import type { PushSender } from '../push/sender';
import type { PushContent } from '../push/transport';
import { orderCancellation } from './cancellation';
import { ORDER_PUSH_TEXTS } from './order-push-texts';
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
 * The push message of a change, in the customer's language: a title and text the customer understands, and data
 * fields (texts, as FCM needs them) naming the order and its new stage, so that the app refreshes that order and
 * opens it on a tap.
 */
export function orderUpdateMessage(
  { order, partner, replaced, refund_paise = 0 }: OrderUpdate,
  language: Language = 'en',
): PushContent {
  const say = ORDER_PUSH_TEXTS.in(language);
  const values = { order: `#${order.id}`, partner: partner?.name ?? '' };
  const named = values.partner !== '';
  const [title, body] = ((): [string, string] => {
    switch (order.stage) {
      case 'assigned':
        return replaced
          ? [say('replacedTitle'), say(named ? 'replaced' : 'replacedUnnamed', values)]
          : [say('assignedTitle'), say(named ? 'assigned' : 'assignedUnnamed', values)];
      case 'picked_up':
        return [say('pickedUpTitle'), say('pickedUp', values)];
      case 'in_service':
        return [say('inServiceTitle'), say('inService', values)];
      case 'ready':
        return [say('readyTitle'), say('ready', values)];
      case 'delivered':
        return [say('deliveredTitle'), say('delivered', values)];
      case 'cancelled_by_partner': {
        const refund = refund_paise > 0 ? say('refunded', { amount: moneyText(refund_paise, language) }) : '';
        return [say('cancelledTitle'), say('cancelled', { ...values, reason: order.cancel_reason, refund })];
      }
      default:
        return [say('updatedTitle'), say('updated', values)];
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

  // Waits for the customer's language only (English when it cannot be read); the message is sent on its own.
  const tell = async (update: OrderUpdate) => {
    const customerId = update.order.customer_id;
    const language = await customerLanguage(db, customerId).catch((): Language => 'en');
    push.sendToCustomer(customerId, orderUpdateMessage(update, language), log).catch((err: unknown) => {
      log.warn({ err, orderId: update.order.id }, 'the push message of an order change was not sent');
    });
  };

  return {
    async assign(orderId: number, partnerId: number, actor: Actor, now: number): Promise<HandlingOutcome> {
      const result = await progress.assign(orderId, partnerId, actor, now);
      if (result.outcome === 'changed')
        await tell({ order: result.order, partner: result.partner, replaced: result.replaced });
      return result;
    },

    async advance(orderId: number, to: ServiceStage, actor: Actor, now: number): Promise<HandlingOutcome> {
      const result = await progress.advance(orderId, to, actor, now);
      if (result.outcome === 'changed') await tell({ order: result.order, partner: result.partner });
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
          await tell({ order: result.order, partner, refund_paise: result.refund_paise });
          return { outcome: 'changed', order: result.order, partner, refund_paise: result.refund_paise };
        }
        default:
          return closedRefusal(result.order);
      }
    },
  };
}

export type OrderHandling = ReturnType<typeof orderHandling>;
