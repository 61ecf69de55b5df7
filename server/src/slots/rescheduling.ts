import type { Language } from '../../../contract/languages';
import type { Database } from '../db/database';
import { ownedOrder, type Stage } from '../db/orders';
import { setOrderPickup } from '../db/pickup-slots';
import { isCancelled } from '../orders/states';
import type { PickupTimes } from './pickup-times';
import { RESCHEDULE_TEXTS } from './reschedule-texts';
import type { RefusalText, SlotRefusalReason } from './slot-refusal-texts';

export type RescheduleOutcome =
  | { outcome: 'moved'; pickup_slot: string | null }
  | { outcome: 'unknown' }
  /** The car is picked up, or the order delivered or cancelled. */
  | { outcome: 'too_late'; stage: Stage }
  | { outcome: 'refused'; reason: SlotRefusalReason };

/** Until the car is picked up its time can be moved. */
const MOVABLE: readonly Stage[] = ['received', 'assigned'];

/**
 * Moving a customer's own order to another time (or to as soon as possible): in one transaction that locks the
 * order, takes the new time's place and gives the old one back, so that a move racing a booking for the last place
 * lets exactly one of them have it. A refused move has written nothing.
 */
export function pickupRescheduling(db: Database, times: PickupTimes) {
  return (customerId: number, orderId: number, slot: string | null, now: number) =>
    db.transaction(async (tx): Promise<RescheduleOutcome> => {
      const order = await ownedOrder(tx, orderId, customerId, true);
      if (!order) return { outcome: 'unknown' };
      if (!MOVABLE.includes(order.stage)) return { outcome: 'too_late', stage: order.stage };
      if (order.pickup_slot === slot) return { outcome: 'moved', pickup_slot: slot };
      if (slot !== null) {
        const taken = await times.take(tx, order.service_centre, slot, now);
        if (!taken.ok) return { outcome: 'refused', reason: taken.reason };
      }
      await times.release(tx, order);
      await setOrderPickup(tx, order.id, slot);
      return { outcome: 'moved', pickup_slot: slot };
    });
}

/** Why an order's time can no longer be moved, in the customer's words. */
export function tooLateText(stage: Stage, language: Language): RefusalText {
  const say = RESCHEDULE_TEXTS.in(language);
  if (isCancelled(stage)) return { title: say('cancelledTitle'), message: say('cancelled') };
  if (stage === 'delivered') return { title: say('deliveredTitle'), message: say('delivered') };
  return { title: say('withTeamTitle'), message: say('withTeam') };
}
