import type { ChangeFeed } from '../db/changes';

/** A safety net: the catalogue routes keep one entry per non-empty page, a number the catalogue bounds. */
const MAX_ENTRIES = 10_000;

/**
 * Values built from the catalogue tables (serialised replies, the search list), kept until the catalogue changes.
 * The catalogue's change counter (see db/changes.ts) says when: bumped by triggers in any writer's transaction,
 * whichever instance or program wrote, and heard here within the feed's poll time (at once through NOTIFY on
 * PostgreSQL). A value built while a change arrived is not kept, so a reply read before the change cannot
 * outlive it.
 */
export class CatalogueCache {
  private readonly values = new Map<string, unknown>();
  private generation = 0;

  constructor(changes?: ChangeFeed) {
    changes?.on('catalogue', () => this.clear());
  }

  /**
   * The value kept under `key`, at once (without a promise: the routes' hot path); else the value built, kept when
   * `keep` says so.
   */
  get<T>(key: string, build: () => Promise<T>, keep: (value: T) => boolean = () => true): T | Promise<T> {
    if (this.values.has(key)) return this.values.get(key) as T;
    return this.build(key, build, keep);
  }

  private async build<T>(key: string, build: () => Promise<T>, keep: (value: T) => boolean): Promise<T> {
    const generation = this.generation;
    const value = await build();
    if (!keep(value) || generation !== this.generation) return value;
    if (this.values.size >= MAX_ENTRIES) this.values.clear();
    this.values.set(key, value);
    return value;
  }

  /** Drops every kept value; the next read builds it again from the tables. */
  clear(): void {
    this.values.clear();
    this.generation++;
  }

  get size(): number {
    return this.values.size;
  }
}
