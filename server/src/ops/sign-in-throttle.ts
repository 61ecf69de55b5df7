import type { OpsSettings } from '../config';
import type { Database } from '../db/database';
import { lockNames } from '../db/locks';
import {
  deleteSignInTriesBy,
  deleteSignInTriesOfName,
  deleteSignInTry,
  insertSignInTry,
  signInTries,
} from '../db/staff';

/** A try taken: checked now, and counted as wrong unless `succeeded` gives it back. */
export type SignInTry = { allowed: true; id: number } | { allowed: false; waitMs: number };

/**
 * Slows password guessing down: at most `signInNameLimit` passwords of one name, and `signInAddressLimit` from
 * one address, are checked within the window; past that, sign-ins of that name or address wait until the oldest
 * ages out, and the password is not even checked. A try is taken in the database before the slow password check
 * (under the name's and the address's locks, so tries at once on any instance count one after another) and given
 * back when the password was right: however many arrive at once, no more than the limits are ever checked.
 */
export function signInThrottle(db: Database, settings: OpsSettings) {
  const { signInWindowMs: windowMs, signInNameLimit, signInAddressLimit } = settings;

  return {
    take(typedName: string, address: string, now: number): Promise<SignInTry> {
      const name = nameKey(typedName);
      return db.transaction(async (tx): Promise<SignInTry> => {
        await lockNames(tx, [`sign-in name:${name}`, `sign-in address:${address}`], now);
        const since = now - windowMs;
        const waits = [
          [await signInTries(tx, 'name', name, since), signInNameLimit],
          [await signInTries(tx, 'address', address, since), signInAddressLimit],
        ] as const;
        const waitMs = Math.max(
          0,
          ...waits.map(([{ n, oldest }, limit]) => (n >= limit && oldest !== null ? oldest + windowMs - now : 0)),
        );
        if (waitMs > 0) return { allowed: false, waitMs };
        await deleteSignInTriesBy(tx, since);
        return { allowed: true, id: await insertSignInTry(tx, name, address, now) };
      });
    },
    /** The password was right: the try is given back and the name's wrong ones forgotten. */
    async succeeded(typedName: string, tryId: number): Promise<void> {
      await db.transaction(async (tx) => {
        await deleteSignInTry(tx, tryId);
        await deleteSignInTriesOfName(tx, nameKey(typedName));
      });
    },
  };
}

/** The name tries are counted under: whatever its case, as the account names compare. */
const nameKey = (name: string) => name.slice(0, 100).toLowerCase();
