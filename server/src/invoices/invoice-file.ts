import type { Database } from '../db/database';
import { storeInvoicePdf, storedInvoicePdf } from '../db/invoices';
import { invoicePdf } from './invoice-pdf';
import type { IssuedInvoice } from './issue';

/**
 * The PDF of an issued invoice. An invoice never changes, so it is rendered once (some 70 ms of CPU) and kept
 * with the invoice, for every instance and every later download; downloads of one invoice at once on this
 * instance share one rendering. Rendering runs outside any transaction, so no other request waits for it.
 */
export function invoiceFiles(db: Database) {
  const rendering = new Map<number, Promise<Buffer>>();

  const render = async ({ row, invoice }: IssuedInvoice): Promise<Buffer> => {
    const pdf = await invoicePdf(invoice);
    await storeInvoicePdf(db, row.order_id, pdf);
    // Another instance may have stored its rendering first: every download gets the one that is kept.
    return (await storedInvoicePdf(db, row.order_id)) ?? pdf;
  };

  return async (issued: IssuedInvoice): Promise<Buffer> => {
    const id = issued.row.order_id;
    const stored = await storedInvoicePdf(db, id);
    if (stored) return stored;
    let pending = rendering.get(id);
    if (!pending) {
      pending = render(issued).finally(() => rendering.delete(id));
      rendering.set(id, pending);
    }
    return pending;
  };
}

/** The file name a download is saved under: the number with its slashes made hyphens. */
export const invoiceFileName = (number: string): string => `Pitbay-invoice-${number.replace(/\//g, '-')}.pdf`;
