import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/database';
import { onPostgres, postgresUrl } from './database';
import { afterAll, describe, expect, it } from 'vitest';
import { client, devLogin, startServer } from './server-process';

/** Seconds per endpoint; LOAD_SECONDS lengthens a run by hand. The figures are printed, never asserted. */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 3);
const CONNECTIONS = 10;
const PHONE = '9123456780';

describe('load on 127.0.0.1', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-load-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'serves the dashboard, the treatment list and order placement without an error answer',
    async () => {
      const postgres = onPostgres() ? await postgresUrl() : null;
      const database = postgres?.url ?? join(dir, 'pitbay.sqlite');
      const server = await startServer(database);
      try {
        const token = await devLogin(server.url, PHONE);
        const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
        const rows = (await client(server.url, token).call('treatmentsByCategory', { page: 1, category_id: 1 })).body
          .success.data;
        const order = {
          delivery: { location: 'Pan Bazaar, Guwahati, Assam, India', lat: 26.1858, lng: 91.7467 },
          items: [{ id: rows[0].id, treatment_id: rows[0].treatment_id, premium: rows[0].premium, quantity: 1 }],
          payment_mode: 1,
          instruction: '',
        };
        const targets = [
          { title: 'getDashboard', path: 'api/getDashboard', method: 'GET' as const },
          {
            title: 'treatmentsByCategory',
            path: 'api/treatmentsByCategory',
            method: 'POST' as const,
            body: { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 },
          },
          { title: 'placeItemsOrder (cash)', path: 'api/placeItemsOrder', method: 'POST' as const, body: order },
        ];

        const lines: string[] = [];
        let orders = { answered: 0, sent: 0 };
        for (const target of targets) {
          const result = await autocannon({
            url: `${server.url}${target.path}`,
            method: target.method,
            headers: target.method === 'GET' ? { authorization: headers.authorization } : headers,
            body: target.body && JSON.stringify(target.body),
            connections: CONNECTIONS,
            duration: SECONDS,
            timeout: 10,
          });
          const { requests, latency } = result;
          lines.push(
            `${target.title.padEnd(24)} ${String(Math.round(requests.average)).padStart(6)} req/s  ` +
              `latency p50 ${latency.p50} ms, p97.5 ${latency.p97_5} ms, p99 ${latency.p99} ms, max ${latency.max} ms  ` +
              `(${result['2xx']} answers, ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs)`,
          );
          expect({
            title: target.title,
            non2xx: result.non2xx,
            errors: result.errors,
            timeouts: result.timeouts,
          }).toEqual({
            title: target.title,
            non2xx: 0,
            errors: 0,
            timeouts: 0,
          });
          expect(result['2xx']).toBeGreaterThan(0);
          if (target.title.startsWith('placeItemsOrder'))
            orders = { answered: result['2xx'], sent: result.requests.sent };
        }
        console.log(
          `load, ${CONNECTIONS} connections, ${SECONDS} s each, ${postgres ? 'PostgreSQL' : 'SQLite file with full synchronous commits'}:\n  ${lines.join('\n  ')}`,
        );

        // Every order answered was stored with its line (requests still in flight at the end may be stored too).
        const db = await openDatabase(database.startsWith('postgres') ? { url: database } : { path: database });
        try {
          const [{ n }] = await db.run<{ n: number }>(
            'SELECT count(*) AS n FROM orders o JOIN order_items i ON i.order_id = o.id JOIN customers c ON c.id = o.customer_id WHERE c.phone = ?',
            [PHONE],
          );
          expect(n).toBeGreaterThanOrEqual(orders.answered);
          expect(n).toBeLessThanOrEqual(orders.sent);
        } finally {
          await db.close();
        }
      } finally {
        await server.stop('SIGTERM');
        await postgres?.drop();
      }
    },
    60_000 + SECONDS * 3 * 2000,
  );
});
