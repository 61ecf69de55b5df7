/*
 * Kills the server, or PostgreSQL beneath it, while clients are writing, and checks that no write
 * answered with success is missing afterwards. The stream workers record the ids of successful
 * answers in a shared Acknowledged object; lost then opens the database directly and compares
 * those ids with the stored rows. The flag behind killed must be set before the kill in the first
 * suite, because workers treat errors as expected only from then on. Workers must be awaited
 * before the final comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { booksProblems } from './books';
import { onPostgres, processDatabase } from './database';
import { admin, startCluster, type Cluster } from './pg-cluster';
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
function stream(
  server: ServerProcess,
  token: string,
  order: object,
  acked: Acknowledged,
  killed: () => boolean,
  /** When given, 503 answers (the database away) are counted here instead of failing the stream. */
  unavailable?: number[],
) {
  // The calls go to a separate process over HTTP, so the kill takes nothing of the test's own
  // records with it.
  const { call } = client(server.url, token);
  // Sets a 503 apart from real failures, so that the worker can pause and carry on instead of
  // ending the test.
  class Unavailable extends Error {}
  // Hands the status through, so it can wrap a comparison. Without the unavailable list a 503
  // comes back like any other status.
  const answered = (status: number) => {
    if (status === 503 && unavailable) {
      unavailable.push(status);
      throw new Unavailable();
    }
    return status;
  };
  // Gets a payment id, opens the page for 700 rupees, then posts the form. The id is recorded only
  // on a 303 whose target contains "success"; a redirect to the failure page doesn't count.
  const topUp = async () => {
    const issued = await call('getId', {});
    answered(issued.status);
    const { id } = issued.body;
    const page = await fetch(`${server.url}payment?id=${id}&amount=700&phone=${PHONE}&name=A&email=&wallet=0`);
    if (answered(page.status) !== 200) throw new Error(`payment page answered ${page.status}`);
    const paid = await fetch(`${server.url}payment/pay`, {
      method: 'POST',
      body: `id=${id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    answered(paid.status);
    if (paid.status === 303 && paid.headers.get('location')?.includes('success')) acked.payments.push(id);
  };
  // Cycles through a top-up, a wallet order (mode 2) and a cash order (mode 1). The offset n
  // staggers the workers: worker 0 begins with a top-up, worker 1 with a wallet order, worker 2
  // with a cash order.
  const worker = async (n: number) => {
    // With an unavailable list the loop ends by the flag. Without one it runs until a request
    // fails after the kill.
    for (let i = 0; !(unavailable && killed()); i++) {
      try {
        if ((i + n) % 3 === 0) await topUp();
        else {
          const { status, body } = await call('placeItemsOrder', { ...order, payment_mode: (i + n) % 3 === 1 ? 2 : 1 });
          // An order refused for lack of money answers without success 1; it is neither recorded
          // nor treated as an error.
          if (answered(status) === 200 && body.success === 1) acked.orders.push(body.id);
          else if (status >= 500) throw new Error(`placeItemsOrder answered ${status}`);
        }
      } catch (error) {
        // After the flag is set a broken connection is the expected end; before that it is
        // rethrown and fails the test.
        if (killed()) return;
        if (error instanceof Unavailable) {
          // A short pause keeps the workers from flooding the server while the database is away.
          await new Promise((resolve) => setTimeout(resolve, 20));
          continue;
        }
        throw error;
      }
    }
  };
  // The promises are returned still running; the caller has to await them to see a worker's error.
  return Array.from({ length: WORKERS }, (_, n) => worker(n));
}

/** The answered writes that are not in the database, and what is wrong with its books. */
async function lost(database: string, acked: Acknowledged) {
  const db = await openDatabase(database.startsWith('postgres') ? { url: database } : { path: database });
  try {
    // The join makes an order without item rows count as lost.
    const stored = new Set(
      (await db.run<{ id: number }>('SELECT o.id FROM orders o JOIN order_items i ON i.order_id = o.id')).map(
        (r) => r.id,
      ),
    );
    const credited = new Set(
      (
        await db.run<{ payment_id: string }>('SELECT payment_id FROM wallet_transactions WHERE payment_id IS NOT NULL')
      ).map((r) => r.payment_id),
    );
    // Checks one direction only: stored writes that were never acknowledged are fine, since the
    // kill may have cut off just their answer. Lists of ids let a failure name what is missing.
    return {
      orders: acked.orders.filter((id) => !stored.has(id)),
      payments: acked.payments.filter((id) => !credited.has(id)),
      books: await booksProblems(db),
    };
  } finally {
    await db.close();
  }
}

const nothingLost = { orders: [], payments: [], books: [] };

/**
 * Builds the body from a row the server serves. payment_mode is left out because the worker sets
 * it for each order.
 */
async function orderOf(server: ServerProcess, token: string) {
  const rows = (await client(server.url, token).call('treatmentsByCategory', { page: 1, category_id: 1 })).body.success
    .data;
  return {
    delivery: { location: 'Pan Bazaar, Guwahati, Assam, India', lat: 26.1858, lng: 91.7467 },
    items: [{ id: rows[0].id, treatment_id: rows[0].treatment_id, premium: rows[0].premium, quantity: 1 }],
    instruction: '',
  };
}

describe('a server killed in the middle of a stream of orders and top-ups', () => {
  const made = processDatabase();

  it('keeps everything it answered with success, and its books balance after each restart', async () => {
    // Kept across the rounds, so each restart is also checked for the writes of earlier rounds.
    const acked: Acknowledged = { orders: [], payments: [] };
    const counts: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const server = await startServer(made.location);
      try {
        const token = await devLogin(server.url, PHONE);
        const order = await orderOf(server, token);
        const before = acked.orders.length + acked.payments.length;
        let killing = false;
        const workers = stream(server, token, order, acked, () => killing);
        // Killed once a few dozen writes were answered, while the workers keep sending.
        const deadline = Date.now() + 20_000;
        // Waits for 40, 55 and then 70 new writes in the three rounds, so the kill falls at
        // different points. The deadline keeps a stalled stream from holding the test here.
        while (acked.orders.length + acked.payments.length < before + 40 + round * 15 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        // Set before the signal; otherwise a worker could meet the broken connection first and
        // report it as a failure.
        killing = true;
        await server.stop('SIGKILL');
        // Lets answers already received be recorded before they are counted and compared.
        await Promise.all(workers);
        counts.push(
          `round ${round + 1}: ${acked.orders.length + acked.payments.length - before} answered writes before SIGKILL`,
        );
      } finally {
        await server.stop('SIGKILL');
      }

      // Restarted on the same database: the server opens it (SQLite recovering its WAL) and answers again.
      const again = await startServer(made.location);
      try {
        expect(await lost(made.location, acked), 'answered writes missing after the restart').toEqual(nothingLost);
        const token = await devLogin(again.url, PHONE);
        expect((await client(again.url, token).call('getWallet', {})).status).toBe(200);
      } finally {
        await again.stop('SIGTERM');
      }
    }
    console.log(
      `crash safety: ${counts.join('; ')}; ${acked.orders.length} orders and ${acked.payments.length} top-ups checked`,
    );
    // With nothing acknowledged, the comparison would pass without having tested anything.
    expect(acked.orders.length).toBeGreaterThan(0);
    expect(acked.payments.length).toBeGreaterThan(0);
  }, 180_000);
});

// A cluster of its own: the suites' shared one must not go down under them.
describe.skipIf(!onPostgres())('PostgreSQL killed and restarted under a stream of orders and top-ups', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster();
    await admin(cluster.url('postgres'), 'CREATE DATABASE pitbay');
  }, 60_000);
  // The optional call covers a cluster that never started, where beforeAll failed before the
  // assignment.
  afterAll(() => cluster?.stop());

  it('loses no answered write, answers 503 while it is down, and serves again once it is back', async () => {
    const database = cluster.url('pitbay');
    const server = await startServer(database);
    const acked: Acknowledged = { orders: [], payments: [] };
    const unavailable: number[] = [];
    let stopping = false;
    // Declared outside the try so that the cleanup can wait for them; it stays empty if signing in
    // fails.
    let workers: Promise<void>[] = [];
    try {
      const token = await devLogin(server.url, PHONE);
      const order = await orderOf(server, token);
      workers = stream(server, token, order, acked, () => stopping, unavailable);
      const waitFor = async (n: number) => {
        const deadline = Date.now() + 20_000;
        while (acked.orders.length + acked.payments.length < n && Date.now() < deadline)
          await new Promise((resolve) => setTimeout(resolve, 5));
      };
      await waitFor(40);
      cluster.kill();
      // Nothing is awaited since the kill, so no worker can have recorded an answer in between.
      const killedAt = acked.orders.length + acked.payments.length;
      // The server process must stay up and answer on its own while its database is gone.
      expect(await client(server.url, token).call('getWallet', {})).toEqual({
        status: 503,
        body: { error: 'unavailable', message: expect.stringMatching(/try again/) },
      });
      // Leaves the database down for half a second, in which the workers keep meeting 503 and
      // retrying.
      await new Promise((resolve) => setTimeout(resolve, 500));
      cluster.start();
      // Gives up quietly after 20 seconds; the check below then decides whether any write came
      // through after the restart.
      await waitFor(killedAt + 40);
      // Here the flag ends the loops between requests, as the server is still running and answers
      // those under way.
      stopping = true;
      await Promise.all(workers);
      expect(acked.orders.length + acked.payments.length, 'writes answered after the restart').toBeGreaterThan(
        killedAt,
      );
      // exitCode stays null while the child runs, so a server that crashed and exited with a code
      // is caught here.
      expect(server.child.exitCode, `the server kept running: ${server.output().slice(-3000)}`).toBeNull();
      console.log(
        `PostgreSQL killed after ${killedAt} answered writes; ${unavailable.length} requests answered 503 meanwhile; ` +
          `${acked.orders.length + acked.payments.length} answered in all`,
      );
    } finally {
      stopping = true;
      // Worker errors are swallowed here so that they can't replace the failure that led to the
      // cleanup.
      await Promise.all(workers).catch(() => {});
      await server.stop('SIGTERM');
    }
    expect(await lost(database, acked)).toEqual(nothingLost);
  }, 120_000);
});
