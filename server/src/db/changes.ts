import pg from 'pg';
import type { Database } from './database';

/** The kinds of shared state instances keep copies of; each has a row in change_counters. */
export type ChangeName = 'catalogue' | 'sessions' | 'cars';

const CHANNEL = 'pitbay_changes';

/**
 * Tells this instance when another writer (this instance, another one, psql, a script) has committed a change of
 * a kind: triggers bump the kind's counter in the writing transaction, and the feed reads the counters every
 * `pollMs`. On PostgreSQL a LISTEN connection hears the trigger's NOTIFY at commit and reads them at once; the
 * poll stays as the fallback (a lost LISTEN connection, an engine without NOTIFY).
 */
export class ChangeFeed {
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private timer: NodeJS.Timeout | null = null;
  private listener: pg.Client | null = null;
  private stopped = false;
  private checking: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    private readonly pollMs = 250,
  ) {}

  /** Calls `listener` after each change of `name` seen; answers the function that stops it. */
  on(name: ChangeName, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  async start(): Promise<void> {
    await this.check();
    this.timer = setInterval(() => void this.check().catch(() => {}), this.pollMs);
    this.timer.unref();
    if (this.db.kind === 'postgres') await this.listen().catch(() => this.relisten());
  }

  /** Reads the counters now and tells the listeners of each that moved. */
  check(): Promise<void> {
    this.checking ??= this.read().finally(() => (this.checking = null));
    return this.checking;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    await this.checking?.catch(() => {});
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => {});
  }

  private async read(): Promise<void> {
    if (this.stopped) return;
    const rows = await this.db.k.selectFrom('change_counters').select(['name', 'version']).execute();
    for (const { name, version } of rows) {
      const seen = this.versions.get(name);
      this.versions.set(name, Number(version));
      if (seen !== undefined && seen !== Number(version))
        for (const listener of this.listeners.get(name) ?? []) listener();
    }
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.db.settings.url });
    client.on('error', () => {
      if (this.listener === client) {
        this.listener = null;
        client.end().catch(() => {});
        this.relisten();
      }
    });
    client.on('notification', () => void this.check().catch(() => {}));
    await client.connect();
    if (this.stopped) return void (await client.end());
    await client.query(`LISTEN ${CHANNEL}`);
    this.listener = client;
    // What was committed while no one listened.
    await this.check();
  }

  private relisten(): void {
    if (this.stopped) return;
    setTimeout(() => {
      if (!this.stopped) this.listen().catch(() => this.relisten());
    }, 1000).unref();
  }
}
