import type { Conn } from '../db/database';
import type { OrderRow } from '../db/orders';
import { insertReminders, remindedLines } from '../db/service-reminders';
import { serviceReminderDueAt } from './reminder-due-at';

/**
 * Plans the reminders of an order delivered at `deliveredAt`: one per booked treatment that the catalogue says
 * comes due again, at 10:00 AM India time that many days after the delivery. Run in the delivering transaction.
 */
export async function scheduleServiceReminders(tx: Conn, order: OrderRow, deliveredAt: number): Promise<void> {
  const lines = await remindedLines(tx, order.id);
  await insertReminders(
    tx,
    lines.map((line) => ({
      order_id: order.id,
      customer_id: order.customer_id,
      premium: line.premium,
      treatment_id: line.treatment_id,
      treatment_name: line.treatment_name,
      delivered_at: deliveredAt,
      due_at: serviceReminderDueAt(deliveredAt, line.due_again_days),
    })),
  );
}
