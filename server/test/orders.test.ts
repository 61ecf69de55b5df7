/*
 * Checks the customer's order endpoints and the partner's cancellation: the paged list, the lines
 * and receipt, cancelling with a wallet refund, and the demo orders. Tests book through the
 * checkout helpers, act over HTTP or call the cancellation and ledger modules directly, then look
 * at the reply, the stored rows and the wallet balance. Expected amounts are added in whole paise
 * and compared as two-decimal texts. The rules held throughout are that a wallet order is refunded
 * once whoever cancels it, that booked prices outlive catalogue changes, and that another
 * customer's order is answered like an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { orderCancellation } from '../src/orders/cancellation';
import { isUniqueViolation } from '../src/db/errors';
import { ledger } from '../src/wallet/ledger';
import { NO_TOKEN, post, testServer } from './helpers';
import {
  another,
  balance,
  booking,
  customer,
  line,
  order,
  paiseOf,
  place,
  servedRows,
  topUp,
  type Customer,
} from './checkout';
import { moveTo } from './stages';
import { exec, row, rows, textPrice } from './database';

/**
 * In paise, so it can be added to the line sums before they are divided by 100: 4900 is the 49.00
 * charged on top of the lines.
 */
const SERVICE = 4900;
const START = Date.UTC(2025, 0, 6, 4, 30);

const allOrders = (c: Customer, page: number | string = 1) =>
  post(c.app, '/api/customerAllOrders', { page, url: 'customerAllOrders' }, c.auth);
/**
 * Does not check the status: a refused request has no success object, so the test then fails on
 * reading data.
 */
const listed = async (c: Customer, page = 1) =>
  (await allOrders(c, page)).json().success.data as Record<string, unknown>[];
/**
 * Status 4 marks a cancellation by the customer. It is the value the endpoint accepts; 3, the
 * partner's, is refused further down.
 */
const cancel = (c: Customer, id: number | string, cancel_reason = 'The price is higher') =>
  post(c.app, '/api/cancelOrderByUser', { id, order_request_status: 4, cancel_reason }, c.auth);

/**
 * Reads the table directly, so a test can see what was stored and not just what the API reports.
 */
const orderRow = (c: Customer, id: number) => row(c.app, 'SELECT * FROM orders WHERE id = ?', id);
/**
 * Status 1 selects credits. The debit that paid for a wallet order has status 2 and is left out,
 * so the number of rows is the number of refunds.
 */
const refunds = (c: Customer, id: number) =>
  rows(c.app, 'SELECT amount_paise FROM wallet_transactions WHERE order_id = ? AND status = 1', id);
/**
 * Calls the module without HTTP, so the result is an outcome object rather than a status code.
 */
const partnerCancel = (c: Customer, id: number) =>
  orderCancellation(c.app.db).byPartner(id, 'No Pitbay partner found yet', { kind: 'system' }, c.app.config.now());

