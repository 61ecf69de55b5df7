import type { Conn } from './database';

/** A live session as a lookup answers it: the customer with the session's id and start. */
export interface SessionRow {
  id: number;
  phone: string;
  session_id: number;
  created_at: number;
}

export const sessionByTokenHash = async (c: Conn, tokenHash: string): Promise<SessionRow | undefined> =>
  c.k
    .selectFrom('sessions as s')
    .innerJoin('customers as c', 'c.id', 's.customer_id')
    .select(['s.id as session_id', 'c.id', 'c.phone', 's.created_at'])
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();

export async function insertSession(c: Conn, customerId: number, tokenHash: string, now: number): Promise<void> {
  await c.k
    .insertInto('sessions')
    .values({ customer_id: customerId, token_hash: tokenHash, created_at: now })
    .execute();
}

export async function deleteSession(c: Conn, sessionId: number): Promise<void> {
  await c.k.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Deletes the sessions that started at or before `startedBy`. */
export async function deleteSessionsStartedBy(c: Conn, startedBy: number): Promise<void> {
  await c.k.deleteFrom('sessions').where('created_at', '<=', startedBy).execute();
}
