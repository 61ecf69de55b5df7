import type { Stage } from '../orders/states';
import type { Db } from './index';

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

/** The history of each order's changes; written in the transaction of the change itself. */
export function orderHistory(db: Db) {
  const insert = db.prepare<{
    order_id: number;
    stage: Stage;
    partner_id: number | null;
    note: string;
    actor: Actor['kind'];
    staff_id: number | null;
    created_at: number;
  }>(
    `INSERT INTO order_history (order_id, stage, partner_id, note, actor, staff_id, created_at)
     VALUES (@order_id, @stage, @partner_id, @note, @actor, @staff_id, @created_at)`,
  );
  const forOrder = db.prepare<[number], HistoryEntry>(
    `SELECT h.id, h.stage, h.partner_id, p.name AS partner_name, h.note, h.actor, s.name AS staff_name, h.created_at
     FROM order_history h
       LEFT JOIN service_partners p ON p.id = h.partner_id
       LEFT JOIN staff s ON s.id = h.staff_id
     WHERE h.order_id = ? ORDER BY h.id`,
  );
  return {
    record(
      orderId: number,
      stage: Stage,
      actor: Actor,
      now: number,
      details: { partnerId?: number; note?: string } = {},
    ): void {
      insert.run({
        order_id: orderId,
        stage,
        partner_id: details.partnerId ?? null,
        note: details.note ?? '',
        actor: actor.kind,
        staff_id: actor.kind === 'staff' ? actor.staffId : null,
        created_at: now,
      });
    },
    /** Oldest first. */
    forOrder: (orderId: number): HistoryEntry[] => forOrder.all(orderId),
  };
}

export type OrderHistory = ReturnType<typeof orderHistory>;
