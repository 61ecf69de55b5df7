/*
 * Sends order, charge and service area requests to a test server and checks both the reply and
 * what the database holds afterwards. A test makes its own customer, takes rows the catalogue
 * serves, turns them into a request with booking and sends it with place; orders then reads the
 * stored orders back. Expected sums are worked out in paise from the served prices plus a service
 * charge of 4900, while replies and wallet texts are in rupees. In a 200 reply, success is 1 for a
 * placed order, 2 for too little in the wallet, 3 for too much cash and 0 for other refusals; a
 * malformed body gets 400.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHARGES } from '../src/config';
import { NO_TOKEN, post } from './helpers';
import {
  PAN_BAZAAR,
  another,
  balance,
  booking,
  customer,
  line,
  paiseOf,
  place,
  servedRows,
  topUp,
  type Customer,
} from './checkout';
import { rows as rowsOf } from './database';

/**
 * Has to stay out of reach of every service centre: both the area check and the order refusals
 * rely on this point being turned down for its distance.
 */
const CONNAUGHT_PLACE = { location: 'Connaught Place, New Delhi, Delhi, India', lat: 28.6315, lng: 77.2167 };

/** The customer's own orders (the demo customer has seeded ones). */
const orders = (c: Customer) =>
  rowsOf(
    c.app,
    'SELECT o.* FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.phone = ? ORDER BY o.id',
    c.phone,
  );

describe('getBaseValue', () => {
  // The zero is a deliberate choice of override: a setting of 0 has to come through as 0 and must
  // not fall back to the default charge. The key count is checked apart from the values, so a
  // setting added to the defaults fails here until the number is changed too.
  it('answers the fifteen charge settings at the top level, as configured', async () => {
    const c = await customer({ charges: { service_charge: 0, reach_duration: 45 } });
    const reply = await post(c.app, '/api/getBaseValue', { id: 1 }, c.auth);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ...DEFAULT_CHARGES, service_charge: 0, reach_duration: 45 });
    expect(Object.keys(reply.json())).toHaveLength(15);
  });

  it.each([
    ['another id', { id: 2 }, 400],
    ['no id', {}, 400],
  ])('refuses %s', async (_case, body, status) => {
    const c = await customer();
    expect((await post(c.app, '/api/getBaseValue', body, c.auth)).statusCode).toBe(status);
  });

  it('needs a session, like placing an order', async () => {
    const c = await customer();
    expect((await post(c.app, '/api/getBaseValue', { id: 1 }, NO_TOKEN)).statusCode).toBe(401);
    // The booking is a valid one, so the 401 can only come from the absent session and not from
    // the body.
    expect((await post(c.app, '/api/placeItemsOrder', booking(await servedRows(c)), NO_TOKEN)).statusCode).toBe(401);
  });
});

describe('serviceArea', () => {
  // An address with lat 0 and lng 0 stands for one that was typed and not set on the map, so the
  // server has to find it by its text. The cases cover both outcomes for a point and both for a
  // text.
  it.each([
    ['a point near a service centre', PAN_BAZAAR, { success: 1 }],
    ['a typed address it can locate', { location: 'Pan Bazaar, Guwahati', lat: 0, lng: 0 }, { success: 1 }],
    [
      'a point far from every centre',
      CONNAUGHT_PLACE,
      { success: 0, title: expect.stringMatching(/out of reach/i), message: expect.stringMatching(/km/) },
    ],
    [
      'a typed address it does not know',
      { location: 'House 4, Nowhere Lane', lat: 0, lng: 0 },
      { success: 0, title: expect.stringMatching(/not found/i), message: expect.any(String) },
    ],
  ])('answers for %s as placing the order would', async (_case, address, answer) => {
    const c = await customer();
    const reply = await post(c.app, '/api/serviceArea', address, c.auth);
    expect(reply.statusCode).toBe(200);
    // The comparison is exact: an accepted address gets success alone, with no title or message
    // beside it.
    expect(reply.json()).toEqual(answer);
  });

  it('refuses a point off the globe and needs a session', async () => {
    const c = await customer();
    // Latitude ends at 90, so 91 is a malformed request and gets 400, unlike a real but distant
    // point, which gets 200 with success 0.
    expect((await post(c.app, '/api/serviceArea', { location: 'x', lat: 91, lng: 0 }, c.auth)).statusCode).toBe(400);
    expect((await post(c.app, '/api/serviceArea', PAN_BAZAAR, NO_TOKEN)).statusCode).toBe(401);
  });
});

