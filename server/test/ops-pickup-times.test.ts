/*
 * Drives the console's pick-up time forms over HTTP and checks the outcome from both sides: the
 * HTML the staff see and the slots the customer API offers. Each test builds its own world, books
 * through the customer API, changes a day or a time with a form post, then reads the console page
 * and the offered slots back. Refused changes are proved by equal database snapshots from before
 * and after. The dates and labels are fixed, so they hold only while the test clock stands at its
 * Monday morning.
 */
import { describe, expect, it } from 'vitest';
import { booking, place, servedRows, type Customer } from './checkout';
import { dbSnapshot, post } from './helpers';
import { act, opsGet, opsWorld } from './ops';
import type { OpsWorld } from './ops-routes';

// The test clock starts on Monday 6 January 2025 at 10:00 AM in India.
const TUESDAY = '2025-01-07';
/**
 * A slot's id is its local start, with no zone. It must fall on TUESDAY, the one day slotsOffered
 * looks at.
 */
const TUESDAY_9 = '2025-01-07T09:00';

/**
 * Answers the parsed reply without checking it, so a caller can also look at a refused booking,
 * such as one with success 4.
 */
async function bookAt(c: Customer, slot: string | null) {
  const reply = await place(c, booking((await servedRows(c)).slice(0, 1), { pickup_slot: slot }));
  return reply.json();
}

/**
 * The query is appended as it stands, so a caller passes it with its leading question mark.
 */
const board = (w: OpsWorld, query = '') => opsGet(w.app, `/ops/pickup-times${query}`, w.staff.cookie);

/** The row of one time on the page: its status, places, taken, left and orders, as text. */
function timeRow(page: string, slot: string): string {
  // The lazy group stops at the first closing tr, which keeps later rows out. The slot goes into
  // the pattern unescaped; that works because its digits, hyphens, colon and T have no special
  // meaning there.
  const match = new RegExp(`<tr data-testid="time" data-slot="${slot}">([\\s\\S]*?)</tr>`).exec(page);
  // Names the missing slot in the failure, before the non-null assertion below would throw a bare
  // TypeError.
  expect(match, `no row for ${slot}`).not.toBeNull();
  // Each tag becomes a space, not nothing, so that neighbouring cells stay apart: cells holding 3,
  // 1 and 2 read "3 1 2", never "312".
  return match![1]!.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
}

/**
 * Asks as a customer at a point that Guwahati serves, the centre these tests change. A closed day
 * has to stay in the list for this lookup to find it.
 */
const slotsOffered = async (c: Customer) =>
  (
    (await post(c.app, '/api/pickupSlots', { lat: 26.1858, lng: 91.7467 }, c.auth)).json().days as {
      date: string;
      closed: boolean;
      slots: { id: string; left: number }[];
    }[]
  ).find((d) => d.date === TUESDAY)!;

