/*
 * Races many requests against one listening server and then checks the database for money or
 * pick-up places counted twice or lost. Each test builds its own world, prepares order bodies,
 * payments and customers, starts listening, and fires the requests together through Promise.all.
 * The answers are checked first, then SQL reads and booksProblems confirm that the stored rows
 * agree with what was answered. The world must be listening before any of the socket helpers is
 * used.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { booksProblems } from './books';
import { buildServer } from '../src/app';
import { bearer, signIn } from './helpers';
import { openedPayment, orderBody, registeredRoutes, world, type Party, type World } from './routes';
import { row, rows } from './database';

/**
 * Resolved with a top-level await because skipIf takes its condition while the tests are being
 * collected, before any hook or test body runs. The throwaway in-memory server is closed as soon
 * as its routes are listed.
 */
const CAN_CANCEL = await (async () => {
  const app = buildServer({ dbPath: ':memory:', logLevel: 'silent' });
  const routes = await registeredRoutes(app);
  await app.close();
  return routes.includes('POST /api/cancelOrderByUser');
})();

const ORDERS = 80;
const TOPUPS = 30;
const TOPUP_RUPEES = 300;

/**
 * The part of a reply the tests use. The body stays as text so that a failed check can print it,
 * and json() parses it anew on each call, throwing if it isn't JSON.
 */
