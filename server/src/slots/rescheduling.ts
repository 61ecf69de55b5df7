import type { Language } from '../../../contract/languages';
import type { Database } from '../db/database';
import { ownedOrder, type Stage } from '../db/orders';
import { setOrderPickup } from '../db/pickup-slots';
import { isCancelled } from '../orders/states';
import type { PickupTimes } from './pickup-times';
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

const TOO_LATE: Record<Language, Record<'with_team' | 'delivered' | 'cancelled', RefusalText>> = {
  en: {
    with_team: {
      title: 'Your car is already picked up',
      message: 'Your car is already with our service team, so its pick-up time can no longer be changed.',
    },
    delivered: {
      title: 'This order is delivered',
      message: 'This order has been delivered, so its pick-up time can no longer be changed.',
    },
    cancelled: {
      title: 'This order is cancelled',
      message: 'This order is cancelled, so its pick-up time can no longer be changed.',
    },
  },
  hi: {
    with_team: {
      title: 'आपकी कार पिक-अप हो चुकी है',
      message: 'आपकी कार हमारी सर्विस टीम के पास पहुँच चुकी है, इसलिए अब इसका पिक-अप समय नहीं बदला जा सकता।',
    },
    delivered: {
      title: 'यह ऑर्डर डिलीवर हो चुका है',
      message: 'यह ऑर्डर डिलीवर हो चुका है, इसलिए अब इसका पिक-अप समय नहीं बदला जा सकता।',
    },
    cancelled: {
      title: 'यह ऑर्डर रद्द हो चुका है',
      message: 'यह ऑर्डर रद्द हो चुका है, इसलिए अब इसका पिक-अप समय नहीं बदला जा सकता।',
    },
  },
  as: {
    with_team: {
      title: 'আপোনাৰ গাড়ীখন পিক-আপ কৰা হৈছে',
      message: 'আপোনাৰ গাড়ীখন আমাৰ সেৱা দলৰ ওচৰত আছে, সেয়ে ইয়াৰ পিক-আপৰ সময় এতিয়া সলনি কৰিব নোৱাৰি।',
    },
    delivered: {
      title: 'এই অৰ্ডাৰটো ডেলিভাৰ কৰা হৈছে',
      message: 'এই অৰ্ডাৰটো ডেলিভাৰ কৰা হৈছে, সেয়ে ইয়াৰ পিক-আপৰ সময় এতিয়া সলনি কৰিব নোৱাৰি।',
    },
    cancelled: {
      title: 'এই অৰ্ডাৰটো বাতিল কৰা হৈছে',
      message: 'এই অৰ্ডাৰটো বাতিল কৰা হৈছে, সেয়ে ইয়াৰ পিক-আপৰ সময় এতিয়া সলনি কৰিব নোৱাৰি।',
    },
  },
};

/** Why an order's time can no longer be moved, in the customer's words. */
export function tooLateText(stage: Stage, language: Language): RefusalText {
  const why = isCancelled(stage) ? 'cancelled' : stage === 'delivered' ? 'delivered' : 'with_team';
  return TOO_LATE[language][why];
}