describe("the console's pick-up times", () => {
  it("lists a centre's days with each time's places, those taken and left, and the orders booked there", async () => {
    const w = await opsWorld();
    // Takes one of the three places of the time.
    const booked = await bookAt(w.customer, TUESDAY_9);
    const page = await board(w, '?centre=Guwahati');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<h2 id="day-2025-01-06-title">Mon, 6 Jan</h2>');
    expect(page.body).toMatch(/Sun, 12 Jan<\/h2><span class="slot-state">Not a working day/);
    const row = timeRow(page.body, TUESDAY_9);
    // After the status come places, taken and left: 3 places less 1 booked leaves 2.
    expect(row).toContain('9:00 AM – 11:00 AM Open 3 1 2');
    expect(row).toContain(`#${booked.id}`);
    expect(row).toContain(w.customer.phone);
    // A time that has begun can no longer be changed.
    expect(timeRow(page.body, '2025-01-06T09:00')).toContain('Begun');
    // The status word alone would not show this: no form on the page may carry the begun slot
    // either. At 10:00 the 9:00 time has begun, though it has not ended.
    expect(page.body).not.toContain('name="slot" value="2025-01-06T09:00"');
    // Every centre can be chosen.
    expect(page.body).toContain('<option>Jorhat</option>');
  });

  it('closes a day and a time to new bookings, keeps the orders booked there, and opens them again', async () => {
    const w = await opsWorld();
    const booked = await bookAt(w.customer, TUESDAY_9);
    const closed = await act(w, w.staff, '/ops/pickup-times/day', { centre: 'Guwahati', day: TUESDAY, closed: '1' });
    expect(closed.statusCode).toBe(303);
    expect(closed.headers.location).toBe(
      `/ops/pickup-times?centre=Guwahati&done=day-closed&on=${TUESDAY}#day-${TUESDAY}`,
    );
    // Follows the redirect as a browser would; the confirmation checked next is on the page at
    // that address.
    const page = (await opsGet(w.app, closed.headers.location as string, w.staff.cookie)).body;
    expect(page).toContain('Tue, 7 Jan is closed: no more pick-ups are booked on it.');
    expect(page).toContain('Closed by the team');
    expect(timeRow(page, TUESDAY_9)).toContain(`#${booked.id}`);
    expect(await slotsOffered(w.customer)).toMatchObject({ closed: true, slots: [] });
    // Asks for another time than the one booked above, so the refusal comes from the closed day.
    expect(await bookAt(w.customer, '2025-01-07T11:00')).toMatchObject({ success: 4, title: 'This time is closed' });

    // The day is opened before the time is closed, so the checks that follow see the effect of the
    // closed time alone.
    await act(w, w.staff, '/ops/pickup-times/day', { centre: 'Guwahati', day: TUESDAY, closed: '0' });
    await act(w, w.staff, '/ops/pickup-times/time', { centre: 'Guwahati', slot: TUESDAY_9, closed: '1' });
    const day = await slotsOffered(w.customer);
    expect(day.closed).toBe(false);
    expect(day.slots.map((s) => s.id)).not.toContain(TUESDAY_9);
    expect(timeRow((await board(w, '?centre=Guwahati')).body, TUESDAY_9)).toContain('Closed');
    await act(w, w.staff, '/ops/pickup-times/time', { centre: 'Guwahati', slot: TUESDAY_9, closed: '0' });
    // The earlier booking outlived both closures and still counts: 3 places less 1 leaves 2.
    expect((await slotsOffered(w.customer)).slots[0]).toEqual({
      id: TUESDAY_9,
      label: '9:00 AM – 11:00 AM',
      left: 2,
    });
  });

  it('changes the places of a time, never below those taken', async () => {
    const w = await opsWorld();
    await bookAt(w.customer, TUESDAY_9);
    await bookAt(w.customer, TUESDAY_9);
    const set = await act(w, w.staff, '/ops/pickup-times/places', { centre: 'Guwahati', slot: TUESDAY_9, places: 5 });
    expect(set.statusCode).toBe(303);
    // Two bookings against the new 5 places leave 3.
    expect((await slotsOffered(w.customer)).slots[0]!.left).toBe(3);

    // Taken after the allowed change, so the comparison covers the refused one alone.
    const before = await dbSnapshot(w.app);
    const below = await act(w, w.staff, '/ops/pickup-times/places', { centre: 'Guwahati', slot: TUESDAY_9, places: 1 });
    expect(below.statusCode).toBe(409);
    expect(below.body).toContain('2 places are already booked at 9:00 AM – 11:00 AM on Tue, 7 Jan');
    expect(await dbSnapshot(w.app)).toBe(before);
    // Down to those taken: the time is full.
    await act(w, w.staff, '/ops/pickup-times/places', { centre: 'Guwahati', slot: TUESDAY_9, places: 2 });
    // Equal to the number taken is still allowed: 2 less 2 leaves 0, and the full time stays in
    // the list instead of dropping out.
    expect((await slotsOffered(w.customer)).slots[0]!.left).toBe(0);
    expect(timeRow((await board(w, '?centre=Guwahati')).body, TUESDAY_9)).toContain('Full 2 2 0');
  });

  // These values are all well formed and fail against the calendar, hence 409 and not 400. The
  // last one, 10:00, lies inside the 9:00 to 11:00 time but is not the start of one.
  it.each([
    ['a time that has begun', 'time', { slot: '2025-01-06T09:00', closed: '1' }, 'This time has already begun.'],
    ['a Sunday', 'day', { day: '2025-01-12', closed: '1' }, 'Sun, 12 Jan is not a working day.'],
    ['a day past those offered', 'day', { day: '2025-01-14', closed: '1' }, 'not among the days offered'],
    ['a time the centre does not have', 'places', { slot: '2025-01-07T10:00', places: 4 }, 'no such pick-up time'],
  ])('refuses %s with the page and the reason, changing nothing', async (_what, form, fields, problem) => {
    const w = await opsWorld();
    const before = await dbSnapshot(w.app);
    const reply = await act(w, w.staff, `/ops/pickup-times/${form}`, { centre: 'Guwahati', ...fields });
    expect(reply.statusCode).toBe(409);
    expect(reply.body).toContain(problem);
    expect(await dbSnapshot(w.app)).toBe(before);
  });

  it('refuses an unknown centre and a malformed time with 400', async () => {
    const w = await opsWorld();
    // Each row spoils one field only: an unknown centre, a slot that is no date and time, and a
    // negative number of places.
    for (const [form, fields] of [
      ['day', { centre: 'Mumbai', day: TUESDAY, closed: '1' }],
      ['time', { centre: 'Guwahati', slot: 'Tuesday 9', closed: '1' }],
      ['places', { centre: 'Guwahati', slot: TUESDAY_9, places: -1 }],
    ] as const)
      expect((await act(w, w.staff, `/ops/pickup-times/${form}`, fields)).statusCode, form).toBe(400);
    expect((await board(w, '?centre=Mumbai')).statusCode).toBe(400);
  });
});

describe("the console's queue and order page", () => {
  it('show each order’s pick-up time, and the queue filters by pick-up day', async () => {
    const w = await opsWorld();
    const tuesday = await bookAt(w.customer, TUESDAY_9);
    const wednesday = await bookAt(w.customer, '2025-01-08T15:00');
    const queue = (await opsGet(w.app, '/ops/', w.staff.cookie)).body;
    expect(queue).toContain('<th scope="col">Pick-up</th>');
    expect(queue).toContain('Tue, 7 Jan<br>9:00 AM – 11:00 AM');
    // Comes from the order opsWorld placed, since both orders booked here have a time.
    expect(queue).toContain('As soon as possible');

    const filtered = (await opsGet(w.app, `/ops/?pickup=${TUESDAY}`, w.staff.cookie)).body;
    // Collects the ids from the order links, so the exact match below also rules out the order
    // without a pick-up time.
    const listed = [...filtered.matchAll(/href="\/ops\/orders\/(\d+)"/g)].map((m) => Number(m[1]));
    expect(listed).toEqual([tuesday.id]);
    expect(filtered).not.toContain(`#${wednesday.id}`);
    expect((await opsGet(w.app, '/ops/?pickup=7-1-2025', w.staff.cookie)).body).toContain(
      'The pick-up day is not a date.',
    );

    const orderPage = (await opsGet(w.app, `/ops/orders/${wednesday.id}`, w.staff.cookie)).body;
    expect(orderPage).toContain('<dt>Pick-up</dt><dd><span data-testid="pickup">Wed, 8 Jan · 3:00 PM – 5:00 PM');
  });
});
