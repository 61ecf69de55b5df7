import { CommitWatch } from '../db/commit-watch';
import type { Db } from '../db/index';

/** The tables every catalogue reply is built from. */
export const CATALOGUE_TABLES = [
  'banners',
  'categories',
  'treatments',
  'treatment_features',
  'category_treatments',
] as const;

/** A safety net: the catalogue routes keep one entry per non-empty page, a number the catalogue bounds. */
const MAX_ENTRIES = 10_000;

export interface CatalogueCacheOptions {
  /** The clock, in ms. */
  now?: () => number;
  /** How long another connection's commit may go unnoticed: asking SQLite costs more than a kept reply saves. */
  recheckMs?: number;
}

/**
 * Values built from the catalogue tables (serialised replies, the search list), kept until the catalogue changes.
 *
 * A change is noticed two ways, so that no writer has to remember to say so: temporary triggers on this
 * connection clear the cache on every insert, update or delete of a catalogue table (cascades included), at
 * once; and SQLite's data_version, looked at every `recheckMs` at most, moves when another connection to the same
 * file commits (a console or a script). Inside a transaction the cache is neither read nor filled: a write that
 * is then rolled back leaves nothing stale.
 */
export class CatalogueCache {
  private readonly values = new Map<string, unknown>();
  private readonly now: () => number;
  private readonly commits: CommitWatch;

  constructor(
    private readonly db: Db,
    options: CatalogueCacheOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.commits = new CommitWatch(db, options.recheckMs);
    db.function('pitbay_catalogue_changed', { deterministic: false }, () => {
      this.clear();
      return null;
    });
    for (const table of CATALOGUE_TABLES) {
      for (const event of ['insert', 'update', 'delete']) {
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event}_clears_cache AFTER ${event.toUpperCase()} ON main.${table}
           BEGIN SELECT pitbay_catalogue_changed(); END`,
        );
      }
    }
  }

  /** The value kept under `key`; built when there is none, and kept when `keep` says so. */
  get<T>(key: string, build: () => T, keep: (value: T) => boolean = () => true): T {
    if (this.db.inTransaction) return build();
    if (this.commits.othersCommitted(this.now())) this.values.clear();
    if (this.values.has(key)) return this.values.get(key) as T;
    const value = build();
    if (!keep(value)) return value;
    if (this.values.size >= MAX_ENTRIES) this.values.clear();
    this.values.set(key, value);
    return value;
  }

  /** Drops every kept value; the next read builds it again from the tables. */
  clear(): void {
    this.values.clear();
  }

  get size(): number {
    return this.values.size;
  }
}
