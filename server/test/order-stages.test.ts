/*
 * Tests how an order moves through its service stages, at four levels: the handling functions
 * called directly, the database's own checks, the push messages, and the dev routes over HTTP.
 * Most tests place an order, bring it to some stage, act on it, and then compare its row in orders
 * and its rows in order_history. The same two readings before and after show that a refused action
 * left no trace. The last test migrates a database filled with old status values and checks what
 * they become.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MIGRATIONS_DIR, migrate, migrationFiles } from '../src/db/migrate';
import { orderHandling } from '../src/orders/handling';
import type { ServiceStage, Stage } from '../src/orders/states';
import { post } from './helpers';
import { balance, customer, devCustomer, order, topUp, type Customer } from './checkout';
import { moveTo } from './stages';
import { emptyDatabase, exec, row, rows } from './database';

/**
 * Acts without a staff account, so the history rows carry the actor "system" and a null staff_id.
 */
const STAFF = { kind: 'system' } as const;

/**
 * Reads the stage together with the three older fields the app uses, because every change has to
 * keep the four in step.
 */
const stageRow = async (c: Customer, id: number) =>
  (await row<{ stage: Stage; order_status: number; order_request_status: number; user_assigned: number }>(
    c.app,
    'SELECT stage, order_status, order_request_status, user_assigned FROM orders WHERE id = ?',
    id,
  ))!;
/**
 * Ordered by id, which is the order of writing: several steps in one test may share the same clock
 * time, so a time could not sort them.
 */
const historyOf = (c: Customer, id: number) =>
  rows(c.app, 'SELECT stage, partner_id, note, actor, staff_id FROM order_history WHERE order_id = ? ORDER BY id', id);
/**
 * The tests count these rows, since a second refund would show up as a second row.
 */
const refunds = (c: Customer, id: number) =>
  rows(c.app, 'SELECT amount_paise FROM wallet_transactions WHERE order_id = ? AND status = 1', id);
/**
 * Built on the app's own push object, so a spy set on c.app.push also sees what this handling
 * sends.
 */
const handlingOf = (c: Customer) => orderHandling(c.app.db, c.app.push, c.app.log, c.app.config.supplier);

/** The order card's "Track" rule, as the app applies it to the listed fields. */
const offersTrack = (o: { order_status: number; order_request_status: number; user_assigned: number }) =>
  o.order_status !== 2 && o.order_request_status < 2 && o.user_assigned > 0;

