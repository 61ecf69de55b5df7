import { sql } from 'kysely';
import type { Conn } from './database';
import { CANCELLED_STAGES } from './orders';
import type { ReminderOutcome } from './schema';

/** A reminder that a treatment of a delivered order is due again. */
export interface ServiceReminderRow {
  id: number;
  order_id: number;
  customer_id: number;
  premium: number;
  treatment_id: number;
  treatment_name: string;
  delivered_at: number;
  due_at: number;
}

/** A booked treatment that comes due again, with its days as the catalogue has them now. */
export interface RemindedLine {
  premium: number;
  treatment_id: number;
  treatment_name: string;
  due_again_days: number;
}

/** The order's lines whose treatment the catalogue says is due again after some days. */
export const remindedLines = (c: Conn, orderId: number): Promise<RemindedLine[]> =>
  c.k
    .selectFrom('order_items as i')
    .innerJoin('treatments as t', (join) =>
      join.onRef('t.premium', '=', 'i.premium').onRef('t.treatment_id', '=', 'i.treatment_id'),
    )
    .select(['i.premium', 'i.treatment_id', 'i.treatment_name', 't.due_again_days'])
    .where('i.order_id', '=', orderId)
    .where('t.due_again_days', 'is not', null)
    .orderBy('i.position')
    .execute() as Promise<RemindedLine[]>;

/** Plans reminders; one per order and treatment, whatever is planned twice. */
export async function insertReminders(c: Conn, rows: Omit<ServiceReminderRow, 'id'>[]): Promise<void> {
  if (!rows.length) return;
  await c.k
    .insertInto('service_reminders')
    .values(rows)
    .onConflict((oc) => oc.columns(['order_id', 'premium', 'treatment_id']).doNothing())
    .execute();
}

/** Reminders due by `now` that no job has taken, soonest first. */
export const dueReminders = (c: Conn, now: number, limit: number): Promise<ServiceReminderRow[]> =>
  c.k
    .selectFrom('service_reminders')
    .select(['id', 'order_id', 'customer_id', 'premium', 'treatment_id', 'treatment_name', 'delivered_at', 'due_at'])
    // A literal, so that SQLite's planner takes the partial index of the due ones.
    .where(sql<boolean>`outcome = 'due'`)
    .where('due_at', '<=', now)
    .orderBy('due_at')
    .orderBy('id')
    .limit(limit)
    .execute();

/**
 * Whether the customer booked the reminder's treatment again since it was delivered (an order not cancelled), or
 * had it delivered again later by an order booked before: either way the treatment was looked after.
 */
export async function bookedAgain(c: Conn, reminder: ServiceReminderRow): Promise<boolean> {
  const booked = await c.k
    .selectFrom('orders as o')
    .innerJoin('order_items as i', 'i.order_id', 'o.id')
    .select('o.id')
    .where('o.customer_id', '=', reminder.customer_id)
    .where('o.created_at', '>', reminder.delivered_at)
    .where('o.id', '<>', reminder.order_id)
    .where('o.stage', 'not in', [...CANCELLED_STAGES])
    .where('i.premium', '=', reminder.premium)
    .where('i.treatment_id', '=', reminder.treatment_id)
    .limit(1)
    .executeTakeFirst();
  if (booked) return true;
  const deliveredLater = await c.k
    .selectFrom('service_reminders')
    .select('id')
    .where('customer_id', '=', reminder.customer_id)
    .where('premium', '=', reminder.premium)
    .where('treatment_id', '=', reminder.treatment_id)
    .where('delivered_at', '>', reminder.delivered_at)
    .limit(1)
    .executeTakeFirst();
  return !!deliveredLater;
}

/** Records what became of a due reminder; false when it was no longer due. */
export const settleReminder = async (c: Conn, id: number, outcome: ReminderOutcome, now: number): Promise<boolean> =>
  !!(await c.k
    .updateTable('service_reminders')
    .set({ outcome, done_at: now })
    .where('id', '=', id)
    .where('outcome', '=', 'due')
    .returning('id')
    .executeTakeFirst());

/** The category a reminder opens: the first that lists the treatment. */
export const categoryOfTreatment = (
  c: Conn,
  premium: number,
  treatmentId: number,
): Promise<{ id: number; name: string; icon: string } | undefined> =>
  c.k
    .selectFrom('category_treatments as ct')
    .innerJoin('categories as c', 'c.id', 'ct.category_id')
    .select(['c.id', 'c.name', 'c.icon'])
    .where('ct.premium', '=', premium)
    .where('ct.treatment_id', '=', treatmentId)
    .orderBy('c.sort_order')
    .orderBy('c.id')
    .limit(1)
    .executeTakeFirst();

export const remindersOn = async (c: Conn, customerId: number): Promise<boolean> =>
  (await c.k.selectFrom('customers').select('reminders').where('id', '=', customerId).executeTakeFirst())?.reminders ===
  1;

export async function setReminders(c: Conn, customerId: number, on: boolean): Promise<void> {
  await c.k
    .updateTable('customers')
    .set({ reminders: on ? 1 : 0 })
    .where('id', '=', customerId)
    .execute();
}

/** The days after which each catalogue entry of these names is due again; the seeds fill them in. */
export async function setDueAgainDays(c: Conn, days: { name: string; days: number }[]): Promise<void> {
  for (const { name, days: due } of days) {
    await c.k
      .updateTable('treatments')
      .set({ due_again_days: due })
      .where('treatment_name', '=', name)
      .where('due_again_days', 'is', null)
      .execute();
  }
}
