import type { Statement } from 'better-sqlite3';
import type { Db } from './index';

/**
 * Commits by other connections to the same database file (a console, a script), as SQLite's data_version shows
 * them to this one. It is asked at most every `recheckMs`: asking costs more than a kept value saves, so a value
 * kept from before another connection's commit may be used that long.
 */
export class CommitWatch {
  private readonly dataVersion: Statement<[], number>;
  private seenVersion: number;
  private checkedAt = -Infinity;

  constructor(
    db: Db,
    private readonly recheckMs = 250,
  ) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get()!;
  }

  /** Whether another connection has committed since this last answered true; `now` in ms. */
  othersCommitted(now: number): boolean {
    if (now - this.checkedAt < this.recheckMs) return false;
    this.checkedAt = now;
    const version = this.dataVersion.get()!;
    if (version === this.seenVersion) return false;
    this.seenVersion = version;
    return true;
  }
}
