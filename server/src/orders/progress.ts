import type { Conn, Database } from '../db/database';
import { recordOrderChange, type Actor } from '../db/order-history';
import { orderById, setOrderStage, type OrderRow } from '../db/orders';
import { servicePartnerById, type ServicePartnerRow } from '../db/service-partners';
import type { SupplierSettings } from '../invoices/supplier-settings';
import { onDelivered } from './delivered';
import {
  SERVICE_STAGES,
  STAGE_LABELS,
  STAGE_STATES,
  appCodes,
  isClosed,
  nextStage,
  type ServiceStage,
  type Stage,
} from './states';

/** Why the service side's change was not made, in words for the service team. */
export interface Refusal {
  outcome: 'refused';
  code:
    | 'order_closed'
    | 'stage_reached'
    | 'stage_skipped'
    | 'partner_needed'
    | 'partner_unknown'
    | 'partner_inactive'
    | 'partner_unchanged'
    | 'partner_fixed';
  message: string;
  order: OrderRow;
}

export type ProgressOutcome =
  | { outcome: 'changed'; order: OrderRow; partner: ServicePartnerRow | null; replaced?: boolean }
  | { outcome: 'unknown' }
  | Refusal;

const refusal = (order: OrderRow, code: Refusal['code'], message: string): Refusal => ({
  outcome: 'refused',
  code,
  message,
  order,
});

/** The refusal of any change to a delivered or cancelled order. */
export const closedRefusal = (order: OrderRow): Refusal =>
  refusal(order, 'order_closed', `This order is ${STAGE_STATES[order.stage]} and takes no further changes.`);

/**
 * The service side moving an order along: assigning its partner and each later stage, only ever forward. Each
 * change locks the order's row before it reads it and writes its history row in the same transaction, so two
 * people acting on one order at once cannot both move it: the second is told what the first did. The delivery
 * issues the order's tax invoice (from `supplier`) in its own transaction.
 */
export function orderProgress(db: Database, supplier: SupplierSettings) {
  const changed = async (
    tx: Conn,
    id: number,
    partner: ServicePartnerRow | null,
    replaced = false,
  ): Promise<ProgressOutcome> => ({
    outcome: 'changed',
    order: (await orderById(tx, id))!,
    partner,
    replaced,
  });

  return {
    // A partner is chosen while the car is still with its owner; the one who picked it up keeps it.
    assign: (orderId: number, partnerId: number, actor: Actor, now: number) =>
      db.transaction(async (tx): Promise<ProgressOutcome> => {
        const order = await orderById(tx, orderId, true);
        if (!order) return { outcome: 'unknown' };
        if (isClosed(order.stage)) return closedRefusal(order);
        if (order.stage !== 'received' && order.stage !== 'assigned') {
          return refusal(order, 'partner_fixed', 'The car has been picked up: its partner can no longer change.');
        }
        const partner = await servicePartnerById(tx, partnerId);
        if (!partner) return refusal(order, 'partner_unknown', 'There is no such service partner.');
        if (!partner.active) return refusal(order, 'partner_inactive', `${partner.name} takes no new orders.`);
        if (order.user_assigned === partner.id)
          return refusal(order, 'partner_unchanged', `${partner.name} is already this order's partner.`);
        await setOrderStage(tx, {
          id: order.id,
          stage: 'assigned',
          ...appCodes('assigned'),
          user_assigned: partner.id,
        });
        await recordOrderChange(tx, order.id, 'assigned', actor, now, { partnerId: partner.id });
        return changed(tx, order.id, partner, order.stage === 'assigned');
      }),

    advance: (orderId: number, to: ServiceStage, actor: Actor, now: number) =>
      db.transaction(async (tx): Promise<ProgressOutcome> => {
        const order = await orderById(tx, orderId, true);
        if (!order) return { outcome: 'unknown' };
        if (isClosed(order.stage)) return closedRefusal(order);
        const next = nextStage(order.stage);
        if (to !== next) {
          const reached = STAGE_STATES[order.stage];
          // A form sent twice, or by two people: the order is already there or beyond.
          if (to === order.stage || isBehind(to, order.stage))
            return refusal(order, 'stage_reached', `This order is already ${reached}.`);
          return refusal(
            order,
            'stage_skipped',
            `This order is ${reached}: it can only move on to “${STAGE_LABELS[next!]}”.`,
          );
        }
        if (to === 'assigned') return refusal(order, 'partner_needed', 'Choose the service partner to assign.');
        await setOrderStage(tx, { id: order.id, stage: to, ...appCodes(to), user_assigned: order.user_assigned });
        await recordOrderChange(tx, order.id, to, actor, now);
        if (to === 'delivered') await onDelivered(tx, order, supplier, now);
        return changed(tx, order.id, (await servicePartnerById(tx, order.user_assigned)) ?? null);
      }),
  };
}

const isBehind = (stage: ServiceStage, than: Stage) =>
  SERVICE_STAGES.indexOf(stage) < SERVICE_STAGES.indexOf(than as ServiceStage);