describe('placeItemsOrder prices', () => {
  it('charges the catalogue prices and the service charge setting, whatever the app sent', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 3);
    // Every sum in the body is wrong on purpose. If the server used any one of them, the stored
    // amount, the grand total or the line prices below would differ from the served prices.
    const body = booking(rows, {
      amount: 1,
      grandTotal: 1,
      service_charge: 0,
      other_charge: 0,
      items: rows.map((row, i) => ({ ...line(row, i === 0 ? 2 : 1), price: 1, priceTotal: 1 })),
    });
    const reply = await place(c, body);
    expect(reply.json()).toMatchObject({ success: 1, id: expect.any(Number) });
    // Adds each row once, whatever its quantity. With served prices of 100, 200.50 and 300 the
    // amount is 60050 paise, the grand total 64950 paise and the replied grandTotal 649.5.
    const amount = rows.reduce((sum, row) => sum + paiseOf(row.price), 0);
    // Matching against an array of one also proves that a single order was stored. Payment mode 1
    // is not set in this test, so it is what booking uses unless told otherwise.
    expect(await orders(c)).toMatchObject([
      {
        amount_paise: amount,
        grand_total_paise: amount + 4900,
        payment_mode: 1,
        instruction: 'Ring twice',
        destination_flat_no: '12B',
        service_centre: 'Guwahati',
      },
    ]);
    // The reply gives rupees as a number, while the table holds whole paise.
    expect(reply.json().grandTotal).toBe((amount + 4900) / 100);
    // Sorted by position so that the stored lines can be compared one by one with the cart rows in
    // the order they were sent.
    const items = await rowsOf(
      c.app,
      'SELECT listing_id, treatment_name, price_paise, quantity FROM order_items WHERE order_id = ? ORDER BY position',
      reply.json().id,
    );
    // A line of quantity 2 counts once, as the cart shows it, and keeps its quantity.
    expect(items).toEqual(
      rows.map((row, i) => ({
        listing_id: row.id,
        treatment_name: row.treatment_name,
        price_paise: paiseOf(row.price),
        quantity: i === 0 ? 2 : 1,
      })),
    );
  });

  it('takes numeric texts and null texts of a saved address', async () => {
    const c = await customer();
    const [row] = await servedRows(c);
    // The mode, listing id, quantity and coordinates go as texts and the optional address fields
    // as null; each must be read as its number or as absent, not refused.
    const body = booking([row!], {
      payment_mode: '1',
      items: [{ ...line(row!), id: String(row!.id), quantity: '1' }],
      delivery: {
        ...PAN_BAZAAR,
        lat: '26.1858',
        lng: '91.7467',
        flat_no: null,
        landmark: null,
        contact_person: null,
        contact_no: null,
      },
    });
    expect((await place(c, body)).json().success).toBe(1);
  });

  // Each change takes a valid booking and spoils one thing in a copy, so the refusal can be put
  // down to that one thing.
  it.each([
    ['no lines', (b: Body) => ({ ...b, items: [] })],
    ['quantity 0', (b: Body) => ({ ...b, items: [{ ...b.items[0], quantity: 0 }] })],
    ['quantity "2 pcs"', (b: Body) => ({ ...b, items: [{ ...b.items[0], quantity: '2 pcs' }] })],
    ['payment mode 3', (b: Body) => ({ ...b, payment_mode: 3 })],
    ['no address', (b: Body) => ({ ...b, delivery: undefined })],
    ['a blank address line', (b: Body) => ({ ...b, delivery: { ...b.delivery, location: '  ' } })],
    ['a latitude beyond 90', (b: Body) => ({ ...b, delivery: { ...b.delivery, lat: 95 } })],
  ])('refuses %s with 400 and stores nothing', async (_case, change) => {
    const c = await customer();
    const [row] = await servedRows(c);
    const reply = await place(c, change(booking([row!])));
    expect(reply.statusCode).toBe(400);
    // A malformed request gets an error and a message, not the success and title form used for
    // refusals the customer can act on.
    expect(reply.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    expect(await orders(c)).toEqual([]);
  });

  // These bodies are well formed but do not match the catalogue, so they are answered with 200 and
  // success 0. The last case relies on the first served row being a single treatment; sending it
  // with premium 1 then asks for a package that this listing is not.
  it.each([
    ['a listing the catalogue does not have', (b: Body) => ({ ...b, items: [{ ...b.items[0], id: 99_999 }] })],
    [
      'a listing id with another treatment',
      (b: Body) => ({ ...b, items: [{ ...b.items[0], treatment_id: b.items[0].treatment_id + 1 }] }),
    ],
    ['a single treatment sent as a package', (b: Body) => ({ ...b, items: [{ ...b.items[0], premium: 1 }] })],
  ])('refuses %s as a service no longer offered and stores nothing', async (_case, change) => {
    const c = await customer();
    const [row] = await servedRows(c);
    const reply = await place(c, change(booking([row!])));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: 0,
      title: 'Service not available',
      message: expect.stringMatching(/no longer offered/),
    });
    expect(await orders(c)).toEqual([]);
  });
});