describe('the stage machine', () => {
  it('moves an order forward stage by stage, with the fields the order card reads and a history row each', async () => {
    const c = await customer();
    const id = await order(c);
    const handling = handlingOf(c);
    // Each step is a function, so it runs only in its turn and reads the clock then. After the
    // label and the step come the expected stage, order_status, order_request_status and whether
    // the card offers "Track".
    const steps: [string, () => ReturnType<typeof handling.advance>, Stage, number, number, boolean][] = [
      ['assign', () => handling.assign(id, 2, STAFF, c.app.config.now()), 'assigned', 1, 1, true],
      ['pick up', () => handling.advance(id, 'picked_up', STAFF, c.app.config.now()), 'picked_up', 1, 1, true],
      ['service', () => handling.advance(id, 'in_service', STAFF, c.app.config.now()), 'in_service', 1, 1, true],
      ['finish', () => handling.advance(id, 'ready', STAFF, c.app.config.now()), 'ready', 1, 1, true],
      ['deliver', () => handling.advance(id, 'delivered', STAFF, c.app.config.now()), 'delivered', 1, 2, false],
    ];
    // No partner is assigned yet, so user_assigned is 0 and the rule fails on its last part.
    expect(offersTrack(await stageRow(c, id))).toBe(false);
    for (const [what, step, stage, orderStatus, requestStatus, track] of steps) {
      c.advance(60_000);
      expect(await step(), what).toMatchObject({ outcome: 'changed', order: { stage } });
      // From assigned to ready the older fields stay at 1 and 1, and only the stage tells the
      // steps apart. Delivery raises order_request_status to 2, which ends tracking.
      expect(await stageRow(c, id), what).toEqual({
        stage,
        order_status: orderStatus,
        order_request_status: requestStatus,
        user_assigned: 2,
      });
      expect(offersTrack(await stageRow(c, id)), what).toBe(track);
    }
    // Placing the order writes no history row, so five steps give five rows. The partner is
    // recorded on the assignment alone.
    expect(await historyOf(c, id)).toEqual(
      ['assigned', 'picked_up', 'in_service', 'ready', 'delivered'].map((stage) => ({
        stage,
        partner_id: stage === 'assigned' ? 2 : null,
        note: '',
        actor: 'system',
        staff_id: null,
      })),
    );
  });

  // Forward moves go one stage at a time, and a stage already reached, the current one included,
  // cannot be entered again. Moving from received to assigned is the next step, but advance takes
  // no partner, so it has to go through assign.
  it.each([
    ['received', 'picked_up', 'stage_skipped'],
    ['received', 'assigned', 'partner_needed'],
    ['assigned', 'ready', 'stage_skipped'],
    ['picked_up', 'assigned', 'stage_reached'],
    ['in_service', 'picked_up', 'stage_reached'],
    ['in_service', 'in_service', 'stage_reached'],
    ['ready', 'received', 'stage_reached'],
  ] as const)('refuses to move an order %s to %s (%s) and changes nothing', async (from, to, code) => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, from);
    // Read after moveTo, whose own steps have already changed the row and the history.
    const before = [await stageRow(c, id), await historyOf(c, id)];
    const result = await handlingOf(c).advance(id, to, STAFF, c.app.config.now());
    expect(result).toMatchObject({ outcome: 'refused', code, message: expect.stringMatching(/\w/) });
    expect([await stageRow(c, id), await historyOf(c, id)]).toEqual(before);
  });

  it.each(['delivered', 'cancelled_by_partner', 'cancelled_by_customer'] as const)(
    'takes no action on an order %s',
    async (end) => {
      const c = await customer();
      const id = await order(c);
      // Each end is reached by its real route: the service steps, the partner's cancellation, or
      // the customer's request to the API.
      if (end === 'delivered') await moveTo(c, id, 'delivered');
      else if (end === 'cancelled_by_partner')
        await handlingOf(c).cancel(id, 'No partner free today', STAFF, c.app.config.now());
      else
        await post(
          c.app,
          '/api/cancelOrderByUser',
          { id, order_request_status: 4, cancel_reason: 'Order placed by mistake' },
          c.auth,
        );
      const before = [await stageRow(c, id), await historyOf(c, id)];
      // Makes sure the order did reach its end; otherwise the refusals below could have another
      // cause.
      expect(before[0]).toMatchObject({ stage: end });
      const handling = handlingOf(c);
      const now = c.app.config.now();
      // The advance calls may run at the same time because none of them is expected to write.
      for (const result of [
        await handling.assign(id, 3, STAFF, now),
        ...(await Promise.all(
          (['assigned', 'picked_up', 'in_service', 'ready', 'delivered'] as ServiceStage[]).map((s) =>
            handling.advance(id, s, STAFF, now),
          ),
        )),
        await handling.cancel(id, 'Again', STAFF, now),
      ]) {
        // The closed order is the reason given in each case, even for "delivered" on a delivered
        // order, which would otherwise be a stage already reached.
        expect(result).toMatchObject({
          outcome: 'refused',
          code: 'order_closed',
          message: expect.stringContaining('takes no further changes'),
        });
      }
      expect([await stageRow(c, id), await historyOf(c, id)]).toEqual(before);
    },
  );

  it('assigns active partners only, changes the partner until the car is picked up, and never after', async () => {
    const c = await customer();
    const id = await order(c);
    const handling = handlingOf(c);
    const now = c.app.config.now();
    // Partner 4 still exists but is inactive, which must give another code than the id 999, which
    // does not exist.
    await exec(c.app, 'UPDATE service_partners SET active = 0 WHERE id = 4');
    expect(await handling.assign(id, 999, STAFF, now)).toMatchObject({ outcome: 'refused', code: 'partner_unknown' });
    expect(await handling.assign(id, 4, STAFF, now)).toMatchObject({ outcome: 'refused', code: 'partner_inactive' });
    // A missing order has its own outcome, "unknown", and is not a refusal with a code.
    expect(await handling.assign(id + 1000, 1, STAFF, now)).toEqual({ outcome: 'unknown' });
    expect(await stageRow(c, id)).toMatchObject({ stage: 'received', user_assigned: 0 });

    expect(await handling.assign(id, 1, STAFF, now)).toMatchObject({
      outcome: 'changed',
      replaced: false,
      partner: { id: 1 },
    });
    // Choosing the same partner again is refused, so it adds no history row and does not count as
    // a replacement.
    expect(await handling.assign(id, 1, STAFF, now)).toMatchObject({ outcome: 'refused', code: 'partner_unchanged' });
    expect(await handling.assign(id, 2, STAFF, now)).toMatchObject({
      outcome: 'changed',
      replaced: true,
      partner: { id: 2 },
    });
    await handling.advance(id, 'picked_up', STAFF, now);
    // Once the car is picked up the partner is fixed, even though partner 3 could have been
    // assigned before.
    expect(await handling.assign(id, 3, STAFF, now)).toMatchObject({ outcome: 'refused', code: 'partner_fixed' });
    expect(await stageRow(c, id)).toMatchObject({ stage: 'picked_up', user_assigned: 2 });
    // One row for each change that took effect: partner 1, partner 2, then the pick-up with no
    // partner of its own. The refused calls in between added none.
    expect((await historyOf(c, id)).map((h) => (h as { partner_id: number | null }).partner_id)).toEqual([1, 2, null]);
  });

  it('keeps the stage and the fields the app reads in agreement in the database itself', async () => {
    const c = await customer();
    const id = await order(c);
    // Writes straight to the table, past the handling code, so that only the database's own checks
    // can stop it. The fragment is SQL text, which lets one call set several columns.
    const set = (sql: string) => exec(c.app, `UPDATE orders SET ${sql} WHERE id = ?`, id);
    // The order is still received with no partner, so each of these updates leaves the stage and
    // the other fields contradicting each other.
    await expect(set("stage = 'picked_up'")).rejects.toThrow(/disagree/);
    await expect(set("stage = 'assigned', order_request_status = 1")).rejects.toThrow(/disagree/); // no partner
    await expect(set('order_request_status = 2')).rejects.toThrow(/disagree/);
    // An unknown stage may be caught by either of two checks, and SQLite and PostgreSQL word a
    // failed check constraint differently, so the pattern accepts each wording.
    await expect(set("stage = 'shipped'")).rejects.toThrow(/disagree|CHECK|check constraint/);
  });
});

