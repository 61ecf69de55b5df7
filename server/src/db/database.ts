import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, type SelectQueryBuilder } from 'kysely';
import pg from 'pg';
import { isRetryable } from './errors';
import type { Schema } from './schema';

export type Dialect = 'sqlite' | 'postgres';

/**
 * What every query module takes: the query builder, outside a transaction or inside one, and the kind of
 * database behind it (for the few statements that differ, see `forUpdate`).
 */
export interface Conn {
  readonly kind: Dialect;
  readonly k: Kysely<Schema>;
}

/** Where the data lives: a PostgreSQL address (it wins) or an SQLite file. */
export interface DatabaseSettings {
  /** postgres://user:password@host:port/db, with TLS settings as `pg` reads them (sslmode, sslrootcert...). */
  url?: string;
  /** The SQLite file, or ":memory:". */
  path?: string;
  /** Connections of the PostgreSQL pool. */
  poolSize?: number;
}

export interface Database extends Conn {
  /** "SQLite /path/to/file" or "PostgreSQL host:port/db": no password. */
  readonly description: string;
  readonly settings: DatabaseSettings;
  /**
   * Runs `work` in one transaction and answers what it answers. SQLite: BEGIN IMMEDIATE, so the transaction holds
   * the write lock from its first statement and no two transactions interleave. PostgreSQL: READ COMMITTED; a
   * rule that reads before it writes locks its rows (`forUpdate`), and a serialization failure or a deadlock
   * (40001, 40P01) runs `work` again from the start, so it must do nothing but queries. Never await outside work
   * inside: on SQLite every other query waits for the transaction.
   */
  transaction<T>(work: (tx: Conn) => Promise<T>): Promise<T>;
  /** A statement in `?` placeholders as both dialects run it (scripts and tests; the server uses the builder). */
  run<Row = Record<string, unknown>>(sqlText: string, params?: readonly unknown[]): Promise<Row[]>;
  close(): Promise<void>;
  /** SQLite only: the file's own handle, for migrations, backups and the query plan check. */
  readonly sqlite: BetterSqlite3.Database | null;
  /** PostgreSQL only: the pool, for LISTEN and backups. */
  readonly pool: pg.Pool | null;
}

/** Kysely's own `FOR UPDATE`: PostgreSQL takes the row lock; SQLite rejects it and needs none (BEGIN IMMEDIATE). */
export function forUpdate<Q extends SelectQueryBuilder<Schema, keyof Schema, object>>(c: Conn, query: Q): Q {
  return c.kind === 'postgres' ? (query.forUpdate() as Q) : query;
}

const RETRIES = 8;

/** int8 (ids, times, money, count) and numeric (sum) as JavaScript numbers: our values stay below 2^53. */
const TYPE_PARSERS: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20 || oid === 1700
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** Opens the database the settings name; throws a readable error when it cannot be reached. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  return settings.url ? openPostgres(settings) : openSqlite(settings);
}

function openSqlite(settings: DatabaseSettings): Database {
  const path = settings.path ?? ':memory:';
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const handle = new BetterSqlite3(path);
  try {
    handle.pragma('journal_mode = WAL');
    handle.pragma('foreign_keys = ON');
    handle.pragma('busy_timeout = 5000');
    // Every commit is on disk before it is answered: wallet and order writes survive a power cut, not only a
    // crash of the process (NORMAL in WAL mode may drop the last commits then).
    handle.pragma('synchronous = FULL');
  } catch (error) {
    handle.close();
    throw error;
  }
  const k = new Kysely<Schema>({ dialect: new SqliteDialect({ database: withStatementCache(handle) }) });
  const conn = (q: Kysely<Schema>): Conn => ({ kind: 'sqlite', k: q });
  return {
    kind: 'sqlite',
    k,
    description: `SQLite ${path}`,
    settings,
    sqlite: handle,
    pool: null,
    transaction: (work) =>
      k.connection().execute(async (c) => {
        await c.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
        try {
          const result = await work(conn(c));
          await c.executeQuery(CompiledQuery.raw('COMMIT'));
          return result;
        } catch (error) {
          if (handle.inTransaction) await c.executeQuery(CompiledQuery.raw('ROLLBACK'));
          throw error;
        }
      }),
    run: async <Row>(sqlText: string, params: readonly unknown[] = []) =>
      (await k.executeQuery<Row>(CompiledQuery.raw(sqlText, [...params]))).rows as Row[],
    // Kysely closes the handle only once it has run a query.
    close: async () => {
      await k.destroy();
      if (handle.open) handle.close();
    },
  };
}

/**
 * better-sqlite3 prepares a statement for every query Kysely sends; the server sends a few dozen texts, so each is
 * prepared once. A statement is reused only once the previous use is over (Kysely runs one query at a time).
 */
function withStatementCache(handle: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => handle.close(),
    prepare(sqlText: string) {
      let statement = statements.get(sqlText);
      if (!statement) {
        statement = handle.prepare(sqlText);
        if (statements.size >= 1000) statements.clear();
        statements.set(sqlText, statement);
      }
      return statement;
    },
  } as unknown as BetterSqlite3.Database;
}

async function openPostgres(settings: DatabaseSettings): Promise<Database> {
  const url = settings.url!;
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.poolSize ?? 10,
    types: TYPE_PARSERS,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  // A connection lost while idle (the server restarted) is dropped from the pool; the next query opens a new one.
  pool.on('error', () => {});
  // One lost while a query runs fails that query (answered 503) and is dropped when released; without a listener
  // its 'error' event would end the process.
  pool.on('connect', (client) => void client.on('error', () => {}));
  try {
    const client = await pool.connect();
    client.release();
  } catch (error) {
    await pool.end().catch(() => {});
    throw new Error(`cannot reach the PostgreSQL database at ${hostOf(url)}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  const k = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const conn = (q: Kysely<Schema>): Conn => ({ kind: 'postgres', k: q });
  return {
    kind: 'postgres',
    k,
    description: `PostgreSQL ${hostOf(url)}`,
    settings,
    sqlite: null,
    pool,
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        try {
          return await k.transaction().execute((trx) => work(conn(trx)));
        } catch (error) {
          if (!isRetryable(error) || attempt >= RETRIES) throw error;
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
        }
      }
    },
    run: async <Row>(sqlText: string, params: readonly unknown[] = []) => {
      let n = 0;
      const text = sqlText.replace(/\?/g, () => `$${++n}`);
      return (await k.executeQuery<Row>(CompiledQuery.raw(text, [...params]))).rows as Row[];
    },
    // Kysely ends the pool only once it has run a query.
    close: async () => {
      await k.destroy();
      if (!pool.ended) await pool.end();
    },
  };
}

/** host:port/database of a PostgreSQL address, without user or password. */
export function hostOf(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname || 'localhost'}:${parsed.port || 5432}${parsed.pathname}`;
  } catch {
    return '(an address that is not a URL)';
  }
}
