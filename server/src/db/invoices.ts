import type { Conn } from './database';

/** An issued invoice: its number and the JSON of every field it prints. */
export interface InvoiceRow {
  order_id: number;
  number: string;
  financial_year: number;
  sequence: number;
  issued_at: number;
  details: string;
}

/**
 * The financial year's next sequence number, counted in the database: one statement that inserts the year's row
 * or moves it on, holding its row lock until the transaction ends, so concurrent deliveries on any instance take
 * one number each, and a delivery that rolls back gives its number back. Run inside the delivering transaction.
 */
export async function takeInvoiceSequence(c: Conn, financialYear: number): Promise<number> {
  const { last_sequence } = await c.k
    .insertInto('invoice_counters')
    .values({ financial_year: financialYear, last_sequence: 1 })
    .onConflict((oc) =>
      oc
        .column('financial_year')
        .doUpdateSet((eb) => ({ last_sequence: eb('invoice_counters.last_sequence', '+', 1) })),
    )
    .returning('last_sequence')
    .executeTakeFirstOrThrow();
  return last_sequence;
}

export async function insertInvoice(c: Conn, row: InvoiceRow): Promise<void> {
  await c.k.insertInto('invoices').values(row).execute();
}

export const invoiceOfOrder = (c: Conn, orderId: number): Promise<InvoiceRow | undefined> =>
  c.k
    .selectFrom('invoices')
    .select(['order_id', 'number', 'financial_year', 'sequence', 'issued_at', 'details'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();

/** The stored PDF of the invoice, when it has been rendered. */
export async function storedInvoicePdf(c: Conn, orderId: number): Promise<Buffer | null> {
  const row = await c.k.selectFrom('invoices').select('pdf').where('order_id', '=', orderId).executeTakeFirst();
  return row?.pdf ? Buffer.from(row.pdf) : null;
}

/** Keeps the rendered PDF; the first one stored stays (they are the same document). */
export async function storeInvoicePdf(c: Conn, orderId: number, pdf: Buffer): Promise<void> {
  await c.k.updateTable('invoices').set({ pdf }).where('order_id', '=', orderId).where('pdf', 'is', null).execute();
}
