import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Database } from '../db/database';
import { countHit, pruneRateLimits } from '../db/rate-limits';

/** How often the counters whose windows have ended are deleted, at most. */
const PRUNE_EVERY_MS = 60_000;

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * @fastify/rate-limit's store, counting in the database rather than in one process, so that a limit holds across
 * every instance: each hit is one upsert that answers the count, in a window opened by the first hit (as the
 * plugin's own store counts). Each route gets its own bucket.
 */
export function databaseRateLimitStore(db: Database, now: () => number): FastifyRateLimitStoreCtor {
  let prunedAt = 0;
  class DatabaseStore {
    private readonly bucket: string;

    /** The plugin makes the first store with its options; each route's `child` names its bucket. */
    constructor(bucket: unknown) {
      this.bucket = typeof bucket === 'string' ? bucket : '';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      countHit(db, this.bucket, key, timeWindow, at).then(
        ({ hits, window_ends }) => {
          callback(null, { current: hits, ttl: Math.max(0, window_ends - at) });
          if (at - prunedAt > PRUNE_EVERY_MS) {
            prunedAt = at;
            pruneRateLimits(db, at).catch(() => {});
          }
        },
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: { routeInfo?: { method?: string | string[]; url?: string } }) {
      const { method, url } = routeOptions.routeInfo ?? {};
      return new DatabaseStore(`${[method].flat().join(',')} ${url ?? ''}`);
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
}