/**
 * Adds the line type to items, so that the changes above can read fields such as treatment_id from
 * the first line.
 */
type Body = ReturnType<typeof booking> & { items: ReturnType<typeof line>[] };

describe('placeItemsOrder refusals', () => {
  // The title says which of the two things went wrong: the place was found but is too far, or the
  // text could not be located at all. Only the second tells the customer to set the address on the
  // map.
  it.each([
    ['an address far from every service centre', CONNAUGHT_PLACE, /out of reach/i, /New Delhi|km/],
    [
      'a typed address the gazetteer does not know',
      { location: 'House 4, Nowhere Lane', lat: 0, lng: 0 },
      /not found/i,
      /set it on the map/,
    ],
  ])('answers 0 with a title and a message for %s', async (_case, address, title, message) => {
    const c = await customer();
    const reply = await place(c, booking((await servedRows(c)).slice(0, 1), { delivery: address }));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: 0,
      title: expect.stringMatching(title),
      message: expect.stringMatching(message),
    });
    expect(await orders(c)).toEqual([]);
  });

  it('locates a typed address by its text and accepts it near a service centre', async () => {
    const c = await customer();
    const reply = await place(
      c,
      booking((await servedRows(c)).slice(0, 1), { delivery: { location: 'Pan Bazaar, Guwahati', lat: 0, lng: 0 } }),
    );
    expect(reply.json().success).toBe(1);
    // The order keeps the address as it was typed, and the centre shows that the text was located,
    // since 0, 0 is nowhere near Guwahati.
    expect((await orders(c))[0]).toMatchObject({
      destination_location: 'Pan Bazaar, Guwahati',
      service_centre: 'Guwahati',
    });
  });

  it('measures the distance to the nearest service centre, the map start point among them', async () => {
    // With a limit of 5 the order can only be accepted from a centre close to the address, so
    // measuring from Guwahati alone would refuse it.
    const c = await customer({ charges: { max_distance: 5 } });
    // Nagaon town, a few km from the start point and far from Guwahati.
    const reply = await place(
      c,
      booking((await servedRows(c)).slice(0, 1), { delivery: { location: 'Nagaon', lat: 26.3464, lng: 92.684 } }),
    );
    expect(reply.json().success).toBe(1);
    expect((await orders(c))[0]!.service_centre).toBe('Nagaon');
  });

  // The first three served rows must come to more than 500 rupees for this to hold. The same rows
  // are then paid from the wallet, which shows that the limit depends on the way of paying and not
  // on the order.
  it('answers 3 for a cash order above the cash limit, but takes it from the wallet', async () => {
    const c = await customer({ charges: { max_cod: 500 } });
    const rows = (await servedRows(c)).slice(0, 3);
    const cash = await place(c, booking(rows));
    expect(cash.json()).toEqual({
      success: 3,
      title: 'Cash limit exceeded',
      message: expect.stringContaining('₹500.00'),
    });
    expect(await orders(c)).toEqual([]);
    // Topped up only after the cash attempt, with enough to cover the three rows and the service
    // charge.
    await topUp(c, 5000);
    expect((await place(c, booking(rows, { payment_mode: 2 }))).json().success).toBe(1);
  });

  it('answers 2 with the missing rupees for a wallet order above the balance, and stores nothing', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 2);
    const grand = rows.reduce((sum, row) => sum + paiseOf(row.price), 0) + 4900;
    await topUp(c, 100.25);
    const reply = await place(c, booking(rows, { payment_mode: 2 }));
    // The missing sum is the grand total less the balance, in rupees. Rows of 300 and 500 make
    // 80000 + 4900 = 84900 paise; less 10025 that leaves 74875, so data is 748.75.
    expect(reply.json()).toEqual({ success: 2, data: (grand - 10025) / 100 });
    expect(await orders(c)).toEqual([]);
    // A refused order must leave the wallet as it was, paise included.
    expect(await balance(c)).toBe('100.25');
  });
});

