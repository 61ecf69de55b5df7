import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { booksProblems } from './books';
import { buildServer } from '../src/app';
import { openedPayment, orderBody, registeredRoutes, world, type World } from './routes';
import { row, rows } from './database';

const CAN_CANCEL = await (async () => {
  const app = buildServer({ dbPath: ':memory:', logLevel: 'silent' });
  const routes = await registeredRoutes(app);
  await app.close();
  return routes.includes('POST /api/cancelOrderByUser');
})();

const ORDERS = 80;
const TOPUPS = 30;
const TOPUP_RUPEES = 300;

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
  const address = w.app.server.address() as AddressInfo;
  const reply = await fetch(`http://127.0.0.1:${address.port}${path}`, { method, body, headers, redirect: 'manual' });
  const text = await reply.text();
  return { status: reply.status, body: text, json: () => JSON.parse(text) };
}

const api = (w: World, path: string, body: object) =>
  over(w, 'POST', path, JSON.stringify(body), { ...w.a.auth, 'content-type': 'application/json' });
const pay = (w: World, id: string) =>
  over(w, 'POST', '/payment/pay', `id=${id}`, { 'content-type': 'application/x-www-form-urlencoded' });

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
    const payments = await Promise.all(Array.from({ length: TOPUPS }, () => openedPayment(w, w.a, TOPUP_RUPEES)));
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
      orders.push(api(w, '/api/placeItemsOrder', i % 4 ? wallet : cash));
      const id = payments[i % TOPUPS]!;
      if (i < TOPUPS * 2) others.push(pay(w, id));
      if (i % 4 === 0) others.push(readBalance());
    }
    const placed = await Promise.all(orders);
    answered([...placed, ...(await Promise.all(others))]);

    const accepted = placed.map((r) => r.json()).filter((b) => b.success === 1);
    const short = placed.map((r) => r.json()).filter((b) => b.success === 2);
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
    expect(stored).toEqual(expect.arrayContaining(accepted.map((b) => ({ id: b.id, lines: 1 }))));
    expect(stored).toHaveLength(accepted.length);

    const credits = await row(
      w.app,
      'SELECT count(*) AS n, sum(amount_paise) AS paise FROM wallet_transactions t JOIN customers c ON c.id = t.customer_id WHERE status = 1 AND c.phone = ?',
      w.a.phone,
    );
    expect(credits).toEqual({ n: TOPUPS, paise: TOPUPS * TOPUP_RUPEES * 100 });
    const walletOrders = (await row(
      w.app,
      'SELECT count(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id WHERE payment_mode = 2 AND c.phone = ?',
      w.a.phone,
    )) as { n: number };
    expect(walletOrders.n).toBeGreaterThan(0);
    expect(await balancePaise(w)).toBeGreaterThanOrEqual(0);
    expect(await booksProblems(w.app.db)).toEqual([]);
  });

  // Runs once the server has the cancellation route.
  it.skipIf(!CAN_CANCEL)('cancels accepted wallet orders at most once each, keeping the books', async () => {
    const w = await world();
    await w.app.listen({ port: 0, host: '127.0.0.1' });
    await Promise.all(Array.from({ length: 10 }, async () => pay(w, await openedPayment(w, w.a, TOPUP_RUPEES))));
    const wallet = await orderBody(w, 2);
    const placed = await Promise.all(Array.from({ length: 12 }, () => api(w, '/api/placeItemsOrder', wallet)));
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
    const before = await books();
    answered(await Promise.all(ids.map(cancel)));
    expect(await books()).toEqual(before);
    expect(await balancePaise(w)).toBeGreaterThanOrEqual(0);
    expect(await booksProblems(w.app.db)).toEqual([]);
  });
});
