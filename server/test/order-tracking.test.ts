/*
 * Drives the order tracking endpoint over HTTP: each order is booked through the checkout helpers,
 * moved on by the handling module or the cancellation endpoint, then read back and compared. Times
 * are exact values rather than patterns, because the app's clock stands at START when a customer
 * is made and moves when a test calls advance. Handling calls take the time as an argument, so the
 * clock has to be advanced before a call for its stage to get a later time. Other tests hold the
 * tracking against the orders list and check how foreign, unknown and malformed ids are refused.
 */
import { describe, expect, it } from 'vitest';
import { orderHandling } from '../src/orders/handling';
import { NO_TOKEN, post } from './helpers';
import { another, customer, order, paiseOf, servedRows, type Customer } from './checkout';

/**
 * Must equal the moment at which the test app's clock begins, since created_at is expected to be
 * at(0). Months count from 0 in Date.UTC, so this is 2025-01-06T04:30:00.000Z.
 */
const START = Date.UTC(2025, 0, 6, 4, 30);
const MINUTE = 60_000;
const STAFF = { kind: 'system' } as const;

const track = (c: Customer, id: number | string) => post(c.app, '/api/orderTracking', { id }, c.auth);
/**
 * The reply body is passed as the assertion message, so a refusal shows the server's answer
 * instead of a bare status mismatch.
 */
const tracked = async (c: Customer, id: number) => {
  const reply = await track(c, id);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().success;
};
/**
 * Counts from START, not from the previous step: at(20) is 04:50 and at(60) is 05:30.
 */
const at = (minutes: number) => new Date(START + minutes * MINUTE).toISOString();

