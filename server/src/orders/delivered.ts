import type { Conn } from '../db/database';
import type { OrderRow } from '../db/orders';
import { issueInvoice } from '../invoices/issue';
import type { SupplierSettings } from '../invoices/supplier-settings';
import { scheduleServiceReminders } from '../reminders/schedule';

/** What a delivery brings with it, in the delivering transaction: the tax invoice and the service reminders. */
export async function onDelivered(tx: Conn, order: OrderRow, supplier: SupplierSettings, now: number): Promise<void> {
  await issueInvoice(tx, order, supplier, now);
  await scheduleServiceReminders(tx, order, now);
}
