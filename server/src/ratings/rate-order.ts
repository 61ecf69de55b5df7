import type { Database } from '../db/database';
import { insertRating } from '../db/order-ratings';
import { ownedOrder } from '../db/orders';

export type RatingOutcome = 'rated' | 'already_rated' | 'not_delivered' | 'unknown';

/**
 * The customer's rating of a delivered order's service, once: the first rating stays, whoever sends a second
 * (another phone, a request sent twice), because the row is inserted only where none exists. It names the order's
 * partner, whose average the console shows. `comment` is trimmed by the caller.
 */
export function rateOrder(
  db: Database,
  customerId: number,
  orderId: number,
  rating: number,
  comment: string,
  now: number,
): Promise<RatingOutcome> {
  return db.transaction(async (tx) => {
    const order = await ownedOrder(tx, orderId, customerId);
    if (!order) return 'unknown';
    // A delivered order stays delivered: nothing can change that between this read and the insert.
    if (order.stage !== 'delivered') return 'not_delivered';
    const kept = await insertRating(tx, {
      order_id: order.id,
      partner_id: order.user_assigned > 0 ? order.user_assigned : null,
      rating,
      comment,
      created_at: now,
    });
    return kept ? 'rated' : 'already_rated';
  });
}
