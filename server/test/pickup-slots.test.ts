/*
 * Exercises pick-up times from the listing a customer sees to the place an order holds, mostly
 * through HTTP calls to one app whose clock the tests move. Bookings, moves and cancellations are
 * judged by asking the listing again how many places are left, so taking and returning a place are
 * checked through the same count. Refusals are compared with the database as it stood just before
 * the call, which is why setup such as top-ups and other bookings comes before the snapshot. The
 * last block starts no server and checks how the settings are parsed.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, type ServerConfigInput } from '../src/config';
import { setDayClosed, setSlotClosed } from '../src/db/pickup-slots';
import { orderHandling } from '../src/orders/handling';
import { another, balance, booking, customer, order, PAN_BAZAAR, place, servedRows, topUp } from './checkout';
import type { Customer } from './checkout';
import { dbSnapshot, post } from './helpers';
import { row } from './database';
import { moveTo } from './stages';

// The test clock starts on Monday 6 January 2025 at 10:00 AM in India.
const MONDAY_11 = '2025-01-06T11:00';
/**
 * A slot id is the local start time to the minute, 16 characters with no seconds or zone. The
 * length check in the 400 test relies on that form.
 */
const TUESDAY_9 = '2025-01-07T09:00';
const MINUTE = 60_000;

/**
 * One entry of the reply's `days`. A closed day stays in the list with no slots, so an index into
 * `days` is also the number of days from today.
 */
interface ServedDay {
  date: string;
  label: string;
  closed: boolean;
  slots: { id: string; label: string; left: number }[];
}

/**
 * The extra headers are spread after the session's, so a test can add a language without losing
 * the sign-in.
 */
const slotsFor = (c: Customer, body: object = PAN_BAZAAR, headers: Record<string, string> = {}) =>
  post(c.app, '/api/pickupSlots', body, { ...c.auth, ...headers });

/**
 * Gives undefined when the time is not offered at all, which differs from 0: a full time is still
 * listed, with nothing left.
 */
async function placesLeft(c: Customer, id: string): Promise<number | undefined> {
  const days = (await slotsFor(c)).json().days as ServedDay[];
  return days.flatMap((d) => d.slots).find((s) => s.id === id)?.left;
}

