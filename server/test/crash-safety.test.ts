/*
 * Kills a server process with SIGKILL while several clients are writing to it, restarts it on the
 * same database file and checks that nothing it confirmed was lost. The workers record each
 * confirmed id in a shared Acknowledged object, which the test compares with the stored rows after
 * the restart. The file and the record both live through all rounds, so later restarts check the
 * earlier writes again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { booksProblems } from './books';
import { client, devLogin, startServer, type ServerProcess } from './server-process';

const ROUNDS = 3;
const WORKERS = 6;
const PHONE = '9123456780';

/** What the server answered with success before it was killed. */
interface Acknowledged {
  orders: number[];
  payments: string[];
}

/**
 * Keeps WORKERS clients placing wallet and cash orders and topping up until the server goes away; records every
 * request that was answered with success. A request cut off by the kill is not counted: it may or may not be stored.
 */
function stream(server: ServerProcess, token: string, order: object, acked: Acknowledged, killed: () => boolean) {
  const { call } = client(server.url, token);
  const topUp = async () => {
    const { id } = (await call('getId', {})).body;
    // The amount is given here, when the page is opened; the form posted afterwards carries only
    // the id. The page therefore has to be fetched first.
    const page = await fetch(`${server.url}payment?id=${id}&amount=700&phone=${PHONE}&name=A&email=&wallet=0`);
    if (page.status !== 200) throw new Error(`payment page answered ${page.status}`);
    const paid = await fetch(`${server.url}payment/pay`, {
      method: 'POST',
      body: `id=${id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    // Only a redirect to the success page counts as confirmed. It can be read here because fetch
    // was told not to follow it.
    if (paid.status === 303 && paid.headers.get('location')?.includes('success')) acked.payments.push(id);
  };
  const worker = async (n: number) => {
    for (let i = 0; ; i++) {
      try {
        // Each worker cycles through a top-up, an order with payment mode 2 and one with mode 1.
        // Adding n shifts the start: worker 0 begins with a top-up, worker 1 with mode 2 and
        // worker 2 with mode 1, so the kinds overlap from the outset.
        if ((i + n) % 3 === 0) await topUp();
        else {
          const { status, body } = await call('placeItemsOrder', { ...order, payment_mode: (i + n) % 3 === 1 ? 2 : 1 });
          // A 200 with another success value, such as a wallet order refused for lack of money, is
          // neither recorded nor treated as an error.
          if (status === 200 && body.success === 1) acked.orders.push(body.id);
          else if (status >= 500) throw new Error(`placeItemsOrder answered ${status}`);
        }
      } catch (error) {
        // After the kill a failed request is the normal way for this endless loop to end. Before
        // it, the error is passed on and fails the test.
        if (killed()) return;
        throw error;
      }
    }
  };
  return Array.from({ length: WORKERS }, (_, n) => worker(n));
}

describe('a server killed in the middle of a stream of orders and top-ups', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-crash-'));
  const dbPath = join(dir, 'pitbay.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps everything it answered with success, and its books balance after each restart', async () => {
    const acked: Acknowledged = { orders: [], payments: [] };
    const counts: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const server = await startServer(dbPath);
      try {
        const token = await devLogin(server.url, PHONE);
        const rows = (await client(server.url, token).call('treatmentsByCategory', { page: 1, category_id: 1 })).body
          .success.data;
        const order = {
          delivery: { location: 'Pan Bazaar, Guwahati, Assam, India', lat: 26.1858, lng: 91.7467 },
          items: [{ id: rows[0].id, treatment_id: rows[0].treatment_id, premium: rows[0].premium, quantity: 1 }],
          instruction: '',
        };
        const before = acked.orders.length + acked.payments.length;
        let killing = false;
        const workers = stream(server, token, order, acked, () => killing);
        // Killed once a few dozen writes were answered, while the workers keep sending.
        const deadline = Date.now() + 20_000;
        // Waits for 40, 55 and 70 new confirmed writes in rounds 1 to 3, so the kill lands at a
        // different point each time. The deadline ends the wait after 20 seconds.
        while (acked.orders.length + acked.payments.length < before + 40 + round * 15 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        // Has to be set before the kill. Otherwise a request cut off by it could fail while
        // killed() still says false, and the worker would throw.
        killing = true;
        await server.stop('SIGKILL');
        // Once every worker has returned, acked no longer changes and can be compared.
        await Promise.all(workers);
        counts.push(
          `round ${round + 1}: ${acked.orders.length + acked.payments.length - before} answered writes before SIGKILL`,
        );
      } finally {
        // Covers a failure before the kill above, which would otherwise leave the process running.
        await server.stop('SIGKILL');
      }

      // Restarted on the same file: the server opens it (recovering the WAL) and answers again.
      const again = await startServer(dbPath);
      try {
        const db = new Database(dbPath, { readonly: true });
        try {
          const stored = new Set(
            db
              .prepare<[], { id: number }>('SELECT o.id FROM orders o JOIN order_items i ON i.order_id = o.id')
              .all()
              .map((r) => r.id),
          );
          // Filtering for the missing ids makes a failure list exactly which confirmed orders were
          // lost.
          expect(
            acked.orders.filter((id) => !stored.has(id)),
            'answered orders missing after the restart',
          ).toEqual([]);
          const credited = new Set(
            db
              .prepare<[], { payment_id: string }>(
                'SELECT payment_id FROM wallet_transactions WHERE payment_id IS NOT NULL',
              )
              .all()
              .map((r) => r.payment_id),
          );
          expect(
            acked.payments.filter((id) => !credited.has(id)),
            'answered top-ups missing after the restart',
          ).toEqual([]);
          expect(booksProblems(db)).toEqual([]);
        } finally {
          db.close();
        }
        const token = await devLogin(again.url, PHONE);
        expect((await client(again.url, token).call('getWallet', {})).status).toBe(200);
      } finally {
        await again.stop('SIGTERM');
      }
    }
    console.log(
      `crash safety: ${counts.join('; ')}; ${acked.orders.length} orders and ${acked.payments.length} top-ups checked`,
    );
    // An empty record would pass every check above, so both kinds of write must have been
    // confirmed at least once.
    expect(acked.orders.length).toBeGreaterThan(0);
    expect(acked.payments.length).toBeGreaterThan(0);
  }, 180_000);
});
