import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { seeds as defaultSeeds, type Seed } from './seed/index';

export type Db = Database.Database;

export interface OpenDbOptions {
  /** The clock seeds use for their timestamps. */
  now?: () => number;
  migrationsDir?: string;
  seeds?: Seed[];
}

const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');
const MIGRATION_FILE = /^(\d{4})_[a-z0-9-]+\.sql$/;

/**
 * Opens (creating when needed) the database at `path` or ":memory:", applies the migrations not yet applied,
 * in file-name order, and runs the seeds not yet run. Timestamps are stored as milliseconds since the epoch.
 */
export function openDb(path: string, options: OpenDbOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Every commit is on disk before it is answered: wallet and order writes survive a power cut, not only a
    // crash of the process (NORMAL in WAL mode may drop the last commits then).
    db.pragma('synchronous = FULL');
    migrate(db, options.migrationsDir ?? MIGRATIONS_DIR);
    runSeeds(db, options.seeds ?? defaultSeeds, options.now ?? Date.now);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Applies each `NNNN_<area>.sql` file of `dir` that schema_migrations does not list, each in its own transaction. */
export function migrate(db: Db, dir: string): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  ) STRICT`);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  for (const name of files) {
    if (!MIGRATION_FILE.test(name)) throw new Error(`Migration file name must look like 0001_area.sql: ${name}`);
  }
  const applied = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((r) => r.name),
  );
  const record = db.prepare<[string, number]>('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const pending = files.filter((name) => !applied.has(name));
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8');
    try {
      db.transaction(() => {
        db.exec(sql);
        record.run(name, Date.now());
      })();
    } catch (error) {
      throw new Error(`Migration ${name} failed: ${(error as Error).message}`, { cause: error });
    }
  }
  return pending;
}

/**
 * Runs each seed that has not run on this database yet, in list order, each in its own transaction. On a fresh
 * database that is all of them; a seed added later by a new area also runs once on an existing database.
 */
export function runSeeds(db: Db, seeds: Seed[], now: () => number): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS applied_seeds (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  ) STRICT`);
  const done = db.prepare<[string], { name: string }>('SELECT name FROM applied_seeds WHERE name = ?');
  const record = db.prepare<[string, number]>('INSERT INTO applied_seeds (name, applied_at) VALUES (?, ?)');
  const ran: string[] = [];
  for (const seed of seeds) {
    if (done.get(seed.name)) continue;
    db.transaction(() => {
      seed.run(db, { now: now() });
      record.run(seed.name, now());
    })();
    ran.push(seed.name);
  }
  return ran;
}
