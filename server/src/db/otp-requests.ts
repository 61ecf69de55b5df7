import { forUpdate, type Conn } from './database';

export interface OtpRow {
  id: number;
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
  created_at: number;
}

/** The times of the number's requests after `since`, oldest first. */
export const otpRequestTimes = async (c: Conn, phone: string, since: number): Promise<number[]> =>
  (
    await c.k
      .selectFrom('otp_requests')
      .select('created_at')
      .where('phone', '=', phone)
      .where('created_at', '>', since)
      .orderBy('created_at')
      .execute()
  ).map((row) => row.created_at);

export const insertOtpRequest = async (
  c: Conn,
  row: { phone: string; code_hash: string; expires_at: number; created_at: number },
): Promise<number> => (await c.k.insertInto('otp_requests').values(row).returning('id').executeTakeFirstOrThrow()).id;

export async function deleteOtpRequestsBefore(c: Conn, before: number): Promise<void> {
  await c.k.deleteFrom('otp_requests').where('created_at', '<', before).execute();
}

/** The request, its row locked until the transaction ends (PostgreSQL). */
export const otpRequestForUpdate = async (c: Conn, id: number): Promise<OtpRow | undefined> =>
  forUpdate(c, c.k.selectFrom('otp_requests').selectAll().where('id', '=', id)).executeTakeFirst();

/** Wrong tries of the number over its requests after `since`. */
export const wrongTriesSince = async (c: Conn, phone: string, since: number): Promise<number> =>
  Number(
    (
      await c.k
        .selectFrom('otp_requests')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('attempts'), eb.lit(0)).as('n'))
        .where('phone', '=', phone)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow()
    ).n,
  );

/** Counts a wrong try, while the request has fewer than `max`: answers the tries now, or null when it had `max`. */
export const countWrongTry = async (c: Conn, id: number, max: number): Promise<number | null> =>
  (
    await c.k
      .updateTable('otp_requests')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('attempts', '<', max)
      .returning('attempts')
      .executeTakeFirst()
  )?.attempts ?? null;

/** Marks the request used, once: false when it already was. */
export const markOtpUsed = async (c: Conn, id: number, now: number): Promise<boolean> =>
  !!(await c.k
    .updateTable('otp_requests')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .returning('id')
    .executeTakeFirst());
