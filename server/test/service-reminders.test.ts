/*
 * Takes bookings through delivery to the reminder that the treatment is due again, and checks who
 * gets one, when and in which words. A test books rows that come due again, moves the order to
 * delivered, which plans rows in service_reminders, and then runs the sender at a time it names.
 * What counts is the answer of the run, the pushes recorded in its place of sending, and the
 * outcome kept in the table. The spy on the push sender has to be set before the run, since it
 * records only from then on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushContent } from '../src/push/transport';
import { dueAgainDays } from '../src/reminders/due-again';
import { sendDueReminders } from '../src/reminders/send-due';
import { get, post } from './helpers';
import { booking, customer, devCustomer, order, place, servedRows, type Customer, type ServedRow } from './checkout';
import { ist } from './india-clock';
import { moveTo } from './stages';
import { row, rows } from './database';

/**
 * A fixed 24 hours serves as a calendar day here because India has no daylight saving time.
 */
const DAY = 24 * 60 * 60_000;

/** Every push the server hands to its transports, by customer. */
function pushes(c: Customer) {
  const sent: { customerId: number; content: PushContent }[] = [];
  // Records the push instead of sending it and answers 1, so the sender carries on as after a real
  // call.
  vi.spyOn(c.app.push, 'sendToCustomer').mockImplementation(async (customerId, content) => {
    sent.push({ customerId, content });
    return 1;
  });
  // The array is handed out while still empty and fills during later runs, so tests read it after
  // the run.
  return sent;
}

/**
 * The time is an argument, so a run can look months ahead without moving the app's own clock. The
 * names alone are enough while each order in a test holds different treatments.
 */
const run = (c: Customer, at: number) =>
  sendDueReminders(c.app.db, c.app.push, c.app.log, at).then((sent) => sent.map((s) => s.treatment_name));

/** The first rows of the first category that come due again, with their days. */
async function remindedRows(c: Customer, count: number): Promise<(ServedRow & { days: number })[]> {
  const served = await servedRows(c);
  // The `!` only quiets the type: rows that never come due still carry null until the filter drops
  // them. Slicing comes last, so `count` counts reminded rows and not rows of the category.
  return served
    .map((r) => ({ ...r, days: dueAgainDays(r.treatment_name)! }))
    .filter((r) => r.days !== null)
    .slice(0, count);
}

async function orderOf(c: Customer, listed: ServedRow[]): Promise<number> {
  const reply = await place(c, booking(listed));
  // Checked before the id is used, with the raw reply as message, so a refused booking shows its
  // reason here.
  expect(reply.json().success, reply.body).toBe(1);
  return reply.json().id;
}