describe('customerAllOrders', () => {
  it("pages the customer's own orders by 10, newest first, and ends with a short or an empty page", async () => {
    const c = await customer();
    // The other customer's order is the oldest of eleven. If the list did not filter by owner, it
    // would turn up on page 2, which is expected to be empty.
    const other = await another(c, '9123456781');
    await order(other);
    const ids: number[] = [];
    for (let i = 0; i < 10; i++) {
      ids.push(await order(c));
      // Two orders in the same millisecond: the later one is still the newer.
      if (i !== 4) c.advance(60_000);
    }
    // The ids were collected oldest first, so the reversed copy is newest first, including the
    // pair at indexes 4 and 5 that share a time. Ten orders fill page 1 exactly, and page 2
    // answers with an empty list instead of an error.
    expect((await listed(c, 1)).map((o) => o.id)).toEqual([...ids].reverse());
    expect(await listed(c, 2)).toEqual([]);

    const newest = await order(c);
    // The eleventh order pushes the oldest one over the edge: page 1 becomes the newest plus
    // ids[9] down to ids[1], and ids[0] moves to page 2.
    expect((await listed(c, 1)).map((o) => o.id)).toEqual([newest, ...ids.slice(1).reverse()]);
    expect((await listed(c, 2)).map((o) => o.id)).toEqual([ids[0]]);
    expect((await listed(other)).length).toBe(1);
  });

  it('serves every field of the order card, the total as a two-decimal text and the time in UTC', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 2);
    // The blanks around the text are there to be trimmed; the inner ones must survive.
    const id = await order(c, { instruction: '  Gate 2, ring twice ' });
    const total = rows.reduce((sum, r) => sum + paiseOf(r.price), 0) + SERVICE;
    const [served] = await listed(c);
    // An exact match, so adding or removing a card field fails here. Details without a value are
    // served as null or as empty text, not left out.
    expect(served).toEqual({
      id,
      created_at: new Date(START).toISOString(),
      order_status: 1,
      order_request_status: 0,
      stage: 'received',
      stage_title: 'Order received',
      cancel_reason: '',
      user_assigned: 0,
      instruction: 'Gate 2, ring twice',
      payment_mode: 1,
      amount: (total / 100).toFixed(2),
      destination_location: 'Pan Bazaar, Guwahati, Assam, India',
      destination_landmark: 'Near the temple',
      destination_lat: 26.1858,
      destination_lng: 91.7467,
      destination_flat_no: '12B',
      destination_contact_person: '',
      destination_contact_no: '',
      car_name: null,
      car_registration: null,
      car_class: null,
      pickup_slot: null,
      pickup_label: null,
      rating: null,
      rating_comment: null,
    });
    // Written out in full to pin the format itself, with milliseconds and Z, independently of the
    // conversion used above.
    expect(served!.created_at).toBe('2025-01-06T04:30:00.000Z');
  });

  it('answers an empty page to a customer without orders, and a page given as text', async () => {
    const c = await customer();
    expect((await allOrders(c)).json()).toEqual({ success: { data: [] } });
    expect((await allOrders(c, '1')).statusCode).toBe(200);
  });

  // The url field has to name the endpoint being called, so a valid page with another name is
  // refused as well.
  it.each([
    ['page 0', { page: 0, url: 'customerAllOrders' }],
    ['a negative page', { page: -1, url: 'customerAllOrders' }],
    ['a fraction', { page: 1.5, url: 'customerAllOrders' }],
    ['a word', { page: 'two', url: 'customerAllOrders' }],
    ['a page beyond any list', { page: 10_001, url: 'customerAllOrders' }],
    ['no page', { url: 'customerAllOrders' }],
    ['another endpoint name', { page: 1, url: 'treatmentsByCategory' }],
  ])('refuses %s with a readable message', async (_case, body) => {
    const c = await customer();
    const reply = await post(c.app, '/api/customerAllOrders', body, c.auth);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toEqual(expect.any(String));
  });

  // One body carries the id, page, status and reason for all four endpoints, so that the refusal
  // comes from the missing session.
  it.each(['/api/customerAllOrders', '/api/orderList', '/api/fetchOrderDetails', '/api/cancelOrderByUser'])(
    '%s needs a session',
    async (url) => {
      const s = testServer();
      expect(
        (await post(s.app, url, { page: 1, id: 1, order_request_status: 4, cancel_reason: 'x' }, NO_TOKEN)).statusCode,
      ).toBe(401);
    },
  );
});

