import { daysBetween, weekdayOf, type DateText } from '../../../contract/calendar-day';
import { readSlotId, SLOT_MINUTES } from '../../../contract/pickup-slot';
import { wallClock, zonedInstant } from '../india-time';
import type { CentreHours } from './centre-hours';
import type { Closures } from './offered-days';
import type { SlotSettings } from './slot-settings';

/** Why a slot id cannot be booked at a centre, before its places are counted. */
export type SlotRefusal =
  /** Not a slot id at all: wrong pattern, or no such day or clock time. */
  | 'malformed'
  /** A real day and time, but not the start of one of the centre's times. */
  | 'unknown'
  /** The time has begun or is over. */
  | 'past'
  /** It starts sooner than the lead time. */
  | 'too_soon'
  /** Beyond the days offered. */
  | 'too_far'
  /** Not a working day of the centre, or a day or time the service team closed. */
  | 'closed';

export interface BookableSlot {
  id: string;
  date: DateText;
  /** Minutes after midnight on India's clock. */
  start: number;
  starts_at: number;
  ends_at: number;
}

export type SlotCheck = { ok: true; slot: BookableSlot } | { ok: false; reason: SlotRefusal };

/** Whether a slot id, as a customer sends it, names a time the centre offers at `now`. */
export function checkSlot(
  id: unknown,
  now: number,
  hours: CentreHours,
  settings: SlotSettings,
  closures: Closures = {},
): SlotCheck {
  const refuse = (reason: SlotRefusal): SlotCheck => ({ ok: false, reason });
  const parts = readSlotId(id);
  if (!parts) return refuse('malformed');
  const { date, start } = parts;
  if (!hours.starts.includes(start)) return refuse('unknown');
  const starts_at = zonedInstant(date, start);
  if (starts_at <= now) return refuse('past');
  if (starts_at < now + settings.leadMinutes * 60_000) return refuse('too_soon');
  if (daysBetween(wallClock(now).date, date) >= settings.days) return refuse('too_far');
  const slotId = id as string;
  if (!hours.weekdays.includes(weekdayOf(date)) || closures.days?.has(date) || closures.slots?.has(slotId)) {
    return refuse('closed');
  }
  return { ok: true, slot: { id: slotId, date, start, starts_at, ends_at: starts_at + SLOT_MINUTES * 60_000 } };
}
