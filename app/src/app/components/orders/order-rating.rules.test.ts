/*
 * Checks the rating decision on plain objects, without rendering the component. The first two rows
 * differ only in the rating, 4 against null, which alone turns 'rate' into 'rated'.
 */
import { ratingState } from './order-rating.component';

describe("the order card's rating", () => {
  it.each([
    [
      'a delivered order not rated yet offers the rating',
      { stage: 'delivered', order_status: 1, rating: null },
      'rate',
    ],
    ['a rated order shows its stars', { stage: 'delivered', order_status: 1, rating: 4 }, 'rated'],
    ['an order still in service offers nothing', { stage: 'in_service', order_status: 1, rating: null }, 'none'],
    ['a cancelled order offers nothing', { stage: 'cancelled_by_customer', order_status: 2, rating: null }, 'none'],
  ])('%s', (_what, order, state) => {
    expect(ratingState(order)).toBe(state);
  });
});
