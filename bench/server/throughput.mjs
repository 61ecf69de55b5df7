// Requests per second and latency of the app's busiest endpoints beside a bare route of the same framework, all
// measured in the same rounds. The reference server runs twice on a database file of the shipped catalogue, in
// dev mode (as `npm start` runs it) and in production mode; then, where PostgreSQL is installed, in production
// mode on a throw-away PostgreSQL cluster, alone and as a pair of instances sharing the load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn } from '../app/session.mjs';
import { run, startApiServer, startNode, stop, waitFor } from '../lib/processes.mjs';
import { medianOf } from '../lib/stats.mjs';
import { categoryPages, orderBody, pickupOrders, post, SERVICE_POINT } from './bodies.mjs';
import { bookedPlaces } from './overbooking.mjs';
import { load } from './load.mjs';
import { startPostgres } from './postgres.mjs';

/**
 * Places per pick-up time on the measured servers: enough that the bookings of a run do not fill the week's
 * times (every order books one), so that the rate is of bookings, not of refusals.
 */
export const SLOT_CAPACITY = 1000;

/** The servers measured, in the table's order. */
export const MODES = ['dev', 'production', 'pg', 'pg2'];
export const MODE_LABELS = {
  dev: 'dev · SQLite',
  production: 'production · SQLite',
  pg: 'production · PostgreSQL',
  pg2: '2 instances · PostgreSQL',
};

/** Two instances under the load of one: each gets half the connections at the same time; their rates add up. */
async function loadPair(targets, options) {
  const results = await Promise.all(targets.map((t) => load({ ...t, ...options, connections: 25 })));
  return {
    rps: results.reduce((sum, r) => sum + r.rps, 0),
    p50: Math.max(...results.map((r) => r.p50)),
    p99: Math.max(...results.map((r) => r.p99)),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
  };
}

