/*
 * Exercises invoices through the app: a test books orders as a customer, moves them along the
 * order stages, then reads the invoice as JSON from POST /api/invoiceDetails or as a PDF from GET
 * /api/invoice/:id. An order has to reach 'delivered' before either read succeeds. The customer
 * object carries the app, the session header and the clock, so a clock change or a new sign-in
 * affects the requests after it. Some checks query the invoices table directly, to see what was
 * issued and when.
 */
import { describe, expect, it } from 'vitest';
import { gstinCheckCharacter } from '../src/invoices/gstin';
import { readSupplierSettings } from '../src/invoices/supplier-settings';
import { orderProgress } from '../src/orders/progress';
import { NO_TOKEN, bearer, get, post, signIn } from './helpers';
import { another, customer, devCustomer, order, paiseOf, servedRows, type Customer } from './checkout';
import { ist } from './india-clock';
import { pdfText } from './invoices/pdf-reader';
import { moveTo } from './stages';
import { row, rows } from './database';

/**
 * Plain rupees with exactly two decimals: '1899.00' matches, while a sign, a grouping comma or a
 * single decimal does not.
 */
const MONEY = /^\d+\.\d\d$/;
/**
 * Rounds because the product is a floating-point number: Number('0.29') * 100 is
 * 28.999999999999996, which has to become 29 for exact sums.
 */
const paise = (text: string) => Math.round(Number(text) * 100);

const details = (c: Customer, id: number, headers: Record<string, string> = {}) =>
  post(c.app, '/api/invoiceDetails', { id }, { ...c.auth, ...headers });
/**
 * A given `auth` replaces the customer's header altogether, whereas `details` lays its extra
 * headers over it; that is how the 401 check leaves the customer's session out.
 */
const download = (c: Customer, id: number | string, auth: Record<string, string> = c.auth) =>
  get(c.app, `/api/invoice/${id}`, auth);

/**
 * Insists on 200 before unwrapping the record from `success`, with the reply's body as the failure
 * message, so a refusal shows its own error instead of an undefined field later on.
 */
async function invoiceOf(c: Customer, id: number) {
  const reply = await details(c, id);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().success;
}

/** Delivers an order that is ready for delivery. */
async function deliver(c: Customer, id: number) {
  // Calls the order progress directly, with the app's own database, supplier and clock, so that
  // the delivery step alone can be run many times at once. Any outcome but 'changed' fails the
  // test.
  const progress = orderProgress(c.app.db, c.app.config.supplier);
  expect((await progress.advance(id, 'delivered', { kind: 'system' }, c.app.config.now())).outcome).toBe('changed');
}

/** Moves the customer's clock on to an instant on India's clock. */
const setClock = (c: Customer, at: number) => c.advance(at - c.app.config.now());