describe('push messages of the changes', () => {
  it('tell the customer of each change, with the order and its new stage as data', async () => {
    const c = await customer();
    const id = await order(c);
    const customerId = (await row(c.app, 'SELECT customer_id FROM orders WHERE id = ?', id))!.customer_id;
    // Set after the order is placed, so the recorded calls come from the stage changes alone. A
    // plain spy still runs the real method.
    const send = vi.spyOn(c.app.push, 'sendToCustomer');
    const handling = handlingOf(c);
    const now = c.app.config.now();
    await handling.assign(id, 1, STAFF, now);
    await handling.assign(id, 2, STAFF, now);
    for (const stage of ['picked_up', 'in_service', 'ready', 'delivered'] as const)
      await handling.advance(id, stage, STAFF, now);

    // Comparing the whole list checks the order and the number too: two assignments and four
    // stages give six messages, the second assignment worded as a change.
    expect(send.mock.calls.map(([to, content]) => [to, content.title, content.body])).toEqual([
      [customerId, 'Partner assigned', `Bikash Gogoi will pick up your car for order #${id}.`],
      [customerId, 'Partner changed', `Rupam Das will now pick up your car for order #${id}.`],
      [customerId, 'Your car has been picked up', `Order #${id} is on its way to our workshop.`],
      [customerId, 'Your car is being serviced', `Order #${id} is in service now.`],
      [customerId, 'Your car is ready', `Order #${id} is ready and will be brought back to you soon.`],
      [customerId, 'Your car has been delivered', `Order #${id} is complete. Thank you for choosing Pitbay!`],
    ]);
    // All values are strings, the ids and statuses included, as FCM requires of a message's data.
    // Changing the partner repeats the stage "assigned".
    expect(send.mock.calls.map(([, content]) => content.data)).toEqual(
      [
        ['assigned', '1'],
        ['assigned', '1'],
        ['picked_up', '1'],
        ['in_service', '1'],
        ['ready', '1'],
        ['delivered', '2'],
      ].map(([stage, requestStatus]) => ({
        type: 'order',
        order_id: String(id),
        stage,
        order_status: '1',
        order_request_status: requestStatus,
      })),
    );
  });

  it('tell of a partner cancellation with its reason and the refund, and say nothing of a refused change', async () => {
    const c = await customer();
    // The order below is paid from the wallet, so it needs money there first, and its cancellation
    // has something to refund.
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    const send = vi.spyOn(c.app.push, 'sendToCustomer');
    const handling = handlingOf(c);
    // Received to ready skips stages. The spy is already in place, so the single call counted
    // below also proves that this refusal sent nothing.
    expect((await handling.advance(id, 'ready', STAFF, c.app.config.now())).outcome).toBe('refused');
    const cancelled = await handling.cancel(id, 'The workshop is closed for a holiday', STAFF, c.app.config.now());
    expect(cancelled).toMatchObject({ outcome: 'changed', refund_paise: expect.any(Number) });
    // Built from the amount the cancellation reports, so the test does not depend on a price. For
    // example, 124950 paise become ₹1,249.50.
    const refund = `₹${((cancelled as { refund_paise: number }).refund_paise / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![1]).toEqual({
      title: 'Order cancelled',
      body: `Order #${id} was cancelled by the Pitbay partner: The workshop is closed for a holiday. ${refund} has been refunded to your Pitbay wallet.`,
      data: {
        type: 'order',
        order_id: String(id),
        stage: 'cancelled_by_partner',
        order_status: '2',
        order_request_status: '3',
      },
    });
  });

  it('never undo or fail a change when sending fails', async () => {
    const c = await customer();
    const id = await order(c);
    // Makes each send reject, while the change itself has to be reported as made.
    vi.spyOn(c.app.push, 'sendToCustomer').mockRejectedValue(new Error('FCM is down'));
    expect(await handlingOf(c).assign(id, 1, STAFF, c.app.config.now())).toMatchObject({ outcome: 'changed' });
    // The failure may be logged only after assign has returned, so the test waits for the line
    // instead of reading the log once.
    await vi.waitFor(() => expect(c.logs.join('\n')).toMatch(/push message of an order change was not sent/));
    expect(await stageRow(c, id)).toMatchObject({ stage: 'assigned' });
  });

  it("reach the customer's browser through the dev push channel", async () => {
    const c = await devCustomer();
    const server = c;
    const id = await order(c);
    // The stream does not end by itself, and inject answers only when a reply is complete, so this
    // test needs a real socket. Port 0 lets the system pick a free one.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const token = (await post(server.app, '/dev/push/installations', {})).json().token;
    // Ties the browser's token to the signed-in customer; the stream opened below listens under
    // the same token.
    expect((await post(server.app, '/api/saveToken', { fcm_token: token }, c.auth)).json()).toEqual({ success: 1 });
    // Lets the test end the stream, which would otherwise stay open.
    const controller = new AbortController();
    const stream = await fetch(`${address}/dev/push/stream/${token}`, { signal: controller.signal });
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    await reader.read(); // the stream's opening line: the browser is listening

    expect((await post(server.app, `/dev/orders/${id}/assign`, { user_assigned: 3 })).statusCode).toBe(200);
    let text = '';
    // One read need not bring the message, so the text is gathered until its event line has
    // arrived.
    while (!text.includes('event: message')) text += (await reader.read()).value;
    controller.abort();
    // Starts at the message's event line, so that the data of an earlier event cannot be taken for
    // it.
    const data = JSON.parse(/^data: (.*)$/m.exec(text.slice(text.indexOf('event: message')))![1]!);
    // On this channel the title and body arrive in one flat object with the data fields.
    expect(data).toEqual({
      type: 'order',
      order_id: String(id),
      stage: 'assigned',
      order_status: '1',
      order_request_status: '1',
      title: 'Partner assigned',
      body: `Pranjal Saikia will pick up your car for order #${id}.`,
    });
  });
});