export async function measureThroughput({ runs, seconds, workers, ports, log }) {
  const scratch = mkdtempSync(join(tmpdir(), 'pitbay-bench-load-'));
  const db = join(scratch, 'load.sqlite');
  run(process.execPath, ['--import', 'tsx', 'bench/server/seed.ts', '--db', db]);
  const urls = { dev: `http://127.0.0.1:${ports.load}/`, production: `http://127.0.0.1:${ports.production}/` };
  const slots = { PITBAY_SLOT_CAPACITY: String(SLOT_CAPACITY) };
  const servers = { dev: startApiServer({ port: ports.load, db, env: slots }) };
  const bare = startNode(['bench/server/bare.mjs', String(ports.bare)]);
  let postgres = null;
  try {
    await waitFor(`${urls.dev}api/appVersion`, { child: servers.dev });
    // The session lives in the database, so the production-mode server (which has no OTP route of its own)
    // takes the token signed in through the dev-mode one.
    const token = await devSignIn(urls.dev, '9000000101');
    servers.production = startApiServer({ port: ports.production, db, env: { ...slots, PITBAY_DEV: '' } });
    await waitFor(`${urls.production}api/appVersion`, { child: servers.production });
    await waitFor(`http://127.0.0.1:${ports.bare}/bare`, { child: bare });
    const dashboard = await (
      await fetch(`${urls.dev}api/getDashboard`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    const order = await orderBody(urls.dev, token);
    const booking = await pickupOrders(urls.dev, token, order).catch(() => []);
    const endpoints = (url, session, body, pickupBodies) => ({
      getDashboard: { url: `${url}api/getDashboard`, token: session },
      treatmentsByCategory: {
        url: `${url}api/treatmentsByCategory`,
        method: 'POST',
        token: session,
        bodies: categoryPages(dashboard.category.map((c) => c.id)),
      },
      pickupSlots: { url: `${url}api/pickupSlots`, method: 'POST', token: session, body: SERVICE_POINT },
      placeItemsOrder: { url: `${url}api/placeItemsOrder`, method: 'POST', token: session, body },
      // The same order, each one booking a pick-up time, the offered times in turn.
      'placeItemsOrder+pickup': {
        url: `${url}api/placeItemsOrder`,
        method: 'POST',
        token: session,
        bodies: pickupBodies,
      },
    });
    // An endpoint the server does not have yet is reported as missing rather than measured.
    const missing = new Set();
    try {
      await post(urls.dev, 'pickupSlots', token, SERVICE_POINT);
    } catch (error) {
      if (error.status !== 404) throw error;
      missing.add('pickupSlots');
      missing.add('placeItemsOrder+pickup');
      log('pickupSlots: not served (404), reported as n/a');
    }
    const targets = {
      bare: { url: `http://127.0.0.1:${ports.bare}/bare` },
      'bare POST': { url: `http://127.0.0.1:${ports.bare}/bare`, method: 'POST', body: categoryPages([1])[0] },
    };
    for (const mode of ['dev', 'production']) {
      for (const [name, target] of Object.entries(endpoints(urls[mode], token, order, booking))) {
        if (!missing.has(name)) targets[`${mode} ${name}`] = target;
      }
    }
    postgres = await startPostgres(log);
    if (postgres) {
      const pg = await startPostgresPair(postgres.url, ports, servers);
      for (const [name, target] of Object.entries(endpoints(pg.urls[0], pg.token, pg.order, pg.booking))) {
        if (missing.has(name)) continue;
        targets[`pg ${name}`] = target;
        targets[`pg2 ${name}`] = { pair: pg.urls.map((url) => endpoints(url, pg.token, pg.order, pg.booking)[name]) };
      }
    }
    const measure = (target, options) =>
      target.pair ? loadPair(target.pair, options) : load({ ...target, ...options });
    // Warm-up: the JIT and SQLite's page cache, so that the first round is not the slowest.
    for (const target of Object.values(targets)) await measure(target, { seconds: 1, connections: 10, workers });
    const raw = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
    for (let i = 0; i < runs; i++) {
      for (const [name, target] of Object.entries(targets)) raw[name].push(await measure(target, { seconds, workers }));
      // The share of the bare route's rate in the same round: the machine's load changes less within a round.
      for (const name of Object.keys(targets)) raw[name][i].share = raw[name][i].rps / raw.bare[i].rps;
      log(
        `server round ${i + 1}/${runs}: ${Object.entries(raw)
          .map(([name, r]) => `${name} ${Math.round(r[i].rps)}/s`)
          .join(', ')}`,
      );
    }
    // Read once the servers have answered everything: the places the bookings took, per database.
    const bookings = missing.has('pickupSlots')
      ? null
      : {
          sqlite: await bookedPlaces({ sqlite: db }, SLOT_CAPACITY),
          ...(postgres && { postgres: await bookedPlaces({ postgres: postgres.url }, SLOT_CAPACITY) }),
        };
    return {
      workers,
      postgres: !!postgres,
      bookings,
      slotCapacity: SLOT_CAPACITY,
      missing: [...missing],
      raw,
      median: Object.fromEntries(Object.entries(raw).map(([name, r]) => [name, medianOf(r)])),
    };
  } finally {
    await Promise.all([...Object.values(servers).map(stop), stop(bare)]);
    await postgres?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Two production-mode instances on the PostgreSQL database, migrated and seeded by the first to start; the
 * session is signed in through a dev-mode instance, stopped before the measuring starts.
 */
async function startPostgresPair(databaseUrl, ports, servers) {
  const env = { PITBAY_DATABASE_URL: databaseUrl, PITBAY_SLOT_CAPACITY: String(SLOT_CAPACITY) };
  const devUrl = `http://127.0.0.1:${ports.pg1}/`;
  const dev = startApiServer({ port: ports.pg1, db: '', env });
  let token;
  let order;
  let booking = [];
  try {
    await waitFor(`${devUrl}api/appVersion`, { child: dev });
    token = await devSignIn(devUrl, '9000000101');
    order = await orderBody(devUrl, token);
    booking = await pickupOrders(devUrl, token, order).catch(() => []);
  } finally {
    await stop(dev);
  }
  const urls = [ports.pg1, ports.pg2].map((port) => `http://127.0.0.1:${port}/`);
  [servers.pg1, servers.pg2] = [ports.pg1, ports.pg2].map((port) =>
    startApiServer({ port, db: '', env: { ...env, PITBAY_DEV: '' } }),
  );
  await Promise.all(urls.map((url, i) => waitFor(`${url}api/appVersion`, { child: servers[`pg${i + 1}`] })));
  return { urls, token, order, booking };
}
