import type { Conn } from './database';

/**
 * Claims a piece of work (a reminder to send, a message of one change) for this instance: true for the one caller
 * that inserts the key first, on any instance; false for everyone after. Claim in the transaction that decides the
 * work, or just before doing it.
 */
export const claimOnce = async (c: Conn, key: string, now: number): Promise<boolean> =>
  !!(await c.k
    .insertInto('claims')
    .values({ key, claimed_at: now })
    .onConflict((oc) => oc.column('key').doNothing())
    .returning('key')
    .executeTakeFirst());

export async function pruneClaims(c: Conn, before: number): Promise<void> {
  await c.k.deleteFrom('claims').where('claimed_at', '<', before).execute();
}