/** Books the first two listings at `slot`; answers the reply's body. */
async function bookAt(c: Customer, slot: string | null, fields: Record<string, unknown> = {}) {
  // `fields` comes after `pickup_slot`, so a caller can add or override any field of the booking.
  const reply = await place(c, booking((await servedRows(c)).slice(0, 2), { pickup_slot: slot, ...fields }));
  // A refused time also comes with status 200, so this only rules out request errors; callers must
  // still look at `success`. The reply's body is the failure message.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * `pickup_slot` is unknown so that tests can send null, objects and arrays as well as slot ids.
 */
const reschedule = (c: Customer, id: number, pickup_slot: unknown) =>
  post(c.app, '/api/rescheduleOrder', { id, pickup_slot }, c.auth);

describe('pickupSlots', () => {
  it("answers the nearest centre's days from today with the times still bookable and the places left", async () => {
    const c = await customer();
    const reply = await slotsFor(c);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ success: 1, centre: 'Guwahati' });
    const days = body.days as ServedDay[];
    expect(days.map((d) => d.date)).toEqual([
      '2025-01-06',
      '2025-01-07',
      '2025-01-08',
      '2025-01-09',
      '2025-01-10',
      '2025-01-11',
      '2025-01-12',
    ]);
    // At 10:00 AM the 9-11 time has begun; 11-1 starts in exactly the lead time.
    expect(days[0]).toEqual({
      date: '2025-01-06',
      label: 'Mon, 6 Jan',
      closed: false,
      slots: [
        { id: MONDAY_11, label: '11:00 AM – 1:00 PM', left: 3 },
        { id: '2025-01-06T13:00', label: '1:00 PM – 3:00 PM', left: 3 },
        { id: '2025-01-06T15:00', label: '3:00 PM – 5:00 PM', left: 3 },
        { id: '2025-01-06T17:00', label: '5:00 PM – 7:00 PM', left: 3 },
      ],
    });
    // Tuesday has not begun, so all five 2-hour times between 9:00 AM and 7:00 PM are there,
    // against Monday's four.
    expect(days[1]!.slots).toHaveLength(5);
    expect(days[6]).toEqual({ date: '2025-01-12', label: 'Sun, 12 Jan', closed: true, slots: [] });
  });

  it('answers an address out of reach with the service-area check’s own title and message, in its language', async () => {
    const c = await customer();
    const far = { location: 'Kolkata, West Bengal', lat: 22.5726, lng: 88.3639 };
    const titles = new Set<string>();
    for (const language of ['en', 'hi', 'as']) {
      const headers = { 'accept-language': language };
      const area = (await post(c.app, '/api/serviceArea', far, { ...c.auth, ...headers })).json();
      expect(area.success).toBe(0);
      // Comparing whole bodies ties the two endpoints together: a refusal reworded in only one of
      // them fails here.
      expect((await slotsFor(c, { lat: far.lat, lng: far.lng }, headers)).json()).toEqual(area);
      titles.add(area.title);
    }
    // Without this the loop would also pass if both endpoints ignored the language and answered in
    // English three times.
    expect(titles.size, 'each language has its own title').toBe(3);
    // Without a point the address is found by its text, as the check does.
    expect((await slotsFor(c, { lat: 0, lng: 0, location: PAN_BAZAAR.location })).json().centre).toBe('Guwahati');
  });

  it('drops a time the moment the lead time passes its start, and a day at midnight, asked again and again', async () => {
    const c = await customer();
    const first = async () => ((await slotsFor(c)).json().days as ServedDay[])[0]!;
    // 10:00 AM exactly: 11-1 starts in exactly the lead time.
    expect((await first()).slots[0]!.id).toBe(MONDAY_11);
    // One millisecond past 10:00 leaves just under an hour to 11:00, less than the lead time, so
    // 1:00 PM becomes the first time.
    c.advance(1);
    expect((await first()).slots[0]!.id).toBe('2025-01-06T13:00');
    // Fourteen hours from 10:00 AM is midnight; the 1 taken off is the millisecond already
    // advanced, so the clock stands exactly at the start of Tuesday.
    c.advance(14 * 60 * MINUTE - 1); // midnight
    expect((await first()).date).toBe('2025-01-07');
  });

  it('labels the days and times in the language the request asks for', async () => {
    const c = await customer();
    const days = (await slotsFor(c, PAN_BAZAAR, { 'accept-language': 'hi-IN,hi;q=0.9' })).json().days;
    // The Hindi wording is not pinned, only that it differs and still holds the day's number. The
    // id must not change with the language, as it is what a booking sends back.
    expect(days[0].label).not.toBe('Mon, 6 Jan');
    expect(days[0].label).toMatch(/6/);
    expect(days[0].slots[0].id).toBe(MONDAY_11);
  });

  it('leaves out a time or a day the service team closed, and counts the places the team set', async () => {
    const c = await customer();
    // The next two calls use the app's database directly instead of a request, so the app has to
    // be fully started first.
    await c.app.ready();
    await setSlotClosed(c.app.db, 'Guwahati', MONDAY_11, true);
    await setDayClosed(c.app.db, 'Guwahati', '2025-01-07', true);
    const days = (await slotsFor(c)).json().days as ServedDay[];
    expect(days[0]!.slots.map((s) => s.id)).not.toContain(MONDAY_11);
    // A day the team closed is served just like the weekly closed Sunday: listed, marked closed
    // and without slots.
    expect(days[1]).toMatchObject({ closed: true, slots: [] });
  });
});

