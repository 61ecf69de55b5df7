import type { FastifyBaseLogger } from 'fastify';
import type { Language } from '../../../contract/languages';
import { claimOnce } from '../db/claims';
import { customerLanguage } from '../db/customers';
import type { Database } from '../db/database';
import type { ReminderOutcome } from '../db/schema';
import {
  bookedAgain,
  categoryOfTreatment,
  dueReminders,
  remindersOn,
  settleReminder,
  type ServiceReminderRow,
} from '../db/service-reminders';
import type { PushSender } from '../push/sender';
import type { PushContent } from '../push/transport';
import { serviceReminderPush } from './service-reminder-push';

/** A reminder that went out. */
export interface SentReminder {
  order_id: number;
  customer_id: number;
  treatment_name: string;
}

const BATCH = 100;

/**
 * Sends every reminder due by `now`. Each is claimed in the database, in the transaction that settles it, before
 * anything is sent: whichever instance, and however many, run this at once, a reminder goes out once. One the
 * customer booked again since, or with reminders turned off, is settled without a push. The push follows the
 * commit; one that fails is logged and not tried again (a reminder is never sent twice).
 */
export async function sendDueReminders(
  db: Database,
  push: PushSender,
  log: FastifyBaseLogger,
  now: number,
): Promise<SentReminder[]> {
  const sent: SentReminder[] = [];
  const seen = new Set<number>();
  for (;;) {
    const batch = (await dueReminders(db, now, BATCH)).filter((r) => !seen.has(r.id));
    if (!batch.length) return sent;
    for (const reminder of batch) {
      seen.add(reminder.id);
      const message = await db.transaction(async (tx) => {
        const key = `service-reminder:${reminder.order_id}:${reminder.premium}:${reminder.treatment_id}`;
        if (!(await claimOnce(tx, key, now))) return null;
        const outcome: ReminderOutcome = !(await remindersOn(tx, reminder.customer_id))
          ? 'turned_off'
          : (await bookedAgain(tx, reminder))
            ? 'booked_again'
            : 'sent';
        if (!(await settleReminder(tx, reminder.id, outcome, now)) || outcome !== 'sent') return null;
        return reminderMessage(
          reminder,
          await customerLanguage(tx, reminder.customer_id),
          await categoryOfTreatment(tx, reminder.premium, reminder.treatment_id),
        );
      });
      if (!message) continue;
      sent.push({
        order_id: reminder.order_id,
        customer_id: reminder.customer_id,
        treatment_name: reminder.treatment_name,
      });
      await push.sendToCustomer(reminder.customer_id, message, log).catch((err: unknown) => {
        log.warn({ err, orderId: reminder.order_id }, 'a service reminder was not sent');
      });
    }
  }
}

/**
 * The push of a reminder, with data fields (texts, as FCM needs them) naming the treatment and the category the
 * app opens on a tap; no category when the catalogue no longer lists the treatment.
 */
export function reminderMessage(
  reminder: ServiceReminderRow,
  language: Language,
  category: { id: number; name: string; icon: string } | undefined,
): PushContent {
  return {
    ...serviceReminderPush(reminder.treatment_name, language),
    data: {
      type: 'reminder',
      order_id: String(reminder.order_id),
      premium: String(reminder.premium),
      treatment_id: String(reminder.treatment_id),
      treatment_name: reminder.treatment_name,
      ...(category && {
        category_id: String(category.id),
        category_name: category.name,
        category_icon: category.icon,
      }),
    },
  };
}
