import { addDays, weekdayOf, type DateText } from '../../../contract/calendar-day';
import type { Language } from '../../../contract/languages';
import { dayLabel, slotId, slotLabels } from '../../../contract/pickup-slot';
import { wallClock, zonedInstant } from '../india-time';
import type { CentreHours } from './centre-hours';
import type { SlotSettings } from './slot-settings';

export interface OfferedSlot {
  /** "2027-01-01T09:00". */
  id: string;
  /** "9:00 AM – 11:00 AM". */
  label: string;
}

/** A day as `pickupSlots` lists it, before the places left are added to each time. */
export interface OfferedDay {
  date: DateText;
  /** "Fri, 1 Jan". */
  label: string;
  /** Not a working day of the centre, or closed by the service team: no times. */
  closed: boolean;
  slots: OfferedSlot[];
}

/** What the service team closed in the console, on top of the centre's working days. */
export interface Closures {
  /** Days closed. */
  days?: ReadonlySet<DateText>;
  /** Times closed, by slot id. */
  slots?: ReadonlySet<string>;
}

/**
 * The days offered at `now`, today first, with the times still bookable: a time starting sooner than the lead
 * time is left out (today may end up with none, and is still listed). A time closed by the team is left out too.
 */
export function offeredDays(
  now: number,
  hours: CentreHours,
  settings: SlotSettings,
  closures: Closures = {},
  language: Language = 'en',
): OfferedDay[] {
  const today = wallClock(now).date;
  const earliest = now + settings.leadMinutes * 60_000;
  return Array.from({ length: settings.days }, (_, i): OfferedDay => {
    const date = addDays(today, i);
    const closed = !hours.weekdays.includes(weekdayOf(date)) || (closures.days?.has(date) ?? false);
    const slots = closed
      ? []
      : hours.starts
          .filter((start) => zonedInstant(date, start) >= earliest)
          .map((start) => slotId(date, start))
          .filter((id) => !closures.slots?.has(id))
          .map((id) => ({ id, label: slotLabels(id, language)!.time }));
    return { date, label: dayLabel(date, language), closed, slots };
  });
}