describe('orderTracking', () => {
  it('serves the stages as a timeline with the times reached, the partner once assigned, the lines and the totals', async () => {
    const c = await customer();
    // An order booked with the helper's defaults holds the first two served rows, one of each, so
    // these rows give the expected lines and total.
    const rows = (await servedRows(c)).slice(0, 2);
    const id = await order(c);
    const fresh = await tracked(c, id);
    expect(fresh).toMatchObject({
      id,
      stage: 'received',
      stage_title: 'Order received',
      partner: null,
      user_assigned: 0,
    });
    expect(
      fresh.timeline.filter((s: { reached: boolean }) => s.reached).map((s: { stage: string }) => s.stage),
    ).toEqual(['received']);

    const handling = orderHandling(c.app.db, c.app.push, c.app.log, c.app.config.supplier);
    // Advances add up: 20 minutes here and 40 below put the assignment at at(20) and the pick-up
    // at at(60).
    c.advance(20 * MINUTE);
    await handling.assign(id, 3, STAFF, c.app.config.now());
    c.advance(40 * MINUTE);
    await handling.advance(id, 'picked_up', STAFF, c.app.config.now());

    // Adds in whole paise and divides by 100 at the end, which avoids rounding drift. Lines of
    // 100000 and 50000 paise would give 154900 with the charge, served as '1549.00'.
    const total = rows.reduce((sum, r) => sum + paiseOf(r.price), 0) + 4900;
    // An exact comparison, so a field added to the reply fails here until it is listed.
    // order_request_status is still 1 after the pick-up; the finer step shows in stage.
    expect(await tracked(c, id)).toEqual({
      id,
      created_at: at(0),
      stage: 'picked_up',
      stage_title: 'Car picked up',
      order_status: 1,
      order_request_status: 1,
      user_assigned: 3,
      timeline: [
        { stage: 'received', title: 'Order received', reached: true, at: at(0) },
        { stage: 'assigned', title: 'Partner assigned', reached: true, at: at(20) },
        { stage: 'picked_up', title: 'Car picked up', reached: true, at: at(60) },
        { stage: 'in_service', title: 'In service', reached: false, at: null },
        { stage: 'ready', title: 'Ready for delivery', reached: false, at: null },
        { stage: 'delivered', title: 'Delivered', reached: false, at: null },
      ],
      partner: { id: 3, name: 'Pranjal Saikia', phone: '9864012303' },
      cancel_reason: '',
      items: rows.map((r) => ({
        treatment_name: r.treatment_name,
        price: (paiseOf(r.price) / 100).toFixed(2),
        quantity: 1,
      })),
      payment_mode: 1,
      other_charge: '49.00',
      grandTotal: (total / 100).toFixed(2),
      car_name: null,
      car_registration: null,
      car_class: null,
      pickup_slot: null,
      pickup_label: null,
    });
  });

  it.each([
    ['the partner', 'cancelled_by_partner', 'Cancelled by the Pitbay partner'],
    ['the customer', 'cancelled_by_customer', 'Cancelled by you'],
  ] as const)(
    'ends the timeline of an order cancelled by %s with the cancellation, after the stages it reached',
    async (_who, stage, title) => {
      const c = await customer();
      const id = await order(c);
      const handling = orderHandling(c.app.db, c.app.push, c.app.log, c.app.config.supplier);
      c.advance(10 * MINUTE);
      await handling.assign(id, 1, STAFF, c.app.config.now());
      c.advance(5 * MINUTE);
      // The partner's side cancels through the handling module, the customer's through the
      // endpoint. Both act 15 minutes after booking, so one expected timeline serves both cases.
      if (stage === 'cancelled_by_partner')
        await handling.cancel(id, 'No partner free today', STAFF, c.app.config.now());
      else
        await post(
          c.app,
          '/api/cancelOrderByUser',
          { id, order_request_status: 4, cancel_reason: 'No Pitbay partner found yet' },
          c.auth,
        );

      const served = await tracked(c, id);
      // The assigned partner is still served after the cancellation.
      expect(served).toMatchObject({ stage, stage_title: title, order_status: 2, partner: { id: 1 } });
      // Comparing the whole array shows that the stages not reached are dropped: three entries
      // remain, with no pick-up or delivery rows marked as unreached.
      expect(served.timeline).toEqual([
        { stage: 'received', title: 'Order received', reached: true, at: at(0) },
        { stage: 'assigned', title: 'Partner assigned', reached: true, at: at(10) },
        { stage, title, reached: true, at: at(15) },
      ]);
      expect(served.cancel_reason).toBe(
        stage === 'cancelled_by_partner' ? 'No partner free today' : 'No Pitbay partner found yet',
      );
    },
  );

  it('the orders list names each stage as the tracking does, with the cancellation reason', async () => {
    const c = await customer();
    const id = await order(c);
    // The customer has a single order, so the first entry of page 1 is the one under test.
    const listed = async () =>
      (await post(c.app, '/api/customerAllOrders', { page: 1, url: 'customerAllOrders' }, c.auth)).json().success
        .data[0];
    const handling = orderHandling(c.app.db, c.app.push, c.app.log, c.app.config.supplier);
    // Each action is wrapped in a function so that it starts in the loop, after the one before it
    // has finished; called here, they would all start at once. The text beside it is just the
    // label of a failed assertion.
    const steps: [() => unknown, string][] = [
      [() => undefined, 'received'],
      [() => handling.assign(id, 1, STAFF, c.app.config.now()), 'assigned'],
      [() => handling.advance(id, 'picked_up', STAFF, c.app.config.now()), 'picked_up'],
      [() => handling.cancel(id, 'The car needs a part we do not have', STAFF, c.app.config.now()), 'cancelled'],
    ];
    for (const [act, stage] of steps) {
      await act();
      const [card, tracking] = [await listed(), await tracked(c, id)];
      // The two endpoints are compared with each other, not with fixed text; the check after the
      // loop pins the final wording.
      expect(card.stage_title, stage).toBe(tracking.stage_title);
      expect(card.cancel_reason).toBe(tracking.cancel_reason);
    }
    expect(await listed()).toMatchObject({
      stage: 'cancelled_by_partner',
      stage_title: 'Cancelled by the Pitbay partner',
      cancel_reason: 'The car needs a part we do not have',
    });
  });

  it("refuses another customer's order exactly like an unknown id, and needs a session", async () => {
    const owner = await customer();
    const stranger = await another(owner, '9123456781');
    const id = await order(owner);
    const theirs = await track(stranger, id);
    expect(theirs.statusCode).toBe(404);
    expect(theirs.json()).toEqual({ error: 'order_not_found', message: 'No such order' });
    // Equal bodies mean the reply does not tell a stranger that the order exists.
    expect((await track(stranger, id + 1000)).json()).toEqual(theirs.json());
    expect((await post(owner.app, '/api/orderTracking', { id }, NO_TOKEN)).statusCode).toBe(401);
  });

  it.each([
    ['0', 0],
    ['a word', 'abc'],
    ['a fraction', 1.5],
    ['nothing', undefined],
  ])('refuses the id %s with 400', async (_case, id) => {
    const c = await customer();
    // The undefined case sends an empty object, so the id is missing from the body altogether.
    const reply = await post(c.app, '/api/orderTracking', id === undefined ? {} : { id }, c.auth);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toEqual(expect.any(String));
  });
});