describe('a partner cancellation', () => {
  it('refunds a wallet order once, whichever of the partner and the customer cancels first', async () => {
    // A new customer for each order of cancelling, so the balance and the refunds of one round
    // cannot affect the other.
    for (const first of ['partner', 'customer'] as const) {
      const c = await customer();
      await topUp(c, 2000);
      const id = await order(c, { payment_mode: 2 });
      // Both cancellations are functions, so that the branch below decides which of them runs
      // first.
      const partner = () => handlingOf(c).cancel(id, 'No partner free today', STAFF, c.app.config.now());
      const byCustomer = () =>
        post(
          c.app,
          '/api/cancelOrderByUser',
          { id, order_request_status: 4, cancel_reason: 'The price is higher' },
          c.auth,
        );
      if (first === 'partner') {
        expect(await partner()).toMatchObject({ outcome: 'changed' });
        expect((await byCustomer()).json()).toMatchObject({ success: 0 });
      } else {
        expect((await byCustomer()).json()).toMatchObject({ success: 1 });
        expect(await partner()).toMatchObject({ outcome: 'refused', code: 'order_closed' });
      }
      // Checked in both ways: a single refund row, and a balance back at exactly the 2000 put in.
      // A missing refund would leave it lower and a double one higher.
      expect(await refunds(c, id), first).toHaveLength(1);
      expect(await balance(c), first).toBe('2000.00');
    }
  });

  it('refunds once when the customer cancels at the same moment', async () => {
    const c = await devCustomer();
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    // Both requests are started before either has answered, so either may win. The partner's goes
    // through the dev route, where a refusal shows as 409.
    const replies = await Promise.all([
      post(c.app, `/dev/orders/${id}/partner-cancel`, { reason: 'No partner free today' }),
      post(
        c.app,
        '/api/cancelOrderByUser',
        { id, order_request_status: 4, cancel_reason: 'The price is higher' },
        c.auth,
      ),
    ]);
    const [partner, own] = replies;
    // Exactly one took effect: the partner (the customer is told with 0) or the customer (the partner's is refused).
    expect([
      partner!.statusCode === 200 && own!.json().success === 0,
      partner!.statusCode === 409 && own!.json().success === 1,
    ]).toContain(true);
    // Whoever won, the money must come back exactly once.
    expect(await refunds(c, id)).toHaveLength(1);
    expect(await balance(c)).toBe('2000.00');
  });
});

