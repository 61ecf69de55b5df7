import { sql } from 'kysely';
import type { Conn } from './database';

/**
 * Counts one hit of `key` in `bucket`, in one statement: a window of `windowMs` opens at the first hit and counts
 * until it ends, then the next hit opens a new one. Answers the hits so far and when the window ends.
 */
export const countHit = (
  c: Conn,
  bucket: string,
  key: string,
  windowMs: number,
  now: number,
): Promise<{ hits: number; window_ends: number }> =>
  c.k
    .insertInto('rate_limits')
    .values({ bucket, key, hits: 1, window_ends: now + windowMs })
    .onConflict((oc) =>
      oc.columns(['bucket', 'key']).doUpdateSet({
        hits: sql`CASE WHEN rate_limits.window_ends <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
        window_ends: sql`CASE WHEN rate_limits.window_ends <= ${now} THEN ${now + windowMs} ELSE rate_limits.window_ends END`,
      }),
    )
    .returning(['hits', 'window_ends'])
    .executeTakeFirstOrThrow();

/** Gives one hit back (a request the limit should not have counted). */
export async function uncountHit(c: Conn, bucket: string, key: string): Promise<void> {
  await c.k
    .updateTable('rate_limits')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('hits', '>', 0)
    .execute();
}

export async function pruneRateLimits(c: Conn, now: number): Promise<void> {
  await c.k.deleteFrom('rate_limits').where('window_ends', '<=', now).execute();
}