describe('orderList and fetchOrderDetails', () => {
  it('serves the lines as cart lines that place the same order again', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 3); // a package among them
    // The first line is booked twice and the others once, which lets the check below notice a lost
    // or swapped quantity.
    const reply = await place(c, booking(rows, { items: [line(rows[0]!, 2), line(rows[1]!), line(rows[2]!)] }));
    const lines = (await post(c.app, '/api/orderList', { id: reply.json().id }, c.auth)).json().success;
    // Each id is that of the served catalogue row, not of the stored order line; this is what lets
    // the app send the lines back as a new cart. The array comparison also fixes their order.
    expect(lines).toEqual(
      rows.map((r, i) => ({
        id: r.id,
        treatment_id: r.treatment_id,
        treatment_name: r.treatment_name,
        price: (paiseOf(r.price) / 100).toFixed(2),
        icon: r.icon,
        duration: r.duration,
        note: r.note,
        premium: r.premium,
        facilities: r.facilities,
        quantity: i === 0 ? 2 : 1,
      })),
    );
    // The re-order as the app builds it: each line with its priceTotal.
    const items = lines.map((l: { price: string; quantity: number }) => ({
      ...l,
      priceTotal: parseFloat(l.price) * l.quantity,
    }));
    // An equal grandTotal shows that prices and quantities survived the round trip through text.
    const again = await place(c, booking(rows, { items }));
    expect(again.json()).toMatchObject({ success: 1, grandTotal: reply.json().grandTotal });
  });

  it('serves the receipt lines and the totals at the top level', async () => {
    // With the service charge set to 0 the total is the bare sum of the lines, and other_charge
    // must still be served, as '0.00'.
    const c = await customer({ charges: { service_charge: 0 } });
    const rows = (await servedRows(c)).slice(0, 2);
    const id = await order(c);
    const details = (await post(c.app, '/api/fetchOrderDetails', { id }, c.auth)).json();
    const amount = rows.reduce((sum, r) => sum + paiseOf(r.price), 0);
    expect(details.orderDetails).toEqual(
      rows.map((r) => ({ treatment_name: r.treatment_name, price: (paiseOf(r.price) / 100).toFixed(2), quantity: 1 })),
    );
    expect(details.order).toMatchObject({
      id,
      other_charge: '0.00',
      grandTotal: (amount / 100).toFixed(2),
      amount: (amount / 100).toFixed(2),
    });
    // Unlike the list and the order lines, this endpoint does not wrap its answer in success.
    expect(details).not.toHaveProperty('success');
  });

  it('keeps the booked prices when the catalogue changes: list, lines, receipt and refund', async () => {
    const c = await customer();
    // The amount is in rupees, as the final balance of '5000.00' shows, and has to cover the
    // order, because payment mode 2 pays from the wallet.
    await topUp(c, 5000);
    const rows = (await servedRows(c)).slice(0, 2);
    const id = await order(c, { payment_mode: 2 });
    const booked = rows.reduce((sum, r) => sum + paiseOf(r.price), 0) + SERVICE;
    // Taken through the API before the catalogue changes, so the replies afterwards can be
    // compared whole.
    const before = {
      list: await listed(c),
      lines: (await post(c.app, '/api/orderList', { id }, c.auth)).json(),
      receipt: (await post(c.app, '/api/fetchOrderDetails', { id }, c.auth)).json(),
    };
    await exec(
      c.app,
      `UPDATE treatments SET price = ${textPrice(c.app, '9999')}, treatment_name = treatment_name || ' (new)'`,
    );
    // Proves that the update reached the catalogue; without it the comparisons below could pass
    // because nothing had changed.
    expect((await servedRows(c))[0]!.price).toBe('9999');

    expect(await listed(c)).toEqual(before.list);
    expect((await post(c.app, '/api/orderList', { id }, c.auth)).json()).toEqual(before.lines);
    expect((await post(c.app, '/api/fetchOrderDetails', { id }, c.auth)).json()).toEqual(before.receipt);
    // The refund follows the booked prices. Worked out from the new ones, two lines at 9999 and
    // the charge would come to 20047.00, and the balance would not return to 5000.00.
    expect((await cancel(c, id)).json()).toMatchObject({ success: 1, refund: (booked / 100).toFixed(2) });
    expect(await balance(c)).toBe('5000.00');
  });
});

describe("another customer's order", () => {
  // Each case brings a function rather than a ready body, because the same request is sent once
  // with the real id and once with an unknown one.
  it.each([
    ['/api/orderList', (id: number) => ({ id })],
    ['/api/fetchOrderDetails', (id: number) => ({ id })],
    [
      '/api/cancelOrderByUser',
      (id: number) => ({ id, order_request_status: 4, cancel_reason: 'Items no longer needed' }),
    ],
  ])('%s refuses it exactly like an unknown id, and changes nothing', async (url, body) => {
    const owner = await customer();
    const stranger = await another(owner, '9123456781');
    await topUp(owner, 5000);
    const id = await order(owner, { payment_mode: 2 });
    // The row and the balance are recorded first, since a 404 alone would not show that nothing
    // was written.
    const stored = await orderRow(owner, id);
    const walletBefore = await balance(owner);

    const theirs = await post(stranger.app, url, body(id), stranger.auth);
    const unknown = await post(stranger.app, url, body(id + 1000), stranger.auth);
    expect(theirs.statusCode).toBe(404);
    expect(theirs.json()).toEqual({ error: 'order_not_found', message: 'No such order' });
    expect(theirs.json()).toEqual(unknown.json());
    expect(await orderRow(owner, id)).toEqual(stored);
    expect(await balance(owner)).toBe(walletBefore);
    // Both wallets are checked, so a refund credited to the caller instead of the owner would be
    // noticed too.
    expect(await balance(stranger)).toBe('0.00');
  });
});