describe('the dev helpers of the service side', () => {
  it('exist in dev mode only', async () => {
    const c = await customer();
    const id = await order(c);
    // The order exists and the bodies are ones a dev server accepts, so a 404 comes from the
    // missing route and not from bad input.
    for (const [url, body] of [
      [`/dev/orders/${id}/partner-cancel`, {}],
      [`/dev/orders/${id}/assign`, { user_assigned: 1 }],
      [`/dev/orders/${id}/stage`, { stage: 'picked_up' }],
      ['/dev/ops/staff', { name: 'asha' }],
    ] as const) {
      expect((await post(c.app, url, body)).statusCode, url).toBe(404);
    }
    // Beyond the status codes, neither the order nor the staff table may show any effect.
    expect(await stageRow(c, id)).toMatchObject({ stage: 'received', user_assigned: 0 });
    expect(await row(c.app, 'SELECT count(*) AS n FROM staff')).toEqual({ n: 0 });
  });

  it("run the service side's own actions: forward only, each step in the history", async () => {
    const c = await devCustomer();
    const id = await order(c);
    // One request does two steps: it assigns the partner and then moves on to the given stage. The
    // history below has a row for each.
    const assigned = await post(c.app, `/dev/orders/${id}/assign`, { user_assigned: 7, stage: 'picked_up' });
    expect(assigned.json().order).toMatchObject({
      id,
      stage: 'picked_up',
      order_status: 1,
      order_request_status: 1,
      user_assigned: 7,
    });
    // From picked_up this passes through in_service on the way, where the handling's own advance
    // would refuse to skip a stage.
    expect((await post(c.app, `/dev/orders/${id}/stage`, { stage: 'ready' })).json().order).toMatchObject({
      stage: 'ready',
    });
    expect((await historyOf(c, id)).map((h) => (h as { stage: string }).stage)).toEqual([
      'assigned',
      'picked_up',
      'in_service',
      'ready',
    ]);

    // Going back and changing the partner after pick-up conflict with the order's state (409),
    // "received" is not a stage one can ask for (400), and the last order does not exist (404).
    for (const [url, body, status] of [
      [`/dev/orders/${id}/stage`, { stage: 'picked_up' }, 409],
      [`/dev/orders/${id}/stage`, { stage: 'received' }, 400],
      [`/dev/orders/${id}/assign`, { user_assigned: 2 }, 409],
      [`/dev/orders/${id + 1000}/stage`, { stage: 'ready' }, 404],
    ] as const) {
      const reply = await post(c.app, url, body);
      expect(reply.statusCode, JSON.stringify(body)).toBe(status);
      expect(reply.json().message).toEqual(expect.any(String));
    }
    expect(await stageRow(c, id)).toMatchObject({ stage: 'ready', user_assigned: 7 });
  });

  it('cancel as the partner, after which the customer gets 0; and make a staff account once', async () => {
    const c = await devCustomer();
    const id = await order(c);
    // The body is empty: the dev route needs no reason.
    expect((await post(c.app, `/dev/orders/${id}/partner-cancel`, {})).json().order).toMatchObject({
      stage: 'cancelled_by_partner',
    });
    expect(
      (await post(c.app, '/api/cancelOrderByUser', { id, order_request_status: 4, cancel_reason: 'x' }, c.auth)).json()
        .success,
    ).toBe(0);
    // A second cancellation finds the order closed and is refused like any other late change.
    expect((await post(c.app, `/dev/orders/${id}/partner-cancel`, {})).statusCode).toBe(409);

    const made = await post(c.app, '/dev/ops/staff', { name: 'ravi' });
    // The password is four groups of five characters joined by hyphens, drawn from lower-case
    // letters and the digits 2 to 9.
    expect(made.json()).toEqual({ name: 'ravi', password: expect.stringMatching(/^[a-z2-9]{5}(-[a-z2-9]{5}){3}$/) });
    // Names that differ only in case count as the same account.
    expect((await post(c.app, '/dev/ops/staff', { name: 'RAVI' })).statusCode).toBe(409);
  });
});

