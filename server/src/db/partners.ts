/*
 * Reads one type's partners by sort_order, ties by id, and adds new ones in bulk.
 */
import type { Conn } from './database';

export const partnersOfType = (c: Conn, type: number) =>
  c.k
    .selectFrom('partners')
    .select(['id', 'name', 'image'])
    .where('type', '=', type)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();

export async function insertPartners(
  c: Conn,
  rows: { type: number; name: string; image: string; sort_order: number }[],
) {
  // An empty list is skipped: an insert needs a row.
  if (rows.length) await c.k.insertInto('partners').values(rows).execute();
}
