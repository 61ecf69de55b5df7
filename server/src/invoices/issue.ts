import { customerById } from '../db/customers';
import type { Conn, Database } from '../db/database';
import { insertInvoice, invoiceOfOrder, takeInvoiceSequence, type InvoiceRow } from '../db/invoices';
import { orderById, orderLines, type OrderRow } from '../db/orders';
import { sharedGazetteer } from '../places/gazetteer';
import { financialYear } from './financial-year';
import { gstStateCode } from './gst-states';
import { invoiceNumber } from './invoice-number';
import type { SupplierSettings } from './supplier-settings';
import { buildTaxInvoice, type TaxInvoice } from './tax-invoice';

/** An issued invoice: its row, and the invoice it printed when it was issued. */
export interface IssuedInvoice {
  row: InvoiceRow;
  invoice: TaxInvoice;
}

/** The car the invoice names: the order's car as it was booked (name and plate as stored), else null. */
export function invoiceCar(order: OrderRow): TaxInvoice['car'] {
  return order.car_name && order.car_registration
    ? { name: order.car_name, registration: order.car_registration }
    : null;
}

/**
 * The GST state code of the place of supply: the state of the pick-up address (its nearest known place), or the
 * supplier's own state when the address is not one the gazetteer knows (a typed address has no point).
 */
export function placeOfSupplyCode(order: OrderRow, supplier: SupplierSettings): string {
  if (order.destination_lat === 0 && order.destination_lng === 0) return supplier.state_code;
  const [nearest] = sharedGazetteer().reverse(order.destination_lat, order.destination_lng, 1);
  return (nearest && gstStateCode(nearest.state)) || supplier.state_code;
}

/** The customer's address as the invoice prints it: the order's pick-up address. */
const billedAddress = (order: OrderRow) =>
  [order.destination_flat_no.trim(), order.destination_location.trim()].filter(Boolean).join(', ');

const issued = (row: InvoiceRow): IssuedInvoice => ({ row, invoice: JSON.parse(row.details) as TaxInvoice });

/**
 * Issues the delivered order's invoice, once: the next number of the financial year and every field it prints,
 * kept as issued. Run in the transaction that delivers the order (its row locked), so that the number is taken
 * with the delivery or not at all. An order that has one keeps it.
 */
export async function issueInvoice(
  tx: Conn,
  order: OrderRow,
  supplier: SupplierSettings,
  now: number,
): Promise<IssuedInvoice> {
  const existing = await invoiceOfOrder(tx, order.id);
  if (existing) return issued(existing);
  const year = financialYear(now);
  const sequence = await takeInvoiceSequence(tx, year.startYear);
  const number = invoiceNumber(year, sequence);
  const customer = (await customerById(tx, order.customer_id))!;
  const invoice = buildTaxInvoice({
    number,
    issuedAt: now,
    supplier,
    customer: {
      name: customer.name.trim() || order.destination_contact_person.trim() || customer.phone,
      phone: customer.phone,
      address: billedAddress(order),
    },
    car: invoiceCar(order),
    placeOfSupplyCode: placeOfSupplyCode(order, supplier),
    lines: (await orderLines(tx, order.id)).map((line) => ({
      description: line.treatment_name,
      quantity: line.quantity,
      amount_paise: line.price_paise,
    })),
    service_charge_paise: order.service_charge_paise,
    grand_total_paise: order.grand_total_paise,
  });
  const row: InvoiceRow = {
    order_id: order.id,
    number,
    financial_year: year.startYear,
    sequence,
    issued_at: now,
    details: JSON.stringify(invoice),
  };
  await insertInvoice(tx, row);
  return { row, invoice };
}

/**
 * The invoice of a delivered order. Orders delivered before invoices were issued at delivery get theirs now, with
 * today's date and the next number; everything else was issued when it was delivered.
 */
export async function deliveredOrderInvoice(
  db: Database,
  order: OrderRow,
  supplier: SupplierSettings,
  now: number,
): Promise<IssuedInvoice> {
  const existing = await invoiceOfOrder(db, order.id);
  if (existing) return issued(existing);
  return db.transaction(async (tx) => issueInvoice(tx, (await orderById(tx, order.id, true))!, supplier, now));
}
