import type { Conn } from './database';

/**
 * Serialises a rule that reads before it writes but has no row of its own to lock (the requests of one number,
 * the sign-ins of one name): each name's row is upserted, which holds its row lock until the transaction ends, so
 * a second transaction naming it waits there. Names are taken in sorted order, so two rules never deadlock on
 * them. SQLite needs none of it: its transactions take the write lock at BEGIN IMMEDIATE.
 */
export async function lockNames(c: Conn, names: string[], now: number): Promise<void> {
  if (c.kind === 'sqlite') return;
  for (const name of [...new Set(names)].sort()) {
    await c.k
      .insertInto('locks')
      .values({ name, taken_at: now })
      .onConflict((oc) => oc.column('name').doUpdateSet({ taken_at: now }))
      .execute();
  }
}

/** Forgets names not taken since `before`; a later rule recreates its row. */
export async function pruneLocks(c: Conn, before: number): Promise<void> {
  await c.k.deleteFrom('locks').where('taken_at', '<', before).execute();
}
