import { OrderRecord, OrderStatus, TrackingStep } from '../../data/orders.service';

/** How a stage is drawn: behind the order, where it is now, ahead of it, or the end of a cancelled order. */
export type StepState = 'done' | 'current' | 'ahead' | 'cancelled';

export interface TimelineEntry extends TrackingStep {
  state: StepState;
}

const CANCELLED_STAGE = /^cancelled/;

/**
 * The timeline as drawn: the last stage an open order reached is where it is now; a cancelled order ends in its
 * cancellation, with the stages it reached behind it.
 */
export function timelineEntries(
  timeline: readonly TrackingStep[],
  order: Pick<OrderRecord, 'order_status'>,
): TimelineEntry[] {
  const cancelled = order.order_status === OrderStatus.cancelled;
  const current = cancelled ? -1 : timeline.reduce((last, step, i) => (step.reached ? i : last), -1);
  return timeline.map((step, i): TimelineEntry => {
    const state: StepState = CANCELLED_STAGE.test(step.stage)
      ? 'cancelled'
      : i === current
        ? 'current'
        : step.reached
          ? 'done'
          : 'ahead';
    return { ...step, state };
  });
}
