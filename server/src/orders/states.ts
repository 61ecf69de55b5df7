/** `order_status`: what the order card's status line says. */
export const OrderStatus = { received: 1, cancelled: 2 } as const;

/**
 * `order_request_status`: the coarse stage the app's order card reads. It offers "Track" below `delivered` once a
 * partner is assigned, so the whole service, from the assignment until the car is ready, is `inProgress`.
 */
export const RequestStage = {
  waiting: 0,
  inProgress: 1,
  delivered: 2,
  cancelledByPartner: 3,
  cancelledByCustomer: 4,
} as const;

export { CANCELLED_STAGES, SERVICE_STAGES, STAGES, type ServiceStage, type Stage } from '../db/orders';
import { CANCELLED_STAGES, SERVICE_STAGES, type ServiceStage, type Stage } from '../db/orders';

/** What each stage is called, for the service team and the customer alike. */
export const STAGE_LABELS: Record<Stage, string> = {
  received: 'Order received',
  assigned: 'Partner assigned',
  picked_up: 'Car picked up',
  in_service: 'In service',
  ready: 'Ready for delivery',
  delivered: 'Delivered',
  cancelled_by_partner: 'Cancelled by the Pitbay partner',
  cancelled_by_customer: 'Cancelled by the customer',
};

/** Where an order at each stage is, to end "This order is …". */
export const STAGE_STATES: Record<Stage, string> = {
  received: 'waiting for a partner',
  assigned: 'assigned to a partner',
  picked_up: 'picked up',
  in_service: 'in service',
  ready: 'ready for delivery',
  delivered: 'delivered',
  cancelled_by_partner: 'cancelled by the Pitbay partner',
  cancelled_by_customer: 'cancelled by the customer',
};

/** The two fields the app reads, as they follow from the stage. */
export function appCodes(stage: Stage): { order_status: number; order_request_status: number } {
  switch (stage) {
    case 'received':
      return { order_status: OrderStatus.received, order_request_status: RequestStage.waiting };
    case 'delivered':
      return { order_status: OrderStatus.received, order_request_status: RequestStage.delivered };
    case 'cancelled_by_partner':
      return { order_status: OrderStatus.cancelled, order_request_status: RequestStage.cancelledByPartner };
    case 'cancelled_by_customer':
      return { order_status: OrderStatus.cancelled, order_request_status: RequestStage.cancelledByCustomer };
    default:
      return { order_status: OrderStatus.received, order_request_status: RequestStage.inProgress };
  }
}

export const isCancelled = (stage: Stage): boolean => (CANCELLED_STAGES as readonly string[]).includes(stage);

/** A cancelled or delivered order takes no further change. */
export const isClosed = (stage: Stage): boolean => stage === 'delivered' || isCancelled(stage);

/** The stage after `stage`, or null when it is closed. */
export function nextStage(stage: Stage): ServiceStage | null {
  if (isClosed(stage)) return null;
  return SERVICE_STAGES[SERVICE_STAGES.indexOf(stage as ServiceStage) + 1] ?? null;
}

/** Once the car has been picked up it is with the service team: too late for the customer to cancel. */
export const isWithTeam = (stage: Stage): boolean =>
  !isCancelled(stage) && SERVICE_STAGES.indexOf(stage as ServiceStage) >= SERVICE_STAGES.indexOf('picked_up');