describe('placeItemsOrder from the wallet', () => {
  it('debits the grand total with the order, and records the debit', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 2);
    const grand = rows.reduce((sum, row) => sum + paiseOf(row.price), 0) + 4900;
    await topUp(c, 2000);
    const reply = await place(c, booking(rows, { payment_mode: 2 }));
    const { id } = reply.json();
    expect(reply.json().success).toBe(1);
    const wallet = (await post(c.app, '/api/getWallet', {}, c.auth)).json();
    // The top-up of 2000 rupees is 200000 paise. A grand total of 84900 leaves 115100, served as
    // the text 1151.00.
    expect(wallet.wallet).toBe(((200_000 - grand) / 100).toFixed(2));
    // The debit comes after the top-up and is expected in first place, so the newest entry has to
    // lead the list. Its title carries the id from the order reply, which ties the entry to the
    // order.
    expect(wallet.success.data[0]).toEqual({
      title: `Paid for order #${id}`,
      status: 2,
      payment_id: '',
      created_at: expect.any(String),
      amount: (grand / 100).toFixed(2),
    });
  });

  // Checking the balance and taking the money must act as one step. If both orders read the
  // balance before either debit, both would be accepted and the wallet overspent.
  it('never spends the same money twice when two orders arrive at once', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 1);
    const grand = paiseOf(rows[0]!.price) + 4900;
    // Enough for one order, not for two.
    await topUp(c, (grand * 1.5) / 100);
    // Both requests are started before either is awaited, so the server has them in hand together.
    const replies = await Promise.all([
      place(c, booking(rows, { payment_mode: 2 })),
      place(c, booking(rows, { payment_mode: 2 })),
    ]);
    // Either request may win, so the answers are sorted before comparing: one placed, one short of
    // money.
    expect(replies.map((r) => r.json().success).sort()).toEqual([1, 2]);
    expect(await orders(c)).toHaveLength(1);
    // Exactly one debit remains. With a grand total of 34900 paise the top-up is 523.50 and 174.50
    // is left.
    expect(await balance(c)).toBe(((grand * 1.5 - grand) / 100).toFixed(2));
  });

  it("spends only the customer's own wallet", async () => {
    const rich = await customer();
    const poor = await another(rich, '9123456781');
    await topUp(rich, 5000);
    const reply = await place(poor, booking((await servedRows(poor)).slice(0, 1), { payment_mode: 2 }));
    // The second customer has no top-up, so a 2 here together with the untouched 5000.00 shows
    // that the wallet is chosen by who is signed in.
    expect(reply.json().success).toBe(2);
    expect(await balance(rich)).toBe('5000.00');
  });
});