describe('booking a pick-up time with the order', () => {
  it('takes a place and serves the time on the orders list, the receipt and the tracking', async () => {
    const c = await customer();
    const placed = await bookAt(c, MONDAY_11);
    expect(placed.success).toBe(1);
    expect(await placesLeft(c, MONDAY_11)).toBe(2);

    // The label is the day's label and the time's label from the listing, joined by a dot. The
    // three replies below must carry the same pair.
    const expected = { pickup_slot: MONDAY_11, pickup_label: 'Mon, 6 Jan · 11:00 AM – 1:00 PM' };
    const listed = (await post(c.app, '/api/customerAllOrders', { page: 1 }, c.auth)).json().success.data[0];
    expect(listed).toMatchObject({ id: placed.id, ...expected });
    const receipt = (await post(c.app, '/api/fetchOrderDetails', { id: placed.id }, c.auth)).json().order;
    expect(receipt).toMatchObject(expected);
    const tracking = (await post(c.app, '/api/orderTracking', { id: placed.id }, c.auth)).json().success;
    expect(tracking).toMatchObject(expected);
  });

  it('books an order without a time as soon as possible, as before', async () => {
    const c = await customer();
    const id = await order(c);
    const listed = (await post(c.app, '/api/customerAllOrders', { page: 1 }, c.auth)).json().success.data[0];
    // Both fields must be present as null; toMatchObject would fail if they were left out.
    expect(listed).toMatchObject({ id, pickup_slot: null, pickup_label: null });
  });

  it('answers 4 for a time another customer took the last place of, and stores and debits nothing', async () => {
    // With a capacity of 1 the other customer's single booking fills the time.
    const c = await customer({ slots: { capacity: 1 } });
    const other = await another(c, '9123456781');
    expect((await bookAt(other, MONDAY_11)).success).toBe(1);
    await topUp(c, 2000);
    // Taken after the other booking and the top-up, so any difference later can only come from the
    // refused order.
    const before = await dbSnapshot(c.app);
    expect(await bookAt(c, MONDAY_11, { payment_mode: 2 })).toEqual({
      success: 4,
      title: 'This time is now full',
      message: 'Another customer took the last place at 11:00 AM – 1:00 PM on Mon, 6 Jan. Please choose another time.',
    });
    // toBe compares by identity, so this works because a snapshot is a plain value; two equal
    // objects would fail.
    expect(await dbSnapshot(c.app)).toBe(before);
    expect(await balance(c)).toBe('2000.00');
  });

  // A centre beside Guwahati's with other hours, for a time of the other centre.
  const centres: ServerConfigInput = {
    serviceCentres: [
      { name: 'Guwahati', lat: 26.144518, lng: 91.736237 },
      { name: 'Jorhat', lat: 26.750898, lng: 94.203651, opens: '08:00', closes: '18:00' },
    ],
  };
  // Each case has its own reason for refusal. The 13th is a Monday, one day past the seven offered
  // from the 6th to the 12th, so its weekday is not what rules it out. 08:00 is a start at Jorhat
  // but not at Guwahati, whose first time is 9:00. 'tomorrow' is shorter than a slot id, so it
  // passes the length check and gets a 4 and not a 400.
  it.each([
    ['a Sunday', '2025-01-12T09:00', 'This time is closed'],
    ['a time that has begun', '2025-01-06T09:00', 'This time has passed'],
    ['a time beyond the days offered', '2025-01-13T09:00', 'This time is not open yet'],
    ['a time of another centre', '2025-01-07T08:00', 'This time is not available'],
    ['a day that does not exist', '2025-02-30T09:00', 'This time is not available'],
    ['a text that is no time', 'tomorrow', 'This time is not available'],
  ])('answers 4 for %s and stores nothing', async (_what, slot, title) => {
    const c = await customer(centres);
    const before = await dbSnapshot(c.app);
    const reply = await bookAt(c, slot);
    expect(reply).toEqual({ success: 4, title, message: expect.any(String) });
    expect(await dbSnapshot(c.app)).toBe(before);
  });

  it('answers 4 for a time starting sooner than the lead time, and for a time or day the team closed', async () => {
    const c = await customer();
    // Only the orders are counted, since closing a time or a day below writes to the database
    // itself and a full snapshot would differ.
    const orders = () => row(c.app, 'SELECT count(*) AS n FROM orders');
    const before = await orders();
    // At 10:01 there are 59 minutes left to 11:00. The time has not begun, so the answer is 'too
    // soon' and not 'has passed'.
    c.advance(MINUTE);
    expect((await bookAt(c, MONDAY_11)).title).toBe('This time is too soon');
    await setSlotClosed(c.app.db, 'Guwahati', TUESDAY_9, true);
    expect((await bookAt(c, TUESDAY_9)).title).toBe('This time is closed');
    await setDayClosed(c.app.db, 'Guwahati', '2025-01-08', true);
    expect((await bookAt(c, '2025-01-08T11:00')).title).toBe('This time is closed');
    expect(await orders()).toEqual(before);
  });

  it('writes the refusal in the language the request asks for', async () => {
    const c = await customer({ slots: { capacity: 1 } });
    await bookAt(await another(c, '9123456781'), MONDAY_11);
    // Posted directly because bookAt has no way to pass a language header.
    const reply = await post(
      c.app,
      '/api/placeItemsOrder',
      booking((await servedRows(c)).slice(0, 1), { pickup_slot: MONDAY_11 }),
      { ...c.auth, 'accept-language': 'as' },
    );
    expect(reply.json()).toMatchObject({ success: 4, title: 'এই সময়টো এতিয়া ভৰ্তি হৈ গ’ল' });
  });
});