describe('the migration of the stages', () => {
  it('gives the orders of the old stage values their stage, the fields the app reads and a history row', async () => {
    const before = mkdtempSync(join(tmpdir(), 'pitbay-migrations-'));
    // Files of both database kinds are copied, so the test works whichever kind emptyDatabase
    // gives.
    for (const kind of ['sqlite', 'postgres'] as const) {
      mkdirSync(join(before, kind));
      // Compares names as text: one starting with 0013 sorts before "0014", while a longer name
      // starting with 0014 sorts after it and is left out. This relies on the numbers being padded
      // with zeros.
      for (const file of migrationFiles(kind).filter((f) => f < '0014'))
        cpSync(join(MIGRATIONS_DIR, kind, file), join(before, kind, file));
    }
    const db = await emptyDatabase();
    try {
      // Brings the database only to the state before the stages, so that rows with the old values
      // can be inserted.
      await migrate(db, { dir: before });
      // The first row of an empty table, so it gets the id 1 that the orders below refer to.
      await db.run("INSERT INTO customers (phone, created_at) VALUES ('9123456780', 1)");
      const insert = (...values: unknown[]) =>
        db.run(
          `INSERT INTO orders (customer_id, order_status, order_request_status, user_assigned, payment_mode, amount_paise,
             service_charge_paise, grand_total_paise, destination_location, destination_lat, destination_lng, service_centre,
             distance_km, created_at, cancel_reason, cancelled_at)
           VALUES (1, ?, ?, ?, 1, 100, 0, 100, 'Nagaon', 26.35, 92.68, 'Nagaon', 1, 1000, ?, ?)`,
          values,
        );
      // The columns are order_status, order_request_status, user_assigned, cancel_reason and
      // cancelled_at, in the order of the insert's placeholders after the customer.
      const old: [number, number, number, string, number | null][] = [
        [1, 0, 0, '', null], // waiting
        [1, 1, 7, '', null], // assigned
        [1, 2, 3, '', null], // with the service team
        [2, 3, 0, 'No partner', 2000], // cancelled by the partner
        [2, 4, 0, 'Mistake', 3000], // cancelled by the customer
      ];
      // Inserted one after another, so the ids run from 1 to 5 in the order of the list, which the
      // expected rows rely on.
      for (const values of old) await insert(...values);

      // Without a dir it uses the full set of migrations, and so applies those held back above to
      // the rows just inserted.
      await migrate(db);
      // Turns rows into plain lists in the order of the selected columns, so the expected values
      // below must follow each SELECT.
      const values = (list: Record<string, unknown>[]) => list.map((r) => Object.values(r));
      // The third order goes from request status 2 to 1: that value now belongs to delivered
      // orders, and the stage picked_up tells it apart from an assigned one.
      expect(
        values(await db.run('SELECT stage, order_status, order_request_status, user_assigned FROM orders ORDER BY id')),
      ).toEqual([
        ['received', 1, 0, 0],
        ['assigned', 1, 1, 7],
        ['picked_up', 1, 1, 3],
        ['cancelled_by_partner', 2, 3, 0],
        ['cancelled_by_customer', 2, 4, 0],
      ]);
      // Order 1 is still received and gets no row. Live orders take the time they were created,
      // 1000, and cancelled ones their cancellation time, with the reason as the note. Only the
      // customer's own cancellation names the customer as actor.
      expect(
        values(await db.run('SELECT order_id, stage, note, actor, created_at FROM order_history ORDER BY id')),
      ).toEqual([
        [2, 'assigned', '', 'system', 1000],
        [3, 'picked_up', '', 'system', 1000],
        [4, 'cancelled_by_partner', 'No partner', 'system', 2000],
        [5, 'cancelled_by_customer', 'Mistake', 'customer', 3000],
      ]);
    } finally {
      // Runs even when an expectation fails, so neither the open database nor the temporary
      // directory is left behind.
      await db.close();
      rmSync(before, { recursive: true, force: true });
    }
  });
});
