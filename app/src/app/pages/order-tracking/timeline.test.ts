/*
 * Checks how timelineEntries labels the stages of an open, a cancelled and a delivered order,
 * using short hand-built timelines.
 */
import { TrackingStep } from '../../data/orders.service';
import { timelineEntries } from './timeline';

/**
 * A reached stage gets a fixed time unless one is given. Passing null explicitly bypasses the
 * default, which makes a stage that is reached but has no time.
 */
const step = (stage: string, reached: boolean, at: string | null = reached ? '2026-12-12T11:12:10.689Z' : null) => ({
  stage,
  title: stage,
  reached,
  at,
});

const open: TrackingStep[] = [
  step('received', true),
  step('assigned', true),
  step('picked_up', true, null),
  step('in_service', false),
  step('ready', false),
  step('delivered', false),
];

describe('the tracking timeline', () => {
  it('puts an open order at the last stage it reached, a stage without its time included', () => {
    expect(timelineEntries(open, { order_status: 1 }).map((e) => e.state)).toEqual([
      'done',
      'done',
      'current',
      'ahead',
      'ahead',
      'ahead',
    ]);
  });

  it('ends a cancelled order in its cancellation, with nothing current', () => {
    const timeline = [step('received', true), step('assigned', true), step('cancelled_by_partner', true)];
    expect(timelineEntries(timeline, { order_status: 2 }).map((e) => e.state)).toEqual(['done', 'done', 'cancelled']);
  });

  it('reads a delivered order as being at its last stage', () => {
    // With all six stages reached, the last one at index 5 is "current" rather than "done".
    const delivered = open.map((s) => ({ ...s, reached: true }));
    expect(timelineEntries(delivered, { order_status: 1 }).at(-1)!.state).toBe('current');
  });
});
