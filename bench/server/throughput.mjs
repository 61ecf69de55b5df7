// Requests per second and latency of the app's busiest endpoints beside a bare route of the same framework, all
// measured in the same rounds, on a database file of the shipped catalogue. The reference server runs twice on
// that file, in dev mode (as `npm start` runs it) and in production mode, measured in alternation.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn } from '../app/session.mjs';
import { run, startApiServer, startNode, stop, waitFor } from '../lib/processes.mjs';
import { medianOf } from '../lib/stats.mjs';
import { categoryPages, orderBody, post, SERVICE_POINT } from './bodies.mjs';
import { load } from './load.mjs';

export const MODES = ['dev', 'production'];

export async function measureThroughput({ runs, seconds, workers, ports, log }) {
  const scratch = mkdtempSync(join(tmpdir(), 'pitbay-bench-load-'));
  const db = join(scratch, 'load.sqlite');
  run(process.execPath, ['--import', 'tsx', 'bench/server/seed.ts', '--db', db]);
  const urls = { dev: `http://127.0.0.1:${ports.load}/`, production: `http://127.0.0.1:${ports.production}/` };
  const servers = { dev: startApiServer({ port: ports.load, db }) };
  const bare = startNode(['bench/server/bare.mjs', String(ports.bare)]);
  try {
    await waitFor(`${urls.dev}api/appVersion`, { child: servers.dev });
    // The session lives in the database, so the production-mode server (which has no OTP route of its own)
    // takes the token signed in through the dev-mode one.
    const token = await devSignIn(urls.dev, '9000000101');
    servers.production = startApiServer({ port: ports.production, db, env: { PITBAY_DEV: '' } });
    await waitFor(`${urls.production}api/appVersion`, { child: servers.production });
    await waitFor(`http://127.0.0.1:${ports.bare}/bare`, { child: bare });
    const dashboard = await (
      await fetch(`${urls.dev}api/getDashboard`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    const order = await orderBody(urls.dev, token);
    const endpoints = (url) => ({
      getDashboard: { url: `${url}api/getDashboard`, token },
      treatmentsByCategory: {
        url: `${url}api/treatmentsByCategory`,
        method: 'POST',
        token,
        bodies: categoryPages(dashboard.category.map((c) => c.id)),
      },
      pickupSlots: { url: `${url}api/pickupSlots`, method: 'POST', token, body: SERVICE_POINT },
      placeItemsOrder: { url: `${url}api/placeItemsOrder`, method: 'POST', token, body: order },
    });
    // An endpoint the server does not have yet is reported as missing rather than measured.
    const missing = new Set();
    try {
      await post(urls.dev, 'pickupSlots', token, SERVICE_POINT);
    } catch (error) {
      if (error.status !== 404) throw error;
      missing.add('pickupSlots');
      log('pickupSlots: not served (404), reported as n/a');
    }
    const targets = { bare: { url: `http://127.0.0.1:${ports.bare}/bare` } };
    for (const mode of MODES) {
      for (const [name, target] of Object.entries(endpoints(urls[mode]))) {
        if (!missing.has(name)) targets[`${mode} ${name}`] = target;
      }
    }
    // Warm-up: the JIT and SQLite's page cache, so that the first round is not the slowest.
    for (const target of Object.values(targets)) await load({ ...target, seconds: 1, connections: 10, workers });
    const raw = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
    for (let i = 0; i < runs; i++) {
      for (const [name, target] of Object.entries(targets)) raw[name].push(await load({ ...target, seconds, workers }));
      // The share of the bare route's rate in the same round: the machine's load changes less within a round.
      for (const name of Object.keys(targets)) raw[name][i].share = raw[name][i].rps / raw.bare[i].rps;
      log(
        `server round ${i + 1}/${runs}: ${Object.entries(raw)
          .map(([name, r]) => `${name} ${Math.round(r[i].rps)}/s`)
          .join(', ')}`,
      );
    }
    return {
      workers,
      missing: [...missing],
      raw,
      median: Object.fromEntries(Object.entries(raw).map(([name, r]) => [name, medianOf(r)])),
    };
  } finally {
    await Promise.all([stop(servers.dev), stop(servers.production), stop(bare)]);
    rmSync(scratch, { recursive: true, force: true });
  }
}
