/*
 * Reads and writes service accounts, their sessions and the record of sign-in tries. Sessions are
 * stored and looked up by token hash. Callers supply the hashes and the clock, and cutoffs are
 * compared with `created_at`, so all times must be in one unit. No function here opens a
 * transaction: a caller that needs several calls to stand or fall together must pass a `Conn` that
 * is already in one.
 */
import { sql } from 'kysely';
import type { Conn } from './database';
import { isUniqueViolation } from './errors';

/** A member of the service team, as the console knows them. */
export interface StaffMember {
  id: number;
  name: string;
}

/** Names compare without case (ASCII names: SQLite's NOCASE and lower() agree). */
const sameName = (name: string) => sql<boolean>`lower(name) = lower(${name})`;

export const staffByName = (c: Conn, name: string): Promise<(StaffMember & { password_hash: string }) | undefined> =>
  c.k.selectFrom('staff').select(['id', 'name', 'password_hash']).where(sameName(name)).executeTakeFirst();

/** Makes the account; false when the name is taken (whatever its case). */
export async function insertStaff(c: Conn, name: string, passwordHash: string, now: number): Promise<boolean> {
  try {
    await c.k
      .insertInto('staff')
      .values({ name, password_hash: passwordHash, created_at: now, password_set_at: now })
      .execute();
    return true;
  } catch (error) {
    // The insert itself is the test for a taken name, so two simultaneous calls cannot both pass
    // an earlier check. Other failures still reach the caller.
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** A new password, and every session of the account ended; false when there is no such account. */
export async function resetStaffPassword(c: Conn, name: string, passwordHash: string, now: number): Promise<boolean> {
  // `returning` gives the id the session delete needs, and no row means no account matched.
  const member = await c.k
    .updateTable('staff')
    .set({ password_hash: passwordHash, password_set_at: now })
    .where(sameName(name))
    .returning('id')
    .executeTakeFirst();
  if (!member) return false;
  // Sessions do not depend on the password hash, so without this delete those opened under the old
  // password would stay.
  await c.k.deleteFrom('staff_sessions').where('staff_id', '=', member.id).execute();
  return true;
}

/**
 * The cutoff is exclusive: with `startedAfter` 1000, a session created at 1000 is not found and
 * one at 1001 is. `id` is the account's, `session_id` the session's own.
 */
export const staffSessionByTokenHash = (
  c: Conn,
  tokenHash: string,
  startedAfter: number,
): Promise<(StaffMember & { session_id: number }) | undefined> =>
  c.k
    .selectFrom('staff_sessions as s')
    .innerJoin('staff as m', 'm.id', 's.staff_id')
    .select(['s.id as session_id', 'm.id', 'm.name'])
    .where('s.token_hash', '=', tokenHash)
    .where('s.created_at', '>', startedAfter)
    .executeTakeFirst();

export async function insertStaffSession(c: Conn, staffId: number, tokenHash: string, now: number): Promise<void> {
  await c.k
    .insertInto('staff_sessions')
    .values({ staff_id: staffId, token_hash: tokenHash, created_at: now })
    .execute();
}

export async function deleteStaffSession(c: Conn, tokenHash: string): Promise<void> {
  await c.k.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
}

/**
 * Inclusive, the complement of the lookup's `>`: the same cutoff deletes only sessions the lookup
 * already ignores.
 */
export async function deleteStaffSessionsStartedBy(c: Conn, startedBy: number): Promise<void> {
  await c.k.deleteFrom('staff_sessions').where('created_at', '<=', startedBy).execute();
}

/** The sign-in tries of a name or an address after `since`: how many and the oldest's time. */
export const signInTries = async (
  c: Conn,
  by: 'name' | 'address',
  value: string,
  since: number,
): Promise<{ n: number; oldest: number | null }> => {
  // An aggregate without grouping yields one row even when nothing matches, so no tries gives `n`
  // 0 and `oldest` null rather than a throw.
  const row = await c.k
    .selectFrom('staff_sign_in_failures')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number | null>('created_at').as('oldest')])
    .where(by, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  // Drivers may return a 64-bit count as text, hence `Number`. Null is kept apart because
  // `Number(null)` would be 0, a real-looking time.
  return { n: Number(row.n), oldest: row.oldest === null ? null : Number(row.oldest) };
};

/**
 * The returned id lets `deleteSignInTry` take back exactly this try and leave the others counted.
 */
export const insertSignInTry = async (c: Conn, name: string, address: string, now: number): Promise<number> =>
  (
    await c.k
      .insertInto('staff_sign_in_failures')
      .values({ name, address, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

export async function deleteSignInTry(c: Conn, id: number): Promise<void> {
  await c.k.deleteFrom('staff_sign_in_failures').where('id', '=', id).execute();
}

export async function deleteSignInTriesOfName(c: Conn, name: string): Promise<void> {
  await c.k.deleteFrom('staff_sign_in_failures').where('name', '=', name).execute();
}

export async function deleteSignInTriesBy(c: Conn, startedBy: number): Promise<void> {
  await c.k.deleteFrom('staff_sign_in_failures').where('created_at', '<=', startedBy).execute();
}