describe('cancelOrderByUser', () => {
  it('cancels a cash order with its reason and time, and the list shows it cancelled', async () => {
    const c = await customer();
    const id = await order(c);
    // Moves the clock so that cancelled_at differs from the booking time and cannot be mistaken
    // for it.
    c.advance(90_000);
    const reply = await cancel(c, id, '  No Pitbay partner found yet ');
    expect(reply.json()).toEqual({ success: 1, message: 'Your order is cancelled.', refund: '0.00' });
    expect(await orderRow(c, id)).toMatchObject({
      order_status: 2,
      order_request_status: 4,
      cancel_reason: 'No Pitbay partner found yet',
      cancelled_at: START + 90_000,
    });
    expect((await listed(c))[0]).toMatchObject({ id, order_status: 2, order_request_status: 4 });
    // A cash order took nothing from the wallet, so no credit row is written, matching the '0.00'
    // in the reply.
    expect(await refunds(c, id)).toEqual([]);
  });

  it('refunds a wallet order to the wallet once, and refuses a second cancellation', async () => {
    const c = await customer();
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    const reply = await cancel(c, id);
    expect(reply.json().success).toBe(1);
    // The booking debit and the refund cancel out, which brings the balance back to the full
    // top-up.
    expect(await balance(c)).toBe('2000.00');
    const history = (await post(c.app, '/api/getWallet', {}, c.auth)).json().success.data;
    // The history is newest first, so the refund stands ahead of the debit and the top-up.
    expect(history[0]).toMatchObject({ title: `Refund for order #${id}`, status: 1, amount: reply.json().refund });

    // Repeating one's own cancellation is a conflict with an error code. A partner's earlier
    // cancellation is answered differently, with 200 and success 0.
    const again = await cancel(c, id);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'order_cancelled', message: 'This order is already cancelled.' });
    expect(await balance(c)).toBe('2000.00');
    expect(await refunds(c, id)).toHaveLength(1);
  });

  it('refunds once when two cancellations arrive at once', async () => {
    const c = await customer();
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    // Both requests are sent before either is awaited, and either may win, hence the sorted
    // statuses. The row count and the balance then show that the loser credited nothing.
    const replies = await Promise.all([cancel(c, id), cancel(c, id, 'Order placed by mistake')]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(await refunds(c, id)).toHaveLength(1);
    expect(await balance(c)).toBe('2000.00');
  });

  it('answers 0 when the partner cancelled first, and neither refunds again nor changes the reason', async () => {
    const c = await customer();
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    // The partner's side refunds at once, so the balance is already whole before the customer
    // tries to cancel.
    expect(await partnerCancel(c, id)).toMatchObject({ outcome: 'cancelled', refund_paise: expect.any(Number) });
    expect(await balance(c)).toBe('2000.00');

    const reply = await cancel(c, id);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: 0, message: expect.stringContaining('Pitbay partner') });
    // Status 3 and the partner's reason must stay; a late customer request that overwrote them
    // would leave 4 and its own text.
    expect(await orderRow(c, id)).toMatchObject({
      order_status: 2,
      order_request_status: 3,
      cancel_reason: 'No Pitbay partner found yet',
    });
    expect(await refunds(c, id)).toHaveLength(1);
    expect(await balance(c)).toBe('2000.00');
  });

  // The customer may cancel until the car is picked up. From then on the answer is 409, with a
  // separate code once the order is delivered; the accepted cases leave the code empty.
  it.each([
    ['waiting for a partner', 'received', 200, ''],
    ['with a partner assigned', 'assigned', 200, ''],
    ['picked up', 'picked_up', 409, 'order_in_service'],
    ['in service', 'in_service', 409, 'order_in_service'],
    ['ready', 'ready', 409, 'order_in_service'],
    ['delivered', 'delivered', 409, 'order_delivered'],
  ] as const)('an order %s: %s', async (_case, stage, status, error) => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, stage);
    const reply = await cancel(c, id);
    expect(reply.statusCode).toBe(status);
    if (status === 409) {
      expect(reply.json()).toEqual({ error, message: expect.stringMatching(/can no longer be cancelled/) });
      // A refusal must leave the order where it was, with its stage unchanged and no reason
      // stored.
      expect(await orderRow(c, id)).toMatchObject({ stage, order_status: 1, cancel_reason: '' });
    } else {
      expect(await orderRow(c, id)).toMatchObject({
        stage: 'cancelled_by_customer',
        order_status: 2,
        order_request_status: 4,
      });
    }
  });

  // These fields are spread over a valid body and replace its values. One set to undefined is
  // dropped when the body becomes JSON, which is how the "no reason" and "no stage" cases arise.
  it.each([
    ['an empty reason', { cancel_reason: '' }],
    ['a reason of blanks', { cancel_reason: '   ' }],
    ['a reason over 500 characters', { cancel_reason: 'x'.repeat(501) }],
    ['no reason', { cancel_reason: undefined }],
    ['another stage', { order_request_status: 3 }],
    ['no stage', { order_request_status: undefined }],
    ['an id that is no number', { id: 'abc' }],
    ['id 0', { id: 0 }],
  ])('refuses %s with 400 and cancels nothing', async (_case, fields) => {
    const c = await customer();
    const id = await order(c);
    const reply = await post(
      c.app,
      '/api/cancelOrderByUser',
      { id, order_request_status: 4, cancel_reason: 'Reason', ...fields },
      c.auth,
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toEqual(expect.any(String));
    // The check reads the order that was really booked, even in the cases where the request named
    // another id.
    expect(await orderRow(c, id)).toMatchObject({ order_status: 1, cancel_reason: '' });
  });

  // Together with the 501 characters refused above, this fixes the limit as inclusive.
  it('takes a reason of exactly 500 characters', async () => {
    const c = await customer();
    const id = await order(c);
    expect((await cancel(c, id, 'r'.repeat(500))).json().success).toBe(1);
  });

  it('leaves a second refund of one order to fail in the database', async () => {
    const c = await customer();
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    // The ledger is called directly and needs the owner's id, which the helpers do not return, so
    // it is read from the stored order.
    const customerId = ((await orderRow(c, id)) as { customer_id: number }).customer_id;
    await ledger.refund(c.app.db, customerId, 100, 'Refund', id, START);
    // The order itself is not cancelled here, so no check on its state can step in: the unique
    // violation comes from the database, which holds the rule of one refund per order even if the
    // code above it fails.
    await expect(ledger.refund(c.app.db, customerId, 100, 'Refund', id, START)).rejects.toSatisfy(isUniqueViolation);
  });
});