describe('rescheduleOrder', () => {
  it('moves the order to a time with a place, giving the old place back', async () => {
    const c = await customer();
    const { id } = await bookAt(c, MONDAY_11);
    const reply = await reschedule(c, id, TUESDAY_9);
    expect(reply.json()).toEqual({
      success: 1,
      pickup_slot: TUESDAY_9,
      pickup_label: 'Tue, 7 Jan · 9:00 AM – 11:00 AM',
    });
    // Both sides of the move are checked: Monday is back from 2 to its full 3, and Tuesday goes
    // from 3 to 2.
    expect(await placesLeft(c, MONDAY_11)).toBe(3);
    expect(await placesLeft(c, TUESDAY_9)).toBe(2);
    // To as soon as possible, and from there to a time.
    expect((await reschedule(c, id, null)).json()).toEqual({ success: 1, pickup_slot: null, pickup_label: null });
    // Null is a real target of a move: it frees the place held and takes none.
    expect(await placesLeft(c, TUESDAY_9)).toBe(3);
    expect((await reschedule(c, id, MONDAY_11)).json().success).toBe(1);
    expect(await placesLeft(c, MONDAY_11)).toBe(2);
  });

  it('answers 4 for a full time and keeps the order where it was', async () => {
    const c = await customer({ slots: { capacity: 1 } });
    const { id } = await bookAt(c, MONDAY_11);
    await bookAt(await another(c, '9123456781'), TUESDAY_9);
    // The order must still hold its Monday place after a failed move, so the old place may not be
    // lost when the new one cannot be had.
    const before = await dbSnapshot(c.app);
    expect((await reschedule(c, id, TUESDAY_9)).json()).toMatchObject({ success: 4, title: 'This time is now full' });
    // A short text that is no slot id is refused like an unavailable time; only a wrong type or
    // too long a text gets a 400.
    expect((await reschedule(c, id, 'soon')).json()).toMatchObject({ success: 4 });
    expect(await dbSnapshot(c.app)).toBe(before);
  });

  // `as const` keeps the stage names as literal types instead of widening them to string.
  it.each([
    ['picked up', 'picked_up', 'Your car is already with our service team'],
    ['delivered', 'delivered', 'This order has been delivered'],
  ] as const)('answers 0 once the car is %s', async (_what, stage, message) => {
    const c = await customer();
    const { id } = await bookAt(c, MONDAY_11);
    await moveTo(c, id, stage);
    const reply = (await reschedule(c, id, TUESDAY_9)).json();
    // The answer is 0 and not 4, because the order's stage stands in the way and choosing another
    // time would not help.
    expect(reply).toEqual({ success: 0, title: expect.any(String), message: expect.stringContaining(message) });
    expect(await placesLeft(c, TUESDAY_9)).toBe(3);
  });

  it("answers 404 for another customer's order and for one that does not exist", async () => {
    const c = await customer();
    const { id } = await bookAt(await another(c, '9123456781'), MONDAY_11);
    expect((await reschedule(c, id, TUESDAY_9)).statusCode).toBe(404);
    expect((await reschedule(c, id + 100, TUESDAY_9)).statusCode).toBe(404);
    // Still the full 3, so neither refused request took a place before the order was looked up.
    expect(await placesLeft(c, TUESDAY_9)).toBe(3);
  });

  it('refuses a slot id over its length or of the wrong type with 400', async () => {
    const c = await customer();
    const { id } = await bookAt(c, MONDAY_11);
    // The first value is a valid id with seconds added, 19 characters instead of 16; the others
    // wrap a valid id in an object and an array.
    for (const slot of [`${TUESDAY_9}:00`, { id: TUESDAY_9 }, [TUESDAY_9]])
      expect((await reschedule(c, id, slot)).statusCode).toBe(400);
    // Leaving the field out is an error, while null means as soon as possible, so a forgotten
    // field cannot silently give up an order's place.
    expect((await post(c.app, '/api/rescheduleOrder', { id }, c.auth)).statusCode).toBe(400);
  });
});

