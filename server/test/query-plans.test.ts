import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { sendDueReminders } from '../src/reminders/send-due';
import { onPostgres } from './database';
import { act, opsGet, opsWorld } from './ops';
import { OPS_ROUTES } from './ops-routes';
import { bearer, signIn } from './helpers';
import { deliveredOrder, ROUTES, send, world } from './routes';

/** Tables that grow with the customers and what they do: their rows must be found through an index. */
const GROWING = new Set([
  'customers',
  'sessions',
  'otp_requests',
  'orders',
  'order_items',
  'wallets',
  'payments',
  'wallet_transactions',
  'addresses',
  'cars',
  'push_tokens',
  'photos',
  'rate_limits',
  'locks',
  'claims',
  'pickup_slots',
  'invoices',
  'order_ratings',
  'service_reminders',
]);

/**
 * Every statement the server runs: the seeds', and every route's, each route sent its valid request (the
 * tables of routes.ts and ops-routes.ts). Statements are prepared the first time they run.
 */
async function statementsOfEveryRoute(): Promise<{ app: FastifyInstance; statements: string[] }> {
  const seen = new Set<string>();
  const prepare = Database.prototype.prepare;
  Database.prototype.prepare = function (this: Database.Database, source: string) {
    seen.add(source);
    return prepare.call(this, source);
  } as typeof prepare;
  try {
    const w = await world();
    // A customer's only order, whose reminders the job below sends.
    await deliveredOrder(w, { phone: '9123456799', auth: bearer(await signIn(w, '9123456799')) });
    // The one that ends the caller's session goes last.
    const entries = Object.values(ROUTES).sort((a, b) => Number(!!a.endsSession) - Number(!!b.endsSession));
    for (const entry of entries) {
      const req = await entry.valid(w);
      await send(w.app, req, entry.access === 'customer' ? w.a : 'nobody');
    }
    // The periodic jobs' statements too: the service reminders of the orders delivered above, all due by then.
    await sendDueReminders(w.app.db, w.app.push, w.app.log, w.app.config.now() + 1000 * 24 * 60 * 60_000);
    const ops = await opsWorld();
    for (const entry of Object.values(OPS_ROUTES)) {
      const req = await entry.valid(ops);
      if (req.method === 'GET') await opsGet(ops.app, req.url, ops.staff.cookie, req.headers);
      else await act(ops, ops.staff, req.url, req.fields);
    }
    return { app: w.app, statements: [...seen] };
  } finally {
    Database.prototype.prepare = prepare;
  }
}

/** Table names by the names a statement gives them (an alias, or the name itself). */
function tablesByName(source: string): Map<string, string> {
  const names = new Map<string, string>();
  // The pattern below takes the word after a table as its alias, so "FROM orders WHERE" would make
  // WHERE an alias of orders. These words are filtered out, while "FROM orders o" maps both orders
  // and o to orders.
  const keyword = /^(WHERE|ON|USING|JOIN|LEFT|INNER|CROSS|ORDER|GROUP|LIMIT|SET|VALUES|AS)$/i;
  for (const [, table, alias] of source.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    names.set(table!, table!);
    if (alias && !keyword.test(alias)) names.set(alias, table!);
  }
  return names;
}

/** The plan's lines; parameters become literals, which the planner treats alike. */
const planOf = (db: Database.Database, source: string) =>
  db
    .prepare<[], { detail: string }>(`EXPLAIN QUERY PLAN ${source.replace(/\?\d*|[@:$][A-Za-z_]\w*/g, '1')}`)
    .all()
    .map((row) => row.detail);

// SQLite's planner; PostgreSQL has the same indexes, and plans by its statistics rather than by their presence.
describe.skipIf(onPostgres())('query plans', () => {
  it('find rows of the growing tables through an index, and page them in index order', async () => {
    const { app, statements } = await statementsOfEveryRoute();
    const db = app.db.sqlite!;

    expect(statements.length).toBeGreaterThan(60);
    console.log(statements.filter((s) => /service_reminders|category_treatments|"treatments" as/.test(s)).join('\n'));
    const problems: string[] = [];
    for (const source of statements) {
      const names = tablesByName(source);
      const touchesGrowing = [...names.values()].some((table) => GROWING.has(table));
      for (const line of planOf(db, source)) {
        const scanned = /^SCAN (\w+)/.exec(line)?.[1];
        const table = scanned && (names.get(scanned) ?? scanned);
        if (table && GROWING.has(table)) problems.push(`${line}: ${source.replace(/\s+/g, ' ')}`);
        if (touchesGrowing && /TEMP B-TREE FOR ORDER BY/.test(line))
          problems.push(`${line}: ${source.replace(/\s+/g, ' ')}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('has an index for every foreign key of a growing table, so parent-side checks do not scan it', async () => {
    const migrated = await openDatabase({ path: ':memory:' });
    await migrate(migrated);
    const db = migrated.sqlite!;
    const problems: string[] = [];
    for (const table of GROWING) {
      const keys = db
        .prepare<[string], { id: number; from: string; seq: number }>('SELECT * FROM pragma_foreign_key_list(?)')
        .all(table);
      const byKey = new Map<number, string[]>();
      for (const key of keys.sort((a, b) => a.seq - b.seq)) byKey.set(key.id, [...(byKey.get(key.id) ?? []), key.from]);
      const rowid = db
        .prepare<[string], { name: string }>("SELECT name FROM pragma_table_info(?) WHERE pk = 1 AND type = 'INTEGER'")
        .all(table);
      const indexes = db
        .prepare<[string], { name: string }>('SELECT name FROM pragma_index_list(?)')
        .all(table)
        .map(({ name }) =>
          db
            .prepare<[string], { name: string }>('SELECT name FROM pragma_index_info(?) ORDER BY seqno')
            .all(name)
            .map((c) => c.name),
        );
      for (const columns of byKey.values()) {
        const leads = (index: string[]) => columns.every((column, i) => index[i] === column);
        const isRowid = columns.length === 1 && rowid.length === 1 && rowid[0]!.name === columns[0];
        if (!isRowid && !indexes.some(leads)) problems.push(`${table} (${columns.join(', ')})`);
      }
    }
    await migrated.close();
    expect(problems).toEqual([]);
  });
});
