import type { Conn } from './database';
import type { Stage } from './orders';

/** Who changed an order: a member of the service team, its customer, or no person (dev helpers, old rows). */
export type Actor = { kind: 'staff'; staffId: number } | { kind: 'customer' } | { kind: 'system' };

/** One change of an order, with the names the console shows. */
export interface HistoryEntry {
  id: number;
  stage: Stage;
  partner_id: number | null;
  partner_name: string | null;
  note: string;
  actor: Actor['kind'];
  staff_name: string | null;
  created_at: number;
}

/** Writes one change of an order; in the transaction of the change itself. */
export async function recordOrderChange(
  c: Conn,
  orderId: number,
  stage: Stage,
  actor: Actor,
  now: number,
  details: { partnerId?: number; note?: string } = {},
): Promise<void> {
  await c.k
    .insertInto('order_history')
    .values({
      order_id: orderId,
      stage,
      partner_id: details.partnerId ?? null,
      note: details.note ?? '',
      actor: actor.kind,
      staff_id: actor.kind === 'staff' ? actor.staffId : null,
      created_at: now,
    })
    .execute();
}

/** The changes of an order, oldest first, with the names the console shows. */
export const orderChanges = (c: Conn, orderId: number): Promise<HistoryEntry[]> =>
  c.k
    .selectFrom('order_history as h')
    .leftJoin('service_partners as p', 'p.id', 'h.partner_id')
    .leftJoin('staff as s', 's.id', 'h.staff_id')
    .select([
      'h.id',
      'h.stage',
      'h.partner_id',
      'p.name as partner_name',
      'h.note',
      'h.actor',
      's.name as staff_name',
      'h.created_at',
    ])
    .where('h.order_id', '=', orderId)
    .orderBy('h.id')
    .execute() as Promise<HistoryEntry[]>;
