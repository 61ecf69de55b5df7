import type { Conn } from './database';

export interface OrderRating {
  order_id: number;
  rating: number;
  comment: string;
}

/** Rates the order unless it has been rated; answers whether this rating was the one kept. */
export const insertRating = async (
  c: Conn,
  row: { order_id: number; partner_id: number | null; rating: number; comment: string; created_at: number },
): Promise<boolean> =>
  !!(await c.k
    .insertInto('order_ratings')
    .values(row)
    .onConflict((oc) => oc.column('order_id').doNothing())
    .returning('order_id')
    .executeTakeFirst());

/** The ratings of the orders given, by order id. */
export async function ratingsOf(c: Conn, orders: { id: number }[]): Promise<Map<number, OrderRating>> {
  if (!orders.length) return new Map();
  const orderIds = orders.map((order) => order.id);
  const rows = await c.k
    .selectFrom('order_ratings')
    .select(['order_id', 'rating', 'comment'])
    .where('order_id', 'in', orderIds)
    .execute();
  return new Map(rows.map((row) => [row.order_id, row]));
}

export interface PartnerRating {
  id: number;
  name: string;
  phone: string;
  active: 0 | 1;
  /** Null while no rating names the partner. */
  average: number | null;
  count: number;
}

/** Every service partner with the average and number of the ratings of the orders they served, by name. */
export const partnerRatings = (c: Conn): Promise<PartnerRating[]> =>
  c.k
    .selectFrom('service_partners as p')
    .leftJoin('order_ratings as r', 'r.partner_id', 'p.id')
    .select((eb) => [
      'p.id',
      'p.name',
      'p.phone',
      'p.active',
      eb.fn.avg<number | null>('r.rating').as('average'),
      eb.fn.count<number>('r.order_id').as('count'),
    ])
    .groupBy(['p.id', 'p.name', 'p.phone', 'p.active'])
    .orderBy('p.name')
    .orderBy('p.id')
    .execute() as Promise<PartnerRating[]>;