describe('the refund of a cancelled wallet order', () => {
  it('shows in the wallet history with a transaction reference of its own, once per order', async () => {
    const c = await customer();
    await topUp(c, 2000);
    // The awaits inside the array run one after the other, so the first order is booked before the
    // second.
    const [first, second] = [await order(c, { payment_mode: 2 }), await order(c, { payment_mode: 2 })];
    await cancel(c, first);
    // One order is cancelled by the customer and one by the partner, to show that both ways write
    // the same kind of entry. The clock stands still between them, yet the later refund has to be
    // listed first.
    await partnerCancel(c, second);
    const rows = (await post(c.app, '/api/getWallet', { page: 1 }, c.auth)).json().success.data as {
      title: string;
      status: number;
      payment_id: string;
    }[];
    // The filter leaves out the top-up, which is also a credit, by its title. The reference is
    // built from the order id, so each refund has its own.
    expect(rows.filter((r) => r.status === 1 && r.title.startsWith('Refund'))).toEqual([
      {
        title: `Refund for order #${second}`,
        status: 1,
        payment_id: `REFUND-${second}`,
        created_at: expect.any(String),
        amount: expect.any(String),
      },
      {
        title: `Refund for order #${first}`,
        status: 1,
        payment_id: `REFUND-${first}`,
        created_at: expect.any(String),
        amount: expect.any(String),
      },
    ]);
    // The debits keep showing no reference, a top-up its payment id.
    expect(rows.find((r) => r.status === 2)!.payment_id).toBe('');
    // Tests the form alone: 22 letters, digits, underscores or hyphens.
    expect(rows.find((r) => r.title === 'Wallet topup')!.payment_id).toMatch(/^[\w-]{22}$/);
  });
});

