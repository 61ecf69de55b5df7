// How the cost grows with the data: the customer's own lists, the search and placing an order, on a small and a
// large database served side by side and measured in alternation.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn } from '../app/session.mjs';
import { run, startApiServer, stop, waitFor } from '../lib/processes.mjs';
import { medianOf } from '../lib/stats.mjs';
import { orderBody, orderPages, post, searches, walletPages } from './bodies.mjs';
import { load } from './load.mjs';

const MEASURED_PHONE = '9000000001';
/**
 * Both databases give the measured customer this same number of orders and wallet rows, so a
 * difference between small and large comes from the data around them: 10,000 orders of other
 * customers against 1,000,000.
 */
const MEASURED_ROWS = 1000;
/** 10 orders and 10 wallet rows for each customer; the large database also has a catalogue ten times the shipped one. */
export const DATABASES = {
  small: { customers: 1_000, catalogue: 1 },
  large: { customers: 100_000, catalogue: 10 },
};

/**
 * Seeds and serves both databases, probes which endpoints exist, warms up the ones found, then
 * measures them round by round. Answers the raw results and their medians per endpoint and size.
 */
export async function measureGrowth({ runs, seconds, workers, ports, log }) {
  const scratch = mkdtempSync(join(tmpdir(), 'pitbay-bench-growth-'));
  const servers = {};
  try {
    for (const [name, { customers, catalogue }] of Object.entries(DATABASES)) {
      const db = join(scratch, `${name}.sqlite`);
      const started = Date.now();
      // Not awaited: the file has to be complete when `run` returns, since the server below opens
      // it and the logged time is read right after.
      run(process.execPath, [
        '--import',
        'tsx',
        'bench/server/seed.ts',
        '--db',
        db,
        '--catalogue',
        String(catalogue),
        '--customers',
        String(customers),
        '--measured-phone',
        MEASURED_PHONE,
        '--measured-rows',
        String(MEASURED_ROWS),
      ]);
      log(`seeded the ${name} database (${customers} customers) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      const port = name === 'small' ? ports.load : ports.large;
      // Recorded as soon as it starts, so that the `finally` block stops it even if a later step
      // throws.
      servers[name] = { url: `http://127.0.0.1:${port}/`, child: startApiServer({ port, db }) };
    }
    for (const server of Object.values(servers)) {
      await waitFor(`${server.url}api/appVersion`, { child: server.child });
      // Each server has its own database, so a token is signed in on each and kept beside its URL.
      server.token = await devSignIn(server.url, MEASURED_PHONE);
    }

    const targets = {
      customerAllOrders: (s) => ({
        url: `${s.url}api/customerAllOrders`,
        method: 'POST',
        token: s.token,
        bodies: orderPages(),
      }),
      getWallet: (s) => ({ url: `${s.url}api/getWallet`, method: 'POST', token: s.token, bodies: walletPages() }),
      allSearchPackage: (s) => ({
        url: `${s.url}api/allSearchPackage`,
        method: 'POST',
        token: s.token,
        bodies: searches(),
      }),
      placeItemsOrder: async (s) => ({
        url: `${s.url}api/placeItemsOrder`,
        method: 'POST',
        token: s.token,
        body: await orderBody(s.url, s.token),
      }),
    };
    // An endpoint the server does not have yet is reported as missing rather than measured.
    const present = {};
    for (const [name, target] of Object.entries(targets)) {
      // `await` takes both kinds of target: the plain objects and the promise of
      // `placeItemsOrder`, which has to build its order first.
      const t = await target(servers.small);
      try {
        await post(servers.small.url, name, servers.small.token, t.body ?? t.bodies[0]);
        present[name] = true;
      } catch (error) {
        // Only a 404 means the endpoint is absent; any other failure ends the benchmark.
        if (error.status !== 404) throw error;
        present[name] = false;
        log(`${name}: not served (404), reported as n/a`);
      }
    }
    const raw = {};
    for (const name of Object.keys(targets)) raw[name] = { small: [], large: [] };
    const loads = {};
    for (const [name, target] of Object.entries(targets)) {
      if (!present[name]) continue;
      // Built once per server and reused in every round; the order body comes from the server it
      // will be sent to.
      loads[name] = { small: await target(servers.small), large: await target(servers.large) };
      // A one-second warm-up whose result is dropped.
      for (const size of ['small', 'large']) await load({ ...loads[name][size], seconds: 1, connections: 10, workers });
    }
    for (let i = 0; i < runs; i++) {
      for (const name of Object.keys(loads)) {
        // Small and large run back to back within a round, so a drift in the machine's load
        // touches both alike.
        for (const size of ['small', 'large'])
          raw[name][size].push(await load({ ...loads[name][size], seconds, workers }));
      }
      log(
        `growth round ${i + 1}/${runs}: ${Object.keys(loads)
          .map((n) => `${n} p99 ${raw[n].small[i].p99}/${raw[n].large[i].p99} ms`)
          .join(', ')}`,
      );
    }
    const median = {};
    for (const [name, sizes] of Object.entries(raw)) {
      // A missing endpoint has empty lists in `raw`, so its median is null.
      median[name] = present[name] ? { small: medianOf(sizes.small), large: medianOf(sizes.large) } : null;
    }
    return { databases: DATABASES, measuredRows: MEASURED_ROWS, raw, median };
  } finally {
    // The servers stop before the directory holding their open database files is removed.
    await Promise.all(Object.values(servers).map((s) => stop(s.child)));
    rmSync(scratch, { recursive: true, force: true });
  }
}
