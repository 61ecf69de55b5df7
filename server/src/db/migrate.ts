import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import type { Conn, Database, Dialect } from './database';

/** A named, run-once filling of the database; `name` is recorded in applied_seeds. */
export interface Seed {
  name: string;
  run(c: Conn, context: SeedContext): Promise<void>;
}

export interface SeedContext {
  /** The clock's time when the seed runs, for created_at columns. */
  now: number;
}

export interface MigrateOptions {
  /** The folder holding sqlite/ and postgres/. */
  dir?: string;
  seeds?: Seed[];
  now?: () => number;
}

export const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');
const MIGRATION_FILE = /^(\d{4})_[a-z0-9-]+\.sql$/;
/** The advisory lock two instances starting at once take in turn: the first migrates, the second finds it done. */
const MIGRATION_LOCK = 73_310_420;

/** The migration files of a dialect, in the order they apply; both dialects have the same names. */
export function migrationFiles(kind: Dialect, dir = MIGRATIONS_DIR): string[] {
  const files = readdirSync(join(dir, kind))
    .filter((name) => name.endsWith('.sql'))
    .sort();
  for (const name of files) {
    if (!MIGRATION_FILE.test(name)) throw new Error(`Migration file name must look like 0001_area.sql: ${name}`);
  }
  return files;
}

/**
 * Applies each migration of the database's dialect that schema_migrations does not list, each in its own
 * transaction, then runs the seeds not yet run, each in its own transaction; all of it under a lock, so that
 * instances starting together migrate once. Answers what it applied and ran.
 */
export async function migrate(
  db: Database,
  options: MigrateOptions = {},
): Promise<{ applied: string[]; seeded: string[] }> {
  const dir = options.dir ?? MIGRATIONS_DIR;
  const files = migrationFiles(db.kind, dir);
  const read = (name: string) => readFileSync(join(dir, db.kind, name), 'utf8');
  if (db.kind === 'sqlite') {
    const applied = migrateSqlite(db, files, read);
    return { applied, seeded: await runSeeds(db, options) };
  }
  const client = new pg.Client({ connectionString: db.settings.url });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(BOOKKEEPING);
    const done = new Set(
      (await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name),
    );
    const applied: string[] = [];
    for (const name of files.filter((file) => !done.has(file))) {
      try {
        await client.query('BEGIN');
        await client.query(read(name));
        await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [name, Date.now()]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw new Error(`Migration ${name} failed: ${(error as Error).message}`, { cause: error });
      }
      applied.push(name);
    }
    return { applied, seeded: await runSeeds(db, options) };
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    await client.end().catch(() => {});
  }
}

const BOOKKEEPING = `
  CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at bigint NOT NULL);
  CREATE TABLE IF NOT EXISTS applied_seeds (name text PRIMARY KEY, applied_at bigint NOT NULL);`;

/** SQLite: each migration under BEGIN IMMEDIATE, reading what is applied only once the write lock is held. */
function migrateSqlite(db: Database, files: string[], read: (name: string) => string): string[] {
  const handle = db.sqlite!;
  handle.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL) STRICT;
    CREATE TABLE IF NOT EXISTS applied_seeds (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL) STRICT;`);
  const isApplied = handle.prepare<[string], { name: string }>('SELECT name FROM schema_migrations WHERE name = ?');
  const record = handle.prepare<[string, number]>('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const name of files) {
    const apply = handle.transaction(() => {
      if (isApplied.get(name)) return false;
      handle.exec(read(name));
      record.run(name, Date.now());
      return true;
    });
    try {
      if (apply.immediate()) applied.push(name);
    } catch (error) {
      throw new Error(`Migration ${name} failed: ${(error as Error).message}`, { cause: error });
    }
  }
  return applied;
}

/** Each seed not yet recorded, in list order, in its own transaction with its record. */
async function runSeeds(db: Database, options: MigrateOptions): Promise<string[]> {
  const now = options.now ?? Date.now;
  const ran: string[] = [];
  for (const seed of options.seeds ?? []) {
    const didRun = await db.transaction(async (tx) => {
      const done = await tx.k
        .selectFrom('applied_seeds')
        .select('name')
        .where('name', '=', seed.name)
        .executeTakeFirst();
      if (done) return false;
      await seed.run(tx, { now: now() });
      await tx.k.insertInto('applied_seeds').values({ name: seed.name, applied_at: now() }).execute();
      return true;
    });
    if (didRun) ran.push(seed.name);
  }
  return ran;
}