describe('partner cancellation', () => {
  it('may cancel an order the service team holds, refunding a wallet order; only once', async () => {
    const c = await customer();
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    // At this stage the customer's own request would be refused with 409; the partner's right to
    // cancel reaches further.
    await moveTo(c, id, 'in_service');
    const first = await partnerCancel(c, id);
    expect(first).toMatchObject({
      outcome: 'cancelled',
      order: { stage: 'cancelled_by_partner', order_status: 2, order_request_status: 3 },
    });
    // A repeat is reported as an outcome naming who cancelled, not thrown, and an unknown id
    // likewise gives a plain result.
    expect(await partnerCancel(c, id)).toMatchObject({ outcome: 'already_cancelled', by: 'partner' });
    expect(await orderCancellation(c.app.db).byPartner(id + 1000, 'x', { kind: 'system' }, START)).toEqual({
      outcome: 'unknown',
    });
    expect(await refunds(c, id)).toHaveLength(1);
    expect(await balance(c)).toBe('2000.00');
  });

  it('leaves a delivered order alone', async () => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, 'delivered');
    // Delivery is where the partner's right ends. The outcome says so, and the row below keeps
    // order_status 1 and an empty reason.
    expect(await partnerCancel(c, id)).toMatchObject({ outcome: 'delivered' });
    expect(await orderRow(c, id)).toMatchObject({
      stage: 'delivered',
      order_status: 1,
      order_request_status: 2,
      cancel_reason: '',
    });
  });
});

describe('demo orders', () => {
  it('give the demo customer an order in each state, the wallet one paid by its ledger debit', async () => {
    // The number given here is what makes this the demo customer; one created with the defaults
    // starts with an empty list, as the last test shows.
    const c = await customer({}, '9876543210');
    const orders = await listed(c);
    // Each row reads stage, order status, request status, partner id and payment mode, newest
    // order first. The single 2 in the last column is the wallet order used below.
    expect(
      orders.map((o) => [o.stage, o.order_status, o.order_request_status, o.user_assigned, o.payment_mode]),
    ).toEqual([
      ['received', 1, 0, 0, 1],
      ['assigned', 1, 1, 7, 1],
      ['cancelled_by_partner', 2, 3, 0, 1],
      ['in_service', 1, 1, 3, 2],
      ['cancelled_by_customer', 2, 4, 0, 1],
      ['delivered', 1, 2, 1, 1],
    ]);
    expect(orders.filter((o) => o.instruction !== '').length).toBeGreaterThan(0);
    const times = orders.map((o) => Date.parse(String(o.created_at)));
    // Sorting a copy in descending order must change nothing, which shows that the list runs from
    // newest to oldest.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // Each total is its lines at their booked prices and the service charge.
    for (const o of orders) {
      // The list and the receipt are separate endpoints, so this also checks that they agree on
      // the total.
      const details = (await post(c.app, '/api/fetchOrderDetails', { id: o.id }, c.auth)).json();
      const lines = details.orderDetails.reduce((sum: number, l: { price: string }) => sum + paiseOf(l.price), 0);
      expect(paiseOf(String(o.amount))).toBe(lines + paiseOf(details.order.other_charge));
    }
    const wallet = orders.find((o) => o.payment_mode === 2)!;
    const debit = await row(
      c.app,
      'SELECT amount_paise FROM wallet_transactions WHERE order_id = ? AND status = 2',
      wallet.id,
    );
    // The debit is stored in paise and the list serves text, so the amount is converted before the
    // two are compared.
    expect(debit).toEqual({ amount_paise: paiseOf(String(wallet.amount)) });
    // What the demo wallet holds once this order has been paid; the refund at the end is added to
    // it.
    expect(await balance(c)).toBe('1052.00');

    // Each came to its stage through the stages before it, in order.
    const tracked = (await post(c.app, '/api/orderTracking', { id: wallet.id }, c.auth)).json().success;
    const reached = tracked.timeline.filter((s: { reached: boolean }) => s.reached);
    expect(reached.map((s: { stage: string }) => s.stage)).toEqual(['received', 'assigned', 'picked_up', 'in_service']);
    const at = reached.map((s: { at: string }) => Date.parse(s.at));
    // Ascending order is required, though equal times would pass.
    expect([...at].sort((a, b) => a - b)).toEqual(at);

    // Cancelled by the partner, it goes back to the wallet.
    await partnerCancel(c, Number(wallet.id));
    // The order is in service, which the partner may still cancel. An order of '500.00' would
    // bring the balance to '1552.00'.
    expect(await balance(c)).toBe((1052 + Number(wallet.amount)).toFixed(2));
  });

  it("are only the demo customer's", async () => {
    const c = await customer();
    expect(await listed(c)).toEqual([]);
  });
});
