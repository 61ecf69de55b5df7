import type { FastifyInstance } from 'fastify';
import { slotId } from '../../../contract/pickup-slot';
import { claimOnce } from '../db/claims';
import { customerLanguage } from '../db/customers';
import { pickupsStarting } from '../db/pickup-slots';
import { wallClock } from '../india-time';
import { PICKUP_REMINDER_LEAD_MS, pickupReminderPush } from './pickup-reminder';

/** How often each instance looks for reminders due: a reminder goes out at most this late. */
export const PICKUP_REMINDER_EVERY_MS = 60_000;

/** The slot id of the minute an instant falls in, to compare with booked times (text order is time order). */
const minuteId = (ms: number) => {
  const wall = wallClock(ms);
  return slotId(wall.date, wall.minutes);
};

/**
 * The reminder of every booked time starting within the next hour, whose car still waits to be picked up: one
 * push per order and time, in the customer's language. Each is claimed in the database before it is sent, so that
 * however many instances run this, and however often, it goes out once (a moved order is reminded of its new
 * time). Answers how many were sent.
 */
export function pickupReminders(app: FastifyInstance) {
  return async (now: number): Promise<number> => {
    const { db } = app;
    const due = await pickupsStarting(db, minuteId(now), minuteId(now + PICKUP_REMINDER_LEAD_MS));
    let sent = 0;
    for (const order of due) {
      if (!(await claimOnce(db, `pickup-reminder:${order.id}:${order.pickup_slot}`, now))) continue;
      const text = pickupReminderPush(order.pickup_slot, await customerLanguage(db, order.customer_id));
      if (!text) continue;
      try {
        await app.push.sendToCustomer(
          order.customer_id,
          { ...text, data: { type: 'order', order_id: String(order.id), pickup_slot: order.pickup_slot } },
          app.log,
        );
        sent++;
      } catch (err) {
        // Claimed and not sent: a second try could remind the customer twice.
        app.log.warn({ err, orderId: order.id }, 'the pick-up reminder was not sent');
      }
    }
    return sent;
  };
}