describe('cancelling an order with a pick-up time', () => {
  it("gives the place back, whether the customer's cancellation or the partner's", async () => {
    const c = await customer({ slots: { capacity: 2 } });
    const first = await bookAt(c, MONDAY_11);
    const second = await bookAt(c, MONDAY_11);
    expect(await placesLeft(c, MONDAY_11)).toBe(0);

    const cancel = { order_request_status: 4, cancel_reason: 'Plans changed' };
    expect((await post(c.app, '/api/cancelOrderByUser', { id: first.id, ...cancel }, c.auth)).json().success).toBe(1);
    expect(await placesLeft(c, MONDAY_11)).toBe(1);
    // The partner's cancellation is called on the handling object itself, built from the app's own
    // parts, and not through a route.
    const handling = orderHandling(c.app.db, c.app.push, c.app.log, c.app.config.supplier);
    await handling.cancel(second.id, 'No partner free', { kind: 'system' }, c.app.config.now());
    expect(await placesLeft(c, MONDAY_11)).toBe(2);
    // Cancelling again gives nothing back twice.
    await post(c.app, '/api/cancelOrderByUser', { id: first.id, ...cancel }, c.auth);
    // The count stays at the capacity of 2. The repeated call's own reply is not checked, only its
    // effect.
    expect(await placesLeft(c, MONDAY_11)).toBe(2);
    // The order keeps the time it had.
    const listed = (await post(c.app, '/api/customerAllOrders', { page: 1 }, c.auth)).json().success.data;
    // A slot on an order therefore does not prove that it holds a place: both orders here are
    // cancelled and still show Monday 11:00.
    expect(listed.map((o: { pickup_slot: string }) => o.pickup_slot)).toEqual([MONDAY_11, MONDAY_11]);
  });
});

describe('pick-up settings', () => {
  it('are read with the centres and from the environment, and a mistake stops the start', () => {
    const config = loadConfig({
      PITBAY_SERVICE_CENTRES: JSON.stringify([
        { name: 'Guwahati', lat: 26.14, lng: 91.74 },
        { name: 'Jorhat', lat: 26.75, lng: 94.2, days: ['mon', 'wed'], opens: '08:00', closes: '12:00' },
      ]),
      PITBAY_SLOT_CAPACITY: '5',
      PITBAY_SLOT_DAYS: '3',
      PITBAY_SLOT_LEAD_MINUTES: '90',
    });
    // The settings come in as strings and must be numbers here, as toEqual does not take '5' for
    // 5.
    expect(config.slots).toEqual({ capacity: 5, days: 3, leadMinutes: 90 });
    // Guwahati gives no hours of its own and falls back to five starts.
    expect(config.centreHours['Guwahati']!.starts).toHaveLength(5);
    // Weekdays count Monday as 1. Starts are minutes after midnight: 08:00 to 12:00 holds two
    // 2-hour times, at 480 and 600.
    expect(config.centreHours['Jorhat']).toMatchObject({ weekdays: [1, 3], starts: [8 * 60, 10 * 60] });
    // Returns a function because toThrow has to make the call itself to catch the error.
    const centres = (entries: object[]) => () => loadConfig({ PITBAY_SERVICE_CENTRES: JSON.stringify(entries) });
    expect(centres([{ name: 'Tezpur', lat: 26.6, lng: 92.8, open: '09:00' }])).toThrow(/unknown field "open"/);
    // Only the closing time is given, so the usual opening at 9:00 applies; nine hours do not
    // divide into 2-hour times.
    expect(centres([{ name: 'Tezpur', lat: 26.6, lng: 92.8, closes: '18:00' }])).toThrow(/whole number of 2-hour/);
    // Hours are looked up by the centre's name, so two centres with one name could not be told
    // apart.
    expect(
      centres([
        { name: 'Tezpur', lat: 26.6, lng: 92.8 },
        { name: 'Tezpur', lat: 26.7, lng: 92.9 },
      ]),
    ).toThrow(/Tezpur twice/);
  });
});
