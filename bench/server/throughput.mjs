// Requests per second and latency of the app's busiest endpoints beside a bare route of the same framework, all
// measured in the same rounds, on a database file of the shipped catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devSignIn } from '../app/session.mjs';
import { run, startApiServer, startNode, stop, waitFor } from '../lib/processes.mjs';
import { medianOf } from '../lib/stats.mjs';
import { categoryPages, orderBody } from './bodies.mjs';
import { load } from './load.mjs';

export async function measureThroughput({ runs, seconds, ports, log }) {
  const scratch = mkdtempSync(join(tmpdir(), 'pitbay-bench-load-'));
  const db = join(scratch, 'load.sqlite');
  run(process.execPath, ['--import', 'tsx', 'bench/server/seed.ts', '--db', db]);
  const serverUrl = `http://127.0.0.1:${ports.load}/`;
  const api = startApiServer({ port: ports.load, db });
  const bare = startNode(['bench/server/bare.mjs', String(ports.bare)]);
  try {
    await waitFor(`${serverUrl}api/appVersion`, { child: api });
    await waitFor(`http://127.0.0.1:${ports.bare}/bare`, { child: bare });
    const token = await devSignIn(serverUrl, '9000000101');
    const dashboard = await (
      await fetch(`${serverUrl}api/getDashboard`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    const targets = {
      bare: { url: `http://127.0.0.1:${ports.bare}/bare` },
      getDashboard: { url: `${serverUrl}api/getDashboard`, token },
      treatmentsByCategory: {
        url: `${serverUrl}api/treatmentsByCategory`,
        method: 'POST',
        token,
        bodies: categoryPages(dashboard.category.map((c) => c.id)),
      },
      placeItemsOrder: {
        url: `${serverUrl}api/placeItemsOrder`,
        method: 'POST',
        token,
        body: await orderBody(serverUrl, token),
      },
    };
    // Warm-up: the JIT and SQLite's page cache, so that the first round is not the slowest.
    for (const target of Object.values(targets)) await load({ ...target, seconds: 1, connections: 10 });
    const raw = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
    for (let i = 0; i < runs; i++) {
      for (const [name, target] of Object.entries(targets)) raw[name].push(await load({ ...target, seconds }));
      // The share of the bare route's rate in the same round: the machine's load changes less within a round.
      for (const name of Object.keys(targets)) raw[name][i].share = raw[name][i].rps / raw.bare[i].rps;
      log(
        `server round ${i + 1}/${runs}: ${Object.entries(raw)
          .map(([name, r]) => `${name} ${Math.round(r[i].rps)}/s`)
          .join(', ')}`,
      );
    }
    return { raw, median: Object.fromEntries(Object.entries(raw).map(([name, r]) => [name, medianOf(r)])) };
  } finally {
    await Promise.all([stop(api), stop(bare)]);
    rmSync(scratch, { recursive: true, force: true });
  }
}
