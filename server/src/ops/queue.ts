import { parseDate } from '../../../contract/calendar-day';
import type { Conn } from '../db/database';
import { queuePage, type QueueRow } from '../db/order-queue';
import { SERVICE_STAGES, STAGES, isClosed, type Stage } from '../orders/states';
import { dayStart, nextDayStart } from './format';

/** Orders per page of the queue. */
export const QUEUE_PAGE_SIZE = 25;

/** The queue's filters as the filter form sends them (all optional). */
export interface QueueQuery {
  q?: string;
  /** A stage, "open" (neither delivered nor cancelled), or "" for all. */
  stage?: string;
  /** Dates "2025-01-06" in the console's time zone; both days included. */
  from?: string;
  to?: string;
  /** Only the orders to be picked up on this day ("2025-01-06", India's calendar). */
  pickup?: string;
  page?: number;
}

export type { QueueRow };

/** What the filter form asks for, read: an order number to open, else the orders to list. */
export interface QueueSearch {
  orderId: number | null;
  phone: string | null;
  stages: Stage[];
  from: number;
  to: number;
  pickupDay: string | null;
  page: number;
  problems: string[];
}

export const OPEN_STAGES: Stage[] = SERVICE_STAGES.filter((s) => !isClosed(s));

/**
 * Reads the filters. A search of up to 9 digits (or "#" and digits) is an order number; 10 digits, with or
 * without +91 or a leading 0 and blanks, a customer's mobile number. What cannot be read is ignored and named.
 */
export function readQueueQuery(query: QueueQuery, timeZone: string): QueueSearch {
  const problems: string[] = [];
  const text = (query.q ?? '').trim();
  let phone: string | null = null;
  let orderId: number | null = null;
  if (text) {
    const digits = text.replace(/[\s-]/g, '');
    const mobile = /^(?:\+?91|0)?(\d{10})$/.exec(digits);
    if (/^#?\d{1,9}$/.test(digits)) orderId = Number(digits.replace('#', ''));
    else if (mobile) phone = mobile[1]!;
    else problems.push('Search for an order number, or a 10-digit mobile number.');
  }
  const stage = query.stage ?? '';
  const stages =
    stage === 'open' ? OPEN_STAGES : (STAGES as readonly string[]).includes(stage) ? [stage as Stage] : [...STAGES];
  const from = query.from ? dayStart(query.from, timeZone) : 0;
  const to = query.to ? nextDayStart(query.to, timeZone) : Number.MAX_SAFE_INTEGER;
  if (from === null) problems.push('The “from” date is not a date.');
  if (to === null) problems.push('The “to” date is not a date.');
  const pickupDay = query.pickup && parseDate(query.pickup) ? query.pickup : null;
  if (query.pickup && !pickupDay) problems.push('The pick-up day is not a date.');
  return {
    orderId,
    phone,
    stages,
    from: from ?? 0,
    to: to ?? Number.MAX_SAFE_INTEGER,
    pickupDay,
    page: query.page ?? 1,
    problems,
  };
}

/** The queue, newest first: one page more than asked, to know whether there is an older page. */
export function orderQueue(db: Conn) {
  return async (search: QueueSearch): Promise<{ rows: QueueRow[]; older: boolean }> => {
    const rows = await queuePage(db, {
      phone: search.phone,
      stages: search.stages,
      from: search.from,
      to: search.to,
      pickupDay: search.pickupDay,
      limit: QUEUE_PAGE_SIZE + 1,
      offset: (search.page - 1) * QUEUE_PAGE_SIZE,
    });
    return { rows: rows.slice(0, QUEUE_PAGE_SIZE), older: rows.length > QUEUE_PAGE_SIZE };
  };
}
