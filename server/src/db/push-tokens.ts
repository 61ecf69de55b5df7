/*
 * Keeps the push tokens of customers, one row per token: a customer may have several, a token
 * belongs to one customer at a time.
 */
import type { Conn } from './database';

/** Saves the installation's token as the customer's (moving it from whoever had it). */
export async function savePushToken(c: Conn, token: string, customerId: number, now: number): Promise<void> {
  // A repeated save leaves `created_at` at the token's first save.
  await c.k
    .insertInto('push_tokens')
    .values({ token, customer_id: customerId, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet((eb) => ({
        customer_id: eb.ref('excluded.customer_id'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/**
 * Matching the customer too keeps a token that has since moved to another customer; no match
 * deletes nothing.
 */
export async function removeOwnPushToken(c: Conn, token: string, customerId: number): Promise<void> {
  await c.k.deleteFrom('push_tokens').where('token', '=', token).where('customer_id', '=', customerId).execute();
}

export const pushTokensOf = async (c: Conn, customerId: number): Promise<string[]> =>
  (await c.k.selectFrom('push_tokens').select('token').where('customer_id', '=', customerId).execute()).map(
    (row) => row.token,
  );

/**
 * Deletes the token whoever holds it, unlike removeOwnPushToken.
 */
export async function forgetPushToken(c: Conn, token: string): Promise<void> {
  await c.k.deleteFrom('push_tokens').where('token', '=', token).execute();
}