describe('the tax invoice', () => {
  it('is numbered on delivery, consecutively within each financial year, and keeps its number', async () => {
    const c = await customer();
    // Ten minutes before the financial year 2025-26 ends in India.
    setClock(c, ist('2026-03-31T23:50'));
    // Signs in anew after the jump, so that the requests below carry a token issued at the new
    // time.
    c.auth = bearer(await signIn(c, c.phone));
    // The orders are awaited one after another, so they are placed in the order of their names,
    // which the ORDER BY order_id below relies on.
    const [first, second, third, undelivered] = [await order(c), await order(c), await order(c), await order(c)];
    await moveTo(c, first, 'delivered');
    await moveTo(c, second, 'delivered');
    // Fifteen minutes later the year is 2026-27, so the third invoice starts again at 000001
    // instead of going on to 000003.
    setClock(c, ist('2026-04-01T00:05'));
    await moveTo(c, third, 'delivered');
    await moveTo(c, undelivered, 'ready');

    // Three rows for four orders: the one left at 'ready' must have neither a row nor a number.
    const numbers = await rows(c.app, 'SELECT order_id, number FROM invoices ORDER BY order_id');
    expect(numbers).toEqual([
      { order_id: first, number: 'PB/25-26/000001' },
      { order_id: second, number: 'PB/25-26/000002' },
      { order_id: third, number: 'PB/26-27/000001' },
    ]);
    const invoice = await invoiceOf(c, first);
    expect(invoice).toMatchObject({ number: 'PB/25-26/000001', date: '2026-03-31' });
    // Forty days on it is 11 May 2026. A number or date worked out on reading would now show the
    // new year, so this tells a stored invoice from a recomputed one.
    c.advance(40 * 24 * 60 * 60_000);
    expect((await invoiceOf(c, first)).number).toBe('PB/25-26/000001');
    expect((await invoiceOf(c, third)).date).toBe('2026-04-01');
  });

  it("adds up, line by line, to the order's grand total, with CGST and SGST within Assam", async () => {
    const c = await customer();
    const listed = (await servedRows(c)).slice(0, 2);
    const id = await order(c);
    await moveTo(c, id, 'delivered');
    const invoice = await invoiceOf(c, id);
    // The order's own receipt gives the grand total independently of the invoice; the two are
    // compared as text below.
    const receipt = (await post(c.app, '/api/fetchOrderDetails', { id }, c.auth)).json();

    expect(invoice).toMatchObject({
      gstin: '18AABCP4321K1ZG',
      supplier: { name: 'Pitbay Car Care Private Limited', address: 'AT Road, Nagaon, Assam 782001', state: 'Assam' },
      customer: { phone: c.phone, address: '12B, Pan Bazaar, Guwahati, Assam, India' },
      car: null,
      place_of_supply: 'Assam (18)',
      igst_total: '0.00',
    });
    expect(invoice.lines.map((l: { description: string }) => l.description)).toEqual([
      ...listed.map((r) => r.treatment_name),
      'Service charge',
    ]);
    // Each treatment is invoiced at its listed price, and the service charge of 4900 paise
    // (₹49.00) comes last as a line of its own.
    expect(invoice.lines.map((l: { amount: string }) => paise(l.amount))).toEqual([
      ...listed.map((r) => paiseOf(r.price)),
      4900,
    ]);
    for (const line of invoice.lines) {
      expect(line.sac).toBe('998714');
      for (const field of ['amount', 'taxable_value', 'cgst', 'sgst', 'igst']) expect(line[field]).toMatch(MONEY);
      // The price already includes the tax, so the parts must add back to the amount, not exceed
      // it: 4152 + 374 + 374 = 4900 for the service charge.
      expect(paise(line.taxable_value) + paise(line.cgst) + paise(line.sgst), line.description).toBe(
        paise(line.amount),
      );
      expect(line.igst).toBe('0.00');
    }
    const sum = (field: string) =>
      invoice.lines.reduce((s: number, l: Record<string, string>) => s + paise(l[field]!), 0);
    // The totals must equal the sums of the lines as rounded and printed, so that a reader adding
    // up a column gets the figure below it.
    expect(paise(invoice.taxable_total)).toBe(sum('taxable_value'));
    expect(paise(invoice.cgst_total)).toBe(sum('cgst'));
    expect(paise(invoice.sgst_total)).toBe(sum('sgst'));
    expect(invoice.grand_total).toBe(receipt.order.grandTotal);
    expect(paise(invoice.taxable_total) + paise(invoice.cgst_total) + paise(invoice.sgst_total)).toBe(
      paise(invoice.grand_total),
    );
  });

  it("is issued by the supplier of the settings, with IGST where the car is in another state than the supplier's", async () => {
    // The check character is computed from the first 14 characters, so the made-up GSTIN passes
    // the check in the settings. Its leading 27 makes the supplier's state Maharashtra.
    const gstin = `27AAACP1234Q1Z${gstinCheckCharacter('27AAACP1234Q1Z')}`;
    const supplier = readSupplierSettings({
      PITBAY_GSTIN: gstin,
      PITBAY_SUPPLIER_NAME: 'Pitbay Services LLP',
      PITBAY_SUPPLIER_ADDRESS: 'Andheri East, Mumbai 400069',
    });
    const c = await customer({ supplier, charges: { service_charge: 0 } });
    const id = await order(c, {}, 1);
    await moveTo(c, id, 'delivered');
    const invoice = await invoiceOf(c, id);
    // The car stays in Assam while the supplier is now in Maharashtra; it is this difference that
    // turns CGST and SGST into IGST.
    expect(invoice).toMatchObject({
      gstin,
      supplier: { name: 'Pitbay Services LLP', address: 'Andheri East, Mumbai 400069', state: 'Maharashtra' },
      place_of_supply: 'Assam (18)',
      cgst_total: '0.00',
      sgst_total: '0.00',
    });
    // No service charge, no line for it.
    expect(invoice.lines).toHaveLength(1);
    const [line] = invoice.lines;
    expect(paise(line.taxable_value) + paise(line.igst)).toBe(paise(line.amount));
    // Without this, an invoice that charged no tax at all would still pass the sum above.
    expect(paise(line.igst)).toBeGreaterThan(0);
  });

  it('keeps the invoice as issued when the customer renames themself later', async () => {
    const c = await customer();
    // Shared by both updates, so that the name is the one thing that changes between them.
    const profile = { email: '', city_id: 1, gender: '', vehicle: '' };
    await post(c.app, '/api/updateCustomerProfile', { ...profile, name: 'Anjali Das' }, c.auth);
    const id = await order(c);
    await moveTo(c, id, 'delivered');
    await post(c.app, '/api/updateCustomerProfile', { ...profile, name: 'Anjali Baruah' }, c.auth);
    expect((await invoiceOf(c, id)).customer.name).toBe('Anjali Das');
    // The PDF is first asked for after the renaming, so it too has to be drawn from the invoice as
    // issued, not from the current profile.
    expect(pdfText((await download(c, id)).rawPayload)).toContain('Anjali Das');
  });

  it('names the car the order was booked for, as booked, when the car is deleted or another is current', async () => {
    const c = await customer();
    // Answers the customer's whole list of cars, which is why the second call below skips the
    // first entry to reach the Swift.
    const added = async (model_id: number, registration: string) =>
      (await post(c.app, '/api/addCar', { model_id, registration, fuel: 'diesel' }, c.auth)).json().data;
    const [creta] = await added(13, 'as 01 ab 1001');
    const id = await order(c);
    // The booked car is replaced and deleted before the delivery that issues the invoice, so its
    // name and registration must come from the order, not from the customer's cars.
    const [, swift] = await added(1, 'AS-01-CD-2002');
    await post(c.app, '/api/setCurrentCar', { id: swift.id }, c.auth);
    await post(c.app, `/api/deleteCar/${creta.id}`, {}, c.auth);
    await moveTo(c, id, 'delivered');

    expect((await invoiceOf(c, id)).car).toEqual({ name: 'Hyundai Creta', registration: 'AS 01 AB 1001' });
    const text = pdfText((await download(c, id)).rawPayload);
    expect(text).toContain('Hyundai Creta');
    expect(text).toContain('AS 01 AB 1001');
  });

  it('downloads as a PDF holding every field, the same file every time', async () => {
    const c = await customer();
    const name = '<b onclick="x()">Ravi</b> & "Sons"';
    await post(c.app, '/api/updateCustomerProfile', { name, email: '', city_id: 1, gender: '', vehicle: '' }, c.auth);
    const id = await order(c);
    await moveTo(c, id, 'delivered');
    const invoice = await invoiceOf(c, id);
    // Neither the delivery nor reading the details draws the PDF; it is stored with the first
    // download.
    expect(await row(c.app, 'SELECT count(*) AS n FROM invoices WHERE pdf IS NOT NULL')).toEqual({ n: 0 });

    // Three downloads race for a PDF that does not exist yet. All must get the same bytes, so a
    // request that loses the race may not answer with a rendering of its own.
    const replies = await Promise.all([download(c, id), download(c, id), download(c, String(id))]);
    const first = replies[0]!;
    expect(first.statusCode, first.body.slice(0, 200)).toBe(200);
    expect(first.headers['content-type']).toBe('application/pdf');
    // The slashes of the number PB/24-25/000001 become hyphens in the file name.
    expect(first.headers['content-disposition']).toBe('attachment; filename="Pitbay-invoice-PB-24-25-000001.pdf"');
    for (const reply of replies) expect(reply.rawPayload.equals(first.rawPayload)).toBe(true);
    const stored = await row<{ pdf: Uint8Array }>(c.app, 'SELECT pdf FROM invoices WHERE order_id = ?', id);
    expect(Buffer.from(stored!.pdf).equals(first.rawPayload)).toBe(true);
    expect((await download(c, id)).rawPayload.equals(first.rawPayload)).toBe(true);

    const text = pdfText(first.rawPayload);
    // The PDF groups money where the record does not: '1899.00' in the record is looked for as
    // '1,899.00'.
    const grouped = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2 });
    expect(text).toContain('Tax Invoice');
    expect(text).toContain('6 Jan 2025');
    const fields = [
      invoice.number,
      invoice.gstin,
      ...Object.values(invoice.supplier as Record<string, string>),
      ...Object.values(invoice.customer as Record<string, string>),
      invoice.place_of_supply,
      ...invoice.lines.flatMap((l: Record<string, string>) => [l.description, l.sac]),
      ...['taxable_total', 'cgst_total', 'sgst_total', 'grand_total'].map((f) => grouped.format(Number(invoice[f]))),
    ];
    for (const field of fields) expect(text, field).toContain(field);
    expect(text).toContain(name);
  });

  it.each([
    ['POST /api/invoiceDetails', (c: Customer, id: number) => details(c, id)],
    ['GET /api/invoice/:id', (c: Customer, id: number) => download(c, id)],
  ])("%s: refuses an order not delivered with 409, another customer's with 404", async (_route, call) => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, 'ready');
    const refused = await call(c, id);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      error: 'order_not_delivered',
      message: expect.stringMatching(/not been delivered/),
    });

    // The second order is expected to take the next id, so `id + 1` below names a delivered order.
    // The other customer's 404 then comes from whose order it is, not from its stage.
    await moveTo(c, await order(c), 'delivered');
    const other = await another(c, '9123456789');
    const foreign = await call(other, id + 1);
    expect(foreign.statusCode).toBe(404);
    expect((await call(c, 999_999)).statusCode).toBe(404);
    // The one row belongs to the delivered order: none of the refused calls may have issued an
    // invoice.
    expect(await row(c.app, 'SELECT count(*) AS n FROM invoices')).toEqual({ n: 1 });
  });

  it("tells the refusal in the request's language, and asks for a session", async () => {
    const c = await customer();
    const id = await order(c);
    const hindi = await details(c, id, { 'accept-language': 'hi-IN,hi;q=0.9' });
    expect(hindi.json().message).toMatch(/डिलीवर/);
    // The order is not delivered either, yet the answer is 401 and not 409: the session is checked
    // first.
    expect((await download(c, id, NO_TOKEN)).statusCode).toBe(401);
  });

  it('numbers deliveries made at once one each, without a gap', async () => {
    const c = await customer();
    const ids: number[] = [];
    // Every order is brought to 'ready' beforehand, so that nothing but the deliveries competes
    // for numbers.
    for (let i = 0; i < 12; i++) {
      const id = await order(c, {}, 1);
      await moveTo(c, id, 'ready');
      ids.push(id);
    }
    await Promise.all(ids.map((id) => deliver(c, id)));
    const issued = await rows<{ sequence: number }>(c.app, 'SELECT sequence FROM invoices ORDER BY sequence');
    // Expects exactly 1 to 12: a number given twice or skipped breaks the list. Which order gets
    // which number is left open.
    expect(issued.map((r) => r.sequence)).toEqual(ids.map((_, i) => i + 1));
  });

  it('is issued on first asking for an order delivered before invoices were issued on delivery', async () => {
    const c = await devCustomer({}, '9876543210');
    const orders = (await post(c.app, '/api/customerAllOrders', { page: 1 }, c.auth)).json().success.data;
    const delivered = orders.find((o: { stage: string }) => o.stage === 'delivered');
    // The order is delivered but has no invoice, and listing the orders did not issue one.
    expect(await row(c.app, 'SELECT count(*) AS n FROM invoices')).toEqual({ n: 0 });
    // Two first requests at once must settle on a single invoice, with the first number of the
    // year.
    const [a, b] = await Promise.all([invoiceOf(c, delivered.id), invoiceOf(c, delivered.id)]);
    expect(a.number).toBe('PB/24-25/000001');
    expect(b).toEqual(a);
    expect(a.customer.name).toBe('Demo Customer');
  });
});
