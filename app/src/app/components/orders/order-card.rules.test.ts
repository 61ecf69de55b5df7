/*
 * Tables of served order codes against what the order card decides from them: its two buttons,
 * status line, payment note and instruction. The rules are plain functions, so no component is
 * created.
 */
import { OrderRecord } from '../../data/orders.service';
import { hasInstruction, paymentNote, showsCancel, showsTrack, statusLine } from './order-card.rules';

/**
 * `showsCancel` reads only two of these codes; the stage is carried along so that both tables
 * share one row type.
 */
type Codes = Pick<OrderRecord, 'order_status' | 'order_request_status' | 'user_assigned'>;

describe('the order card', () => {
  // Each refused row breaks exactly one condition, so dropping that condition from the rule fails
  // its row. The null stage needs its own: in JavaScript `null < 2` is true, as null counts as 0.
  it.each<[string, Codes, boolean]>([
    ['a partner assigned, with the service', { order_status: 1, order_request_status: 1, user_assigned: 7 }, true],
    ['received, not assigned', { order_status: 1, order_request_status: 1, user_assigned: 0 }, false],
    ['waiting, assigned', { order_status: 1, order_request_status: 0, user_assigned: 3 }, true],
    ['delivered', { order_status: 1, order_request_status: 2, user_assigned: 3 }, false],
    ['cancelled, whatever the stage says', { order_status: 2, order_request_status: 1, user_assigned: 7 }, false],
    ['a status line of its own', { order_status: 5, order_request_status: 1, user_assigned: 7 }, true],
    ['no stage served', { order_status: 1, order_request_status: null, user_assigned: 7 }, false],
    ['no partner served', { order_status: 1, order_request_status: 1, user_assigned: null }, false],
  ])('offers "Track" for an order %s: %s', (_case, codes, track) => {
    expect(showsTrack(codes)).toBe(track);
  });

  // A null status is refused even with partner 0, because only the received status qualifies.
  it.each<[Codes, boolean]>([
    [{ order_status: 1, order_request_status: 0, user_assigned: 0 }, true],
    [{ order_status: 1, order_request_status: 1, user_assigned: 2 }, false],
    [{ order_status: 2, order_request_status: 4, user_assigned: 0 }, false],
    [{ order_status: null, order_request_status: 0, user_assigned: 0 }, false],
  ])('offers "Cancel" only while received and unassigned: %j', (codes, cancel) => {
    expect(showsCancel(codes)).toBe(cancel);
  });

  // Codes outside the known ones and null fall to 'none', so an unfamiliar value shows no text
  // instead of a wrong one.
  it('reads the status line, the payment note and the instruction by value', () => {
    expect([1, 2, 0, null].map((order_status) => statusLine({ order_status }))).toEqual([
      'received',
      'cancelled',
      'none',
      'none',
    ]);
    expect([1, 2, 3, null].map((payment_mode) => paymentNote({ payment_mode }))).toEqual([
      'cash',
      'wallet',
      'none',
      'none',
    ]);
    expect(['Ring twice', '', undefined].map((instruction) => hasInstruction({ instruction }))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