interface Answer {
  status: number;
  body: string;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Sends over real sockets to the listening server, so that requests arrive and interleave as a network makes
 * them (inject would run them in lockstep).
 */
async function over(
  w: World,
  method: string,
  path: string,
  body: string,
  headers: Record<string, string>,
): Promise<Answer> {
  // The port is known only once the server listens; before that address() gives null and the next
  // line would throw. Redirects aren't followed, so a 303 from the payment page is seen as the
  // answer itself.
  const address = w.app.server.address() as AddressInfo;
  const reply = await fetch(`http://127.0.0.1:${address.port}${path}`, { method, body, headers, redirect: 'manual' });
  const text = await reply.text();
  return { status: reply.status, body: text, json: () => JSON.parse(text) };
}

const api = (w: World, path: string, body: object, as: Party = w.a) =>
  over(w, 'POST', path, JSON.stringify(body), { ...as.auth, 'content-type': 'application/json' });
/**
 * Sent without the customer's authorization header: the payment id alone says which payment is
 * meant.
 */
const pay = (w: World, id: string) =>
  over(w, 'POST', '/payment/pay', `id=${id}`, { 'content-type': 'application/x-www-form-urlencoded' });

/**
 * The aggregate yields a row even when the customer has no wallet, so the result is then 0 instead
 * of a missing row.
 */
const balancePaise = async (w: World) =>
  (
    (await row(
      w.app,
      'SELECT coalesce(max(balance_paise), 0) AS b FROM wallets w JOIN customers c ON c.id = w.customer_id WHERE c.phone = ?',
      w.a.phone,
    )) as { b: number }
  ).b;

/** Whether a reply is a documented one: never a 5xx. */
function answered(replies: Answer[]): void {
  for (const reply of replies) expect(reply.status, reply.body.slice(0, 200)).toBeLessThan(500);
}

describe('one customer at once from many requests', () => {
  it('keeps the wallet whole: parallel wallet orders, cash orders, top-ups and balance reads', async () => {
    const w = await world();
    const wallet = await orderBody(w, 2);
    const cash = await orderBody(w, 1);
    // Opened before the race, so that only the posting of the payments competes with the orders.
    const payments = await Promise.all(Array.from({ length: TOPUPS }, () => openedPayment(w, w.a, TOPUP_RUPEES)));
    // Collects balances below zero seen during the race; a check at the end alone would miss a dip
    // that a later top-up covered.
    const negative: number[] = [];
    const readBalance = async () => {
      const reply = await api(w, '/api/getWallet', {});
      if (parseFloat(reply.json().wallet) < 0) negative.push(parseFloat(reply.json().wallet));
      return reply;
    };

    // Started interleaved, so that top-ups land between orders; each payment is posted twice at once.
    await w.app.listen({ port: 0, host: '127.0.0.1' });
    const orders: Promise<Answer>[] = [];
    const others: Promise<Answer>[] = [];
    for (let i = 0; i < ORDERS; i++) {
      // Every fourth order is a cash one: of 80 orders, 20 are cash and 60 draw on the wallet.
      orders.push(api(w, '/api/placeItemsOrder', i % 4 ? wallet : cash));
      // The index wraps at 30 and posting stops after 60 rounds, so each payment goes out twice:
      // payment 5 at i = 5 and again at i = 35.
      const id = payments[i % TOPUPS]!;
      if (i < TOPUPS * 2) others.push(pay(w, id));
      if (i % 4 === 0) others.push(readBalance());
    }
    const placed = await Promise.all(orders);
    answered([...placed, ...(await Promise.all(others))]);

    const accepted = placed.map((r) => r.json()).filter((b) => b.success === 1);
    const short = placed.map((r) => r.json()).filter((b) => b.success === 2);
    // Success 1 is an accepted order and 2 one the wallet couldn't cover. Any other outcome makes
    // the sum fall below 80.
    expect(accepted.length + short.length).toBe(ORDERS);
    expect(short.length).toBeGreaterThan(0); // the money ran out at some point: the race was real
    expect(negative).toEqual([]);

    // Every accepted order is stored with its line; refused ones left nothing behind.
    const stored = await rows(
      w.app,
      `SELECT o.id, count(i.position) AS lines FROM orders o JOIN order_items i ON i.order_id = o.id
         JOIN customers c ON c.id = o.customer_id WHERE c.phone = ? GROUP BY o.id`,
      w.a.phone,
    );
    // Together with the length check below this compares the two sets without regard to order. An
    // accepted order without its line would drop out of the join and be missed here.
    expect(stored).toEqual(expect.arrayContaining(accepted.map((b) => ({ id: b.id, lines: 1 }))));
    expect(stored).toHaveLength(accepted.length);

    const credits = await row(
      w.app,
      'SELECT count(*) AS n, sum(amount_paise) AS paise FROM wallet_transactions t JOIN customers c ON c.id = t.customer_id WHERE status = 1 AND c.phone = ?',
      w.a.phone,
    );
    // The 60 posts must leave 30 credits: 30 × 300 rupees × 100 = 900,000 paise. A payment
    // credited twice would raise both figures.
    expect(credits).toEqual({ n: TOPUPS, paise: TOPUPS * TOPUP_RUPEES * 100 });
    const walletOrders = (await row(
      w.app,
      'SELECT count(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id WHERE payment_mode = 2 AND c.phone = ?',
      w.a.phone,
    )) as { n: number };
    // Without a wallet order that went through, a balance that never falls below zero would prove
    // nothing.
    expect(walletOrders.n).toBeGreaterThan(0);
    expect(await balancePaise(w)).toBeGreaterThanOrEqual(0);
    expect(await booksProblems(w.app.db)).toEqual([]);
  });

  // Runs once the server has the cancellation route.
  it.skipIf(!CAN_CANCEL)('cancels accepted wallet orders at most once each, keeping the books', async () => {
    const w = await world();
    await w.app.listen({ port: 0, host: '127.0.0.1' });
    // Ten top-ups of 300 rupees put 3,000 rupees in the wallet before the orders start.
    await Promise.all(Array.from({ length: 10 }, async () => pay(w, await openedPayment(w, w.a, TOPUP_RUPEES))));
    const wallet = await orderBody(w, 2);
    const placed = await Promise.all(Array.from({ length: 12 }, () => api(w, '/api/placeItemsOrder', wallet)));
    // Orders the wallet couldn't cover have no id to cancel, so only the accepted ones go on.
    const ids = placed
      .map((r) => r.json())
      .filter((b) => b.success === 1)
      .map((b) => b.id as number);
    expect(ids.length).toBeGreaterThan(0);

    const cancel = (id: number) =>
      api(w, '/api/cancelOrderByUser', { id, order_request_status: 4, cancel_reason: 'Changed my plans' });
    // Each order cancelled twice at once, while new orders spend what the cancellations give back.
    const replies = await Promise.all([
      ...ids.flatMap((id) => [cancel(id), cancel(id)]),
      ...Array.from({ length: 12 }, () => api(w, '/api/placeItemsOrder', wallet)),
    ]);
    answered(replies);
    // Cancelling again gives nothing back a second time.
    const books = async () => [
      await row(w.app, 'SELECT count(*) AS n FROM wallet_transactions'),
      await balancePaise(w),
    ];
    // Taken after the race has settled. A repeated refund would show as another transaction row or
    // a higher balance.
    const before = await books();
    answered(await Promise.all(ids.map(cancel)));
    expect(await books()).toEqual(before);
    expect(await balancePaise(w)).toBeGreaterThanOrEqual(0);
    expect(await booksProblems(w.app.db)).toEqual([]);
  });
});

describe('many customers at once for the last places of one pick-up time', () => {
  const CUSTOMERS = 100;

  /** The last time of the last day offered: far from the lead time whenever the suite runs. */
  async function lastTime(w: World): Promise<string> {
    // Days and their times are flattened in the order served, so the last element is the latest
    // offered if the server lists them in time order.
    const { delivery } = await orderBody(w);
    const days = (await api(w, '/api/pickupSlots', delivery)).json().days as { slots: { id: string }[] }[];
    return days.flatMap((day) => day.slots).at(-1)!.id;
  }

  // Signs in n customers at once with consecutive numbers from 9300000000 + first; with first =
  // 200 the numbers start at 9300000200.
  const customers = (w: World, n: number, first: number): Promise<Party[]> =>
    Promise.all(
      Array.from({ length: n }, async (_, i) => {
        const phone = String(9300000000 + first + i);
        return { phone, auth: bearer(await signIn(w, phone)) };
      }),
    );

  // A time without a row in pickup_slots counts as having no places taken.
  const taken = async (w: World, slot: string) =>
    (await row<{ taken: number }>(w.app, 'SELECT taken FROM pickup_slots WHERE slot = ?', slot))?.taken ?? 0;
  // Counts the orders themselves, independently of the stored counter that taken reads, so the
  // tests can tell when the two drift apart.
  const bookedAt = async (w: World, slot: string) =>
    (
      (await row(w.app, 'SELECT count(*) AS n FROM orders WHERE pickup_slot = ? AND order_status = 1', slot)) as {
        n: number;
      }
    ).n;

  it('books exactly the places there were; the others get 4 and leave nothing behind', async () => {
    const w = await world({ slots: { capacity: 10 } });
    await w.app.listen({ port: 0, host: '127.0.0.1' });
    const slot = await lastTime(w);
    const body = { ...(await orderBody(w)), pickup_slot: slot };
    // Booked one after another, so that exactly 3 of the 10 places remain for the race.
    for (let i = 0; i < 7; i++) expect((await api(w, '/api/placeItemsOrder', body)).json().success).toBe(1);
    // Signed in beforehand, so the race consists of bookings alone.
    const racers = await customers(w, CUSTOMERS, 0);
    const ordersBefore = (await row(w.app, 'SELECT count(*) AS n FROM orders')) as { n: number };

    const replies = await Promise.all(racers.map((c) => api(w, '/api/placeItemsOrder', body, c)));
    answered(replies);
    const outcomes = replies.map((r) => r.json().success as number);
    // 7 + 3 = 10 fills the time; the other 97 of the 100 racers must be refused with 4.
    expect(outcomes.filter((s) => s === 1)).toHaveLength(3);
    expect(outcomes.filter((s) => s === 4)).toHaveLength(CUSTOMERS - 3);
    expect(replies.find((r) => r.json().success === 4)!.json().title).toBe('This time is now full');
    expect(await taken(w, slot)).toBe(10);
    expect(await bookedAt(w, slot)).toBe(10);
    // Counts orders of any status, so a refused booking that left a row behind would show.
    expect(((await row(w.app, 'SELECT count(*) AS n FROM orders')) as { n: number }).n).toBe(ordersBefore.n + 3);
  });

  it('lets one of a move and a booking racing for the last place have it, round after round', async () => {
    const w = await world({ slots: { capacity: 1 } });
    await w.app.listen({ port: 0, host: '127.0.0.1' });
    const { delivery } = await orderBody(w);
    const days = (await api(w, '/api/pickupSlots', delivery)).json().days as { slots: { id: string }[] }[];
    // Pairs of times of the last days: the order sits at the first, the race is for the second.
    const times = days.slice(-5).flatMap((day) => day.slots.map((s) => s.id));
    const [mover, booker] = await customers(w, 2, 200);
    const base = await orderBody(w);
    let moves = 0;
    // Steps by two so that no time is used in two rounds: 0 and 1, then 2 and 3. With an odd
    // number of times the last one stays unused.
    for (let round = 0; round + 1 < times.length; round += 2) {
      const [from, to] = [times[round]!, times[round + 1]!];
      const placed = (await api(w, '/api/placeItemsOrder', { ...base, pickup_slot: from }, mover!)).json();
      expect(placed.success).toBe(1);
      // Sent together, in turn one first and the other.
      const move = () => api(w, '/api/rescheduleOrder', { id: placed.id, pickup_slot: to }, mover!);
      const book = () => api(w, '/api/placeItemsOrder', { ...base, pickup_slot: to }, booker!);
      // Rounds 0, 4, 8 send the move first, rounds 2, 6, 10 the booking. The second branch swaps
      // its results back, so each name holds its own reply.
      const [moved, booked] =
        round % 4 === 0
          ? await Promise.all([move(), book()])
          : await Promise.all([book(), move()]).then(([b, m]) => [m, b] as const);
      answered([moved, booked]);
      // Exactly one side wins and the other hears that the time is full; two 1s would mean an
      // overbooked place, two 4s a place nobody got.
      expect([moved.json().success, booked.json().success].sort()).toEqual([1, 4]);
      if (moved.json().success === 1) moves++;
      expect(await taken(w, to)).toBe(1);
      expect(await bookedAt(w, to)).toBe(1);
      // The loser of the move keeps its old time; the winner gave it back.
      expect(await taken(w, from)).toBe(moved.json().success === 1 ? 0 : 1);
      expect(await bookedAt(w, from)).toBe(moved.json().success === 1 ? 0 : 1);
    }
    // Logged and not asserted, since either side may win a round.
    console.log(`concurrency: the move won ${moves} of ${Math.floor(times.length / 2)} races for the last place`);
  });
});
