/*
 * Runs the pure rule functions of the order card over tables of order codes, without a component
 * or a test bed. Each row carries just the fields that its rule reads, so the row types are narrow
 * picks of the order record. The tables for tracking, cancelling, the pick-up line and the status
 * line put neighbouring cases side by side, so a row that differs in one field shows which field
 * decides. The pick-up table also covers the cancel rule indirectly, because an order without a
 * booked slot gets its line from that rule.
 */
import { OrderRecord } from '../../data/orders.service';
import {
  hasInstruction,
  partnerReason,
  paymentNote,
  pickupLine,
  showsCancel,
  showsTrack,
  statusLine,
} from './order-card.rules';

type Codes = Pick<OrderRecord, 'order_status' | 'order_request_status' | 'user_assigned'>;

describe('the order card', () => {
  // Being assigned is not enough: the request status must be present and at most 2, and the
  // partner id above 0. The null status row matters because JavaScript treats null <= 2 as true,
  // so it holds only through the rule's explicit null check. The row with status 5 shows that only
  // a cancelled order is excluded by its status, not each status other than received.
  it.each<[string, Codes, boolean]>([
    ['a partner assigned, with the service', { order_status: 1, order_request_status: 1, user_assigned: 7 }, true],
    ['received, not assigned', { order_status: 1, order_request_status: 1, user_assigned: 0 }, false],
    ['waiting, assigned', { order_status: 1, order_request_status: 0, user_assigned: 3 }, true],
    ['delivered: its stages can still be seen', { order_status: 1, order_request_status: 2, user_assigned: 3 }, true],
    ['cancelled, whatever the stage says', { order_status: 2, order_request_status: 1, user_assigned: 7 }, false],
    ['cancelled by the partner', { order_status: 2, order_request_status: 3, user_assigned: 7 }, false],
    ['a status line of its own', { order_status: 5, order_request_status: 1, user_assigned: 7 }, true],
    ['no stage served', { order_status: 1, order_request_status: null, user_assigned: 7 }, false],
    ['no partner served', { order_status: 1, order_request_status: 1, user_assigned: null }, false],
  ])('offers "Track" for an order %s: %s', (_case, codes, track) => {
    expect(showsTrack(codes)).toBe(track);
  });

  // As the server accepts a customer's cancellation: until the car is picked up.
  it.each<[Pick<OrderRecord, 'order_status' | 'order_request_status' | 'stage'>, boolean]>([
    [{ order_status: 1, order_request_status: 0, stage: 'received' }, true],
    [{ order_status: 1, order_request_status: 1, stage: 'assigned' }, true],
    [{ order_status: 1, order_request_status: 1, stage: 'picked_up' }, false],
    [{ order_status: 1, order_request_status: 1, stage: 'ready' }, false],
    [{ order_status: 1, order_request_status: 2, stage: 'delivered' }, false],
    [{ order_status: 2, order_request_status: 4, stage: 'cancelled_by_customer' }, false],
    [{ order_status: null, order_request_status: 0, stage: 'received' }, false],
    // No stage served: only while waiting for a partner.
    [{ order_status: 1, order_request_status: 0, stage: '' }, true],
    [{ order_status: 1, order_request_status: 1, stage: '' }, false],
  ])('offers "Cancel" for %j: %s', (codes, cancel) => {
    // The stage outranks the request status when there is one: 'assigned' and 'picked_up' both
    // come with codes 1 and 1, yet give true and false. The row with a null order status is
    // refused before its stage is looked at.
    expect(showsCancel(codes)).toBe(cancel);
  });

  // Spread into the rows below, so that rows differ in the booking as a whole: slot and label are
  // either both set or both null.
  const booked = { pickup_slot: '2027-01-01T09:00', pickup_label: 'Fri, 1 Jan · 9:00 AM – 11:00 AM' };
  const soonest = { pickup_slot: null, pickup_label: null };
  // Taking the result type from the function keeps null allowed in a row, which means no line at
  // all, unlike an object with two nulls, which means as soon as possible.
  it.each<
    [
      string,
      Pick<OrderRecord, 'order_status' | 'order_request_status' | 'stage' | 'pickup_slot' | 'pickup_label'>,
      ReturnType<typeof pickupLine>,
    ]
  >([
    [
      'a time booked',
      { order_status: 1, order_request_status: 0, stage: 'received', ...booked },
      { slot: booked.pickup_slot, label: booked.pickup_label },
    ],
    [
      'a time booked, picked up since',
      { order_status: 1, order_request_status: 1, stage: 'picked_up', ...booked },
      { slot: booked.pickup_slot, label: booked.pickup_label },
    ],
    [
      'no time, waiting',
      { order_status: 1, order_request_status: 1, stage: 'assigned', ...soonest },
      { slot: null, label: null },
    ],
    ['no time, delivered', { order_status: 1, order_request_status: 2, stage: 'delivered', ...soonest }, null],
    [
      'no time, cancelled',
      { order_status: 2, order_request_status: 4, stage: 'cancelled_by_customer', ...soonest },
      null,
    ],
  ])('shows the pick-up line of an order with %s', (_case, order, line) => {
    // Compared by content, since the rule builds a new object on each call. A booked slot returns
    // before the cancel rule is asked, which is why the picked-up order keeps its line.
    expect(pickupLine(order)).toEqual(line);
  });

  // 'moved-on' needs both a later stage and a title to show for it. With stage 'picked_up' and an
  // empty title the line therefore falls back to 'received'.
  it.each<[Pick<OrderRecord, 'order_status' | 'stage' | 'stage_title'>, string]>([
    [{ order_status: 1, stage: 'received', stage_title: 'Order received' }, 'received'],
    [{ order_status: 1, stage: 'in_service', stage_title: 'In service' }, 'moved-on'],
    [{ order_status: 1, stage: 'delivered', stage_title: 'Delivered' }, 'moved-on'],
    [{ order_status: 1, stage: '', stage_title: '' }, 'received'],
    [{ order_status: 1, stage: 'picked_up', stage_title: '' }, 'received'],
    [{ order_status: 2, stage: 'cancelled_by_partner', stage_title: 'Cancelled by the Pitbay partner' }, 'cancelled'],
    [{ order_status: 0, stage: 'received', stage_title: 'Order received' }, 'none'],
    [{ order_status: null, stage: '', stage_title: '' }, 'none'],
  ])('reads the status line of %j as %s', (order, line) => {
    expect(statusLine(order)).toBe(line);
  });

  it("shows the partner's reason for a cancellation by the partner only", () => {
    expect(partnerReason({ stage: 'cancelled_by_partner', cancel_reason: 'No partner free' })).toBe('No partner free');
    // An empty reason becomes null, so that one null check tells whether there is a reason to
    // show.
    expect(partnerReason({ stage: 'cancelled_by_partner', cancel_reason: '' })).toBeNull();
    // The customer's own reason is filled in here, which proves that the stage decides and not the
    // presence of a text.
    expect(partnerReason({ stage: 'cancelled_by_customer', cancel_reason: 'The price is higher' })).toBeNull();
  });

  // Modes 3 and null both land in the default branch and give 'none'. For the instruction, a
  // missing field and an empty text count alike as nothing to show.
  it('reads the payment note and the instruction by value', () => {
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
