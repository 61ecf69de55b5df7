import type { Db } from '../db/index';
import { orderHistory, type Actor } from '../db/order-history';
import { orderQueries, type OrderRow } from '../db/orders';
import { servicePartnerQueries, type ServicePartnerRow } from '../db/service-partners';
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
 * change reads and writes the order under the write lock (an immediate transaction), with its history row, so
 * two people acting on one order at once cannot both move it: the second is told what the first did.
 */
export function orderProgress(db: Db) {
  const q = orderQueries(db);
  const partners = servicePartnerQueries(db);
  const history = orderHistory(db);

  const changed = (id: number, partner: ServicePartnerRow | null, replaced = false): ProgressOutcome => ({
    outcome: 'changed',
    order: q.byId.get(id)!,
    partner,
    replaced,
  });

  // A partner is chosen while the car is still with its owner; the one who picked it up keeps it.
  const assign = db.transaction((orderId: number, partnerId: number, actor: Actor, now: number): ProgressOutcome => {
    const order = q.byId.get(orderId);
    if (!order) return { outcome: 'unknown' };
    if (isClosed(order.stage)) return closedRefusal(order);
    if (order.stage !== 'received' && order.stage !== 'assigned') {
      return refusal(order, 'partner_fixed', 'The car has been picked up: its partner can no longer change.');
    }
    const partner = partners.byId.get(partnerId);
    if (!partner) return refusal(order, 'partner_unknown', 'There is no such service partner.');
    if (!partner.active) return refusal(order, 'partner_inactive', `${partner.name} takes no new orders.`);
    if (order.user_assigned === partner.id)
      return refusal(order, 'partner_unchanged', `${partner.name} is already this order's partner.`);
    q.setStage.run({ id: order.id, stage: 'assigned', ...appCodes('assigned'), user_assigned: partner.id });
    history.record(order.id, 'assigned', actor, now, { partnerId: partner.id });
    return changed(order.id, partner, order.stage === 'assigned');
  });

  const advance = db.transaction((orderId: number, to: ServiceStage, actor: Actor, now: number): ProgressOutcome => {
    const order = q.byId.get(orderId);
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
    q.setStage.run({ id: order.id, stage: to, ...appCodes(to), user_assigned: order.user_assigned });
    history.record(order.id, to, actor, now);
    return changed(order.id, partners.byId.get(order.user_assigned) ?? null);
  });

  return {
    assign: (orderId: number, partnerId: number, actor: Actor, now: number) =>
      assign.immediate(orderId, partnerId, actor, now),
    advance: (orderId: number, to: ServiceStage, actor: Actor, now: number) =>
      advance.immediate(orderId, to, actor, now),
  };
}

const isBehind = (stage: ServiceStage, than: Stage) =>
  SERVICE_STAGES.indexOf(stage) < SERVICE_STAGES.indexOf(than as ServiceStage);
