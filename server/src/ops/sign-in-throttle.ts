import type { OpsSettings } from '../config';
import type { Db } from '../db/index';

/**
 * Slows password guessing down: after `signInNameLimit` wrong passwords for one name, or `signInAddressLimit`
 * from one address, within the window, sign-ins of that name or address wait until the oldest ages out. The
 * password is not even checked while they wait.
 */
export function signInThrottle(db: Db, settings: OpsSettings) {
  const q = {
    byName: db.prepare<[string, number], { n: number; oldest: number | null }>(
      'SELECT count(*) AS n, min(created_at) AS oldest FROM staff_sign_in_failures WHERE name = ? AND created_at > ?',
    ),
    byAddress: db.prepare<[string, number], { n: number; oldest: number | null }>(
      'SELECT count(*) AS n, min(created_at) AS oldest FROM staff_sign_in_failures WHERE address = ? AND created_at > ?',
    ),
    record: db.prepare<[string, string, number]>(
      'INSERT INTO staff_sign_in_failures (name, address, created_at) VALUES (?, ?, ?)',
    ),
    prune: db.prepare<[number]>('DELETE FROM staff_sign_in_failures WHERE created_at <= ?'),
    clearName: db.prepare<[string]>('DELETE FROM staff_sign_in_failures WHERE name = ?'),
  };
  const { signInWindowMs: windowMs, signInNameLimit, signInAddressLimit } = settings;

  return {
    /** Milliseconds until this name may try again from this address; 0 when it may now. */
    waitMs(name: string, address: string, now: number): number {
      const since = now - windowMs;
      const waits = [
        [q.byName.get(name, since)!, signInNameLimit],
        [q.byAddress.get(address, since)!, signInAddressLimit],
      ] as const;
      return Math.max(
        0,
        ...waits.map(([{ n, oldest }, limit]) => (n >= limit && oldest !== null ? oldest + windowMs - now : 0)),
      );
    },
    failed(name: string, address: string, now: number): void {
      q.prune.run(now - windowMs);
      q.record.run(name.slice(0, 100), address, now);
    },
    succeeded: (name: string) => void q.clearName.run(name),
  };
}
