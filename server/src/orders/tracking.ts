import type { Conn } from '../db/database';
import { orderChanges } from '../db/order-history';
import { orderLines, type OrderRow } from '../db/orders';
import { servicePartnerById } from '../db/service-partners';
import { rupeesText } from '../money';
import type { Language } from '../../../contract/languages';
import { STAGE_TITLES } from './order-texts';
import { servedOrderCar, servedReceiptLine } from './replies';
import { SERVICE_STAGES, isCancelled, type Stage } from './states';

/** One step of the tracking timeline; `at` is when it was reached (null when not yet, or not recorded). */
export interface TimelineStep {
  stage: Stage;
  title: string;
  reached: boolean;
  at: string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The customer's title of a stage, in the customer's language. */
export const customerTitle = (stage: Stage, language: Language = 'en') => STAGE_TITLES.say(language, stage);

/**
 * The tracking of one order as the app's tracking screen shows it: the stages as a timeline, the partner once
 * assigned, the booked lines and the totals. An open order lists every service stage, those ahead unreached; a
 * cancelled one lists the stages it reached and then its cancellation.
 */
export function orderTracking(db: Conn) {
  return async (order: OrderRow, language: Language = 'en') => {
    const reachedAt = new Map<Stage, number>([['received', order.created_at]]);
    for (const entry of await orderChanges(db, order.id))
      if (!reachedAt.has(entry.stage)) reachedAt.set(entry.stage, entry.created_at);

    const position = isCancelled(order.stage)
      ? -1
      : SERVICE_STAGES.indexOf(order.stage as (typeof SERVICE_STAGES)[number]);
    // A cancelled order went as far as its last recorded service stage.
    const lastReached =
      position >= 0 ? position : Math.max(...SERVICE_STAGES.map((s, i) => (reachedAt.has(s) ? i : 0)));
    const steps: TimelineStep[] = SERVICE_STAGES.map((stage, i) => ({
      stage,
      title: customerTitle(stage, language),
      reached: i <= lastReached,
      at: reachedAt.has(stage) ? iso(reachedAt.get(stage)!) : null,
    }));
    const timeline = isCancelled(order.stage)
      ? [
          ...steps.filter((step) => step.reached),
          {
            stage: order.stage,
            title: customerTitle(order.stage, language),
            reached: true,
            at: order.cancelled_at === null ? null : iso(order.cancelled_at),
          },
        ]
      : steps;

    const partner = order.user_assigned > 0 ? await servicePartnerById(db, order.user_assigned) : undefined;
    return {
      id: order.id,
      created_at: iso(order.created_at),
      stage: order.stage,
      stage_title: customerTitle(order.stage, language),
      order_status: order.order_status,
      order_request_status: order.order_request_status,
      user_assigned: order.user_assigned,
      timeline,
      partner: partner ? { id: partner.id, name: partner.name, phone: partner.phone } : null,
      cancel_reason: order.cancel_reason,
      items: (await orderLines(db, order.id)).map(servedReceiptLine),
      payment_mode: order.payment_mode,
      other_charge: rupeesText(order.service_charge_paise),
      grandTotal: rupeesText(order.grand_total_paise),
      ...servedOrderCar(order),
    };
  };
}
