import { sql } from 'kysely';
import { addDays } from '../../../contract/calendar-day';
import type { Conn } from './database';
import type { Stage } from './orders';

export interface QueueRow {
  id: number;
  created_at: number;
  stage: Stage;
  grand_total_paise: number;
  payment_mode: number;
  destination_location: string;
  customer_phone: string;
  customer_name: string;
  partner_name: string | null;
  car_name: string | null;
  car_registration: string | null;
  pickup_slot: string | null;
}

export interface QueueFilter {
  /** Only this customer's orders. */
  phone: string | null;
  stages: readonly Stage[];
  from: number;
  to: number;
  /** Only orders to be picked up on this day ("2025-01-06"). */
  pickupDay?: string | null;
  limit: number;
  offset: number;
}

/** The console's queue: every order, newest first, with its customer and partner. */
export function queuePage(c: Conn, filter: QueueFilter): Promise<QueueRow[]> {
  let query = c.k
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .leftJoin('service_partners as p', 'p.id', 'o.user_assigned')
    .select([
      'o.id',
      'o.created_at',
      'o.stage',
      'o.grand_total_paise',
      'o.payment_mode',
      'o.destination_location',
      'c.phone as customer_phone',
      'c.name as customer_name',
      'p.name as partner_name',
      'o.car_name',
      'o.car_registration',
      'o.pickup_slot',
    ])
    .where('o.created_at', '>=', filter.from)
    .where('o.created_at', '<', filter.to)
    // SQLite: "+o.stage" keeps the planner walking orders_created, which yields the rows in their order, and
    // filtering the stage on the way.
    .where(c.kind === 'sqlite' ? sql`+o.stage` : sql.ref('o.stage'), 'in', [...filter.stages]);
  // Slot ids sort as the times they name: a day's lie from the day itself until the next.
  if (filter.pickupDay)
    query = query
      .where('o.pickup_slot', '>=', filter.pickupDay)
      .where('o.pickup_slot', '<', addDays(filter.pickupDay, 1));
  if (filter.phone !== null)
    query = query.where('o.customer_id', '=', (eb) =>
      eb.selectFrom('customers').select('id').where('phone', '=', filter.phone!),
    );
  return query
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(filter.limit)
    .offset(filter.offset)
    .execute() as Promise<QueueRow[]>;
}