describe('service reminders', () => {
  it("go out once, at 10:00 AM India time the due days after the delivery, in the customer's language", async () => {
    const c = await customer();
    const sent = pushes(c);
    const [listed] = await remindedRows(c, 1);
    const id = await orderOf(c, [listed!]);
    // Delivered in the evening of 6 January: due at 10:00 on the day the days later.
    c.advance(ist('2025-01-06T19:30') - c.app.config.now());
    await moveTo(c, id, 'delivered');
    // Only the date of the delivery counts, not its hour. With 30 days, a delivery at 19:30 on 6
    // January would be due at 10:00 on 5 February.
    const due = ist('2025-01-06T10:00') + listed!.days * DAY;

    // A minute early sends nothing and the exact due time sends, so the bound is inclusive.
    expect(await run(c, due - 60_000)).toEqual([]);
    // The language changes after booking and delivery, so the Hindi title below cannot come from
    // the language held at either of those.
    await post(c.app, '/api/setLanguage', { language: 'hi' }, c.auth);
    expect(await run(c, due)).toEqual([listed!.treatment_name]);
    // A run 30 days later finds nothing, because the reminder was used up by the first send.
    expect(await run(c, due + 30 * DAY)).toEqual([]);

    expect(sent).toHaveLength(1);
    const { content } = sent[0]!;
    expect(content.title).toBe(`${listed!.treatment_name} दोबारा करवाने का समय आ गया है`);
    // All values in the data are text, ids and the premium flag included, hence the String calls.
    expect(content.data).toEqual({
      type: 'reminder',
      order_id: String(id),
      premium: String(listed!.premium),
      treatment_id: String(listed!.treatment_id),
      treatment_name: listed!.treatment_name,
      category_id: '1',
      category_name: 'Car Wash',
      category_icon: 'categories/car-wash.svg',
    });
  });

  it('are written in English as the issue words them, one per treatment that comes due', async () => {
    const c = await customer();
    const sent = pushes(c);
    const listed = await remindedRows(c, 2);
    // A treatment that does not come due again, added to show that it plans no reminder.
    const repair = (await row<{ id: number }>(
      c.app,
      'SELECT id FROM category_treatments WHERE premium = 0 AND treatment_id = 64',
    ))!;
    // The third row borrows its remaining fields from the first. Three treatments are booked, and
    // two reminders are expected.
    const id = await orderOf(c, [...listed, { ...listed[0]!, id: repair.id, treatment_id: 64, premium: 0 }]);
    await moveTo(c, id, 'delivered');
    const planned = await rows(c.app, 'SELECT treatment_name FROM service_reminders WHERE order_id = ?', id);
    // Both sides are sorted because the query sets no order.
    expect(planned.map((r) => r.treatment_name).sort()).toEqual(listed.map((r) => r.treatment_name).sort());

    await run(c, c.app.config.now() + 400 * DAY);
    expect(sent.map((s) => s.content.title).sort()).toEqual(
      listed.map((r) => `Time for your next ${r.treatment_name}`).sort(),
    );
  });

  it('are not sent when the customer booked the treatment again since, unless that booking was cancelled', async () => {
    const c = await customer();
    const sent = pushes(c);
    const [wash, other] = await remindedRows(c, 2);
    const first = await orderOf(c, [wash!, other!]);
    await moveTo(c, first, 'delivered');
    // Puts a day between the first delivery and the new bookings, so these clearly come after it.
    c.advance(DAY);
    await orderOf(c, [wash!]);
    const cancelled = await orderOf(c, [other!]);
    await post(
      c.app,
      '/api/cancelOrderByUser',
      { id: cancelled, order_request_status: 4, cancel_reason: 'Plans' },
      c.auth,
    );

    // The open booking of `wash` is enough to hold its reminder back, although it has not been
    // delivered. The cancelled booking of `other` does not count.
    expect(await run(c, c.app.config.now() + 400 * DAY)).toEqual([other!.treatment_name]);
    // The skipped reminder keeps its row with an outcome. There are two rows and not more, since
    // neither of the new bookings was delivered.
    expect(await rows(c.app, 'SELECT treatment_name, outcome FROM service_reminders ORDER BY treatment_name')).toEqual(
      [
        { treatment_name: wash!.treatment_name, outcome: 'booked_again' },
        { treatment_name: other!.treatment_name, outcome: 'sent' },
      ].sort((a, b) => a.treatment_name.localeCompare(b.treatment_name)),
    );
    expect(sent).toHaveLength(1);
  });

  it('are not sent for an order booked earlier whose treatment was delivered again later', async () => {
    const c = await customer();
    pushes(c);
    const [wash] = await remindedRows(c, 1);
    const earlier = await orderOf(c, [wash!]);
    const later = await orderOf(c, [wash!]);
    await moveTo(c, later, 'delivered');
    c.advance(3 * DAY);
    await moveTo(c, earlier, 'delivered', 2);
    // The later booking, delivered first, is the one whose delivery was followed by another.
    const sent = await sendDueReminders(c.app.db, c.app.push, c.app.log, c.app.config.now() + 400 * DAY);
    // Compares order ids because both orders hold the same treatment, so names could not tell
    // which one was reminded.
    expect(sent.map((s) => s.order_id)).toEqual([earlier]);
  });

  it('are turned off and on by the customer, and a reminder due while off is never sent', async () => {
    const c = await customer();
    const sent = pushes(c);
    expect((await get(c.app, '/api/profileDetails', c.auth)).json().reminders).toBe(1);
    const [wash] = await remindedRows(c, 1);
    const id = await orderOf(c, [wash!]);
    await moveTo(c, id, 'delivered');

    expect((await post(c.app, '/api/setReminders', { on: 0 }, c.auth)).json()).toEqual({ success: 1, reminders: 0 });
    expect((await get(c.app, '/api/profileDetails', c.auth)).json().reminders).toBe(0);
    // This run settles the reminder as turned off. That is why switching reminders on again does
    // not bring it back at 800 days.
    expect(await run(c, c.app.config.now() + 400 * DAY)).toEqual([]);
    await post(c.app, '/api/setReminders', { on: 1 }, c.auth);
    expect((await get(c.app, '/api/profileDetails', c.auth)).json().reminders).toBe(1);
    expect(await run(c, c.app.config.now() + 800 * DAY)).toEqual([]);
    expect(await row(c.app, 'SELECT outcome FROM service_reminders')).toEqual({ outcome: 'turned_off' });
    expect(sent).toEqual([]);
    // The switch takes 0 or 1; a number outside them, a fraction or a text is refused with 400.
    for (const on of [2, -1, 'yes', 0.5])
      expect((await post(c.app, '/api/setReminders', { on }, c.auth)).statusCode).toBe(400);
  });

  it('go out once however many runs take them at once', async () => {
    const c = await customer();
    const sent = pushes(c);
    const ids = [];
    for (let i = 0; i < 6; i++) ids.push(await order(c, {}, 2));
    // Deliveries start only after all six bookings are made. A booking placed after a delivery
    // could count as booking again and hold a reminder back.
    for (const id of ids) await moveTo(c, id, 'delivered');
    // Counted from the table because one order may plan more than one reminder.
    const planned = (await row<{ n: number }>(c.app, 'SELECT count(*) AS n FROM service_reminders'))!.n;
    expect(planned).toBeGreaterThanOrEqual(6);
    const at = c.app.config.now() + 400 * DAY;
    // Four runs for the same moment overlap. A reminder taken by two of them would push the total
    // above `planned`, and a lost one would leave it below.
    const runs = await Promise.all(Array.from({ length: 4 }, () => run(c, at)));
    expect(runs.flat()).toHaveLength(planned);
    expect(sent).toHaveLength(planned);
  });

  it('are due after the days the catalogue gives each treatment', async () => {
    const c = await customer();
    const treatments = await rows<{ treatment_name: string; due_again_days: number | null }>(
      c.app,
      'SELECT treatment_name, due_again_days FROM treatments',
    );
    // Without this an empty table would let the loop below pass with nothing compared.
    expect(treatments.length).toBeGreaterThan(100);
    // Treatments that never come due must hold null in the table as well, since toBe tells null
    // from a number.
    for (const t of treatments) expect(t.due_again_days, t.treatment_name).toBe(dueAgainDays(t.treatment_name));
  });

  it('can be run as if it were another time in dev mode', async () => {
    const c = await devCustomer();
    const [wash] = await remindedRows(c, 1);
    const id = await orderOf(c, [wash!]);
    await post(c.app, `/dev/orders/${id}/assign`, { user_assigned: 1, stage: 'delivered' });
    const at = new Date(c.app.config.now() + 400 * DAY).toISOString();
    const customerId = (await row<{ id: number }>(c.app, 'SELECT id FROM customers WHERE phone = ?', c.phone))!.id;
    // Here the time travels as ISO text in the request, and the answer names order, customer and
    // treatment.
    expect((await post(c.app, '/dev/reminders/run', { at })).json()).toEqual({
      sent: [{ order_id: id, customer_id: customerId, treatment_name: wash!.treatment_name }],
    });
    expect((await post(c.app, '/dev/reminders/run', { at })).json()).toEqual({ sent: [] });
    expect((await post(c.app, '/dev/reminders/run', { at: 'tomorrow' })).statusCode).toBe(400);
    // The app of an ordinary customer, not in dev mode, does not have this route and answers 404.
    expect((await post((await customer()).app, '/dev/reminders/run', { at })).statusCode).toBe(404);
  });
});
