import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, inject } from 'vitest';
import { openDatabase, type Database } from '../src/db/database';
import { TEMPLATE } from './clock';
import { admin } from './pg-cluster';

/** The suites run on PostgreSQL (PITBAY_TEST_DATABASE=postgres), else on SQLite. */
export const onPostgres = (): boolean => !!inject('pgAdminUrl');

/** A fresh database of its own for a test server on PostgreSQL: a copy of the migrated, seeded template. */
export async function freshPostgres(poolSize = 5): Promise<Database> {
  const adminUrl = inject('pgAdminUrl');
  const name = `pitbay_${randomBytes(6).toString('hex')}`;
  await admin(adminUrl, `CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  const url = adminUrl.replace(/\/postgres$/, `/${name}`);
  const db = await openDatabase({ url, poolSize });
  const close = db.close.bind(db);
  return Object.assign(db, {
    close: async () => {
      await close();
      await admin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => {});
    },
  });
}

/** A new database's address on the cluster (for server processes), copied from the template. */
export async function postgresUrl(): Promise<{ url: string; drop(): Promise<void> }> {
  const adminUrl = inject('pgAdminUrl');
  const name = `pitbay_${randomBytes(6).toString('hex')}`;
  await admin(adminUrl, `CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  return {
    url: adminUrl.replace(/\/postgres$/, `/${name}`),
    drop: () => admin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** Rows of a statement with `?` placeholders, on the server's database whichever it is. */
export async function rows<Row = Record<string, unknown>>(
  app: FastifyInstance,
  sqlText: string,
  ...params: unknown[]
): Promise<Row[]> {
  await app.ready();
  return app.db.run<Row>(sqlText, params);
}

/** The first row, or undefined. */
export const row = async <Row = Record<string, unknown>>(app: FastifyInstance, sqlText: string, ...params: unknown[]) =>
  (await rows<Row>(app, sqlText, ...params))[0];

/**
 * Runs a statement that answers no rows, as another program would, and then has the server read its change
 * counters at once, as its poll would within a quarter of a second.
 */
export async function exec(app: FastifyInstance, sqlText: string, ...params: unknown[]): Promise<void> {
  await app.ready();
  await app.db.run(sqlText, params);
  await app.changes.check();
}

/** A price typed as a text ('9999'), as SQL for the dialect: the text itself, or its JSON on PostgreSQL. */
export const textPrice = (app: FastifyInstance, text: string): string =>
  app.db.kind === 'postgres' ? `'"${text}"'` : `'${text}'`;

/** The count of a `SELECT count(*) AS n` statement. */
export const count = async (app: FastifyInstance, sqlText: string, ...params: unknown[]): Promise<number> =>
  Number((await row<{ n: number }>(app, sqlText, ...params))!.n);

/** The tables of the server's database. */
export async function tableNames(db: Database): Promise<string[]> {
  const list =
    db.kind === 'sqlite'
      ? await db.run<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      : await db.run<{ name: string }>(
          "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY table_name",
        );
  return list.map((r) => r.name);
}

/** A database with nothing in it, not even the migrations: in memory on SQLite, a new one on PostgreSQL. */
export async function emptyDatabase(): Promise<Database> {
  if (!onPostgres()) return openDatabase({ path: ':memory:' });
  const adminUrl = inject('pgAdminUrl');
  const name = `pitbay_${randomBytes(6).toString('hex')}`;
  await admin(adminUrl, `CREATE DATABASE ${name}`);
  const db = await openDatabase({ url: adminUrl.replace(/\/postgres$/, `/${name}`), poolSize: 3 });
  const close = db.close.bind(db);
  return Object.assign(db, {
    close: async () => {
      await close();
      await admin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => {});
    },
  });
}

/** A connection of another program to the server's database (a file on SQLite, not ":memory:"). */
export const anotherConnection = (app: FastifyInstance): Promise<Database> => openDatabase(app.db.settings);

/**
 * The database of a suite's server processes, made before its tests and gone after them: an SQLite file in a
 * temporary folder, or a copy of the template on PostgreSQL. `location` is the file or the address.
 */
export function processDatabase(): { readonly location: string } {
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-process-'));
  const made = { location: join(dir, 'pitbay.sqlite'), drop: async () => {} };
  beforeAll(async () => {
    if (onPostgres()) {
      const { url, drop } = await postgresUrl();
      Object.assign(made, { location: url, drop });
    }
  });
  afterAll(async () => {
    await made.drop();
    rmSync(dir, { recursive: true, force: true });
  });
  return made;
}
