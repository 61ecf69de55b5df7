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

/** A day of a centre's week as its hours make it, each time with the instant it starts. */
interface WeekDay {
  date: DateText;
  label: string;
  weekdayClosed: boolean;
  slots: (OfferedSlot & { at: number })[];
}

/**
 * Weeks already laid out, by centre hours and then language, first day and length: every offer of a day repeats
 * the same one, and its labels and instants are most of an offer's work. A few per centre at a time.
 */
const weeks = new WeakMap<CentreHours, Map<string, WeekDay[]>>();
const MAX_WEEKS = 64;

function weekOf(today: DateText, length: number, hours: CentreHours, language: Language): WeekDay[] {
  let byKey = weeks.get(hours);
  if (!byKey) weeks.set(hours, (byKey = new Map()));
  const key = `${language} ${today} ${length}`;
  let week = byKey.get(key);
  if (!week) {
    if (byKey.size >= MAX_WEEKS) byKey.clear();
    week = Array.from({ length }, (_, i): WeekDay => {
      const date = addDays(today, i);
      const weekdayClosed = !hours.weekdays.includes(weekdayOf(date));
      const slots = weekdayClosed
        ? []
        : hours.starts.map((start) => {
            const id = slotId(date, start);
            return { id, label: slotLabels(id, language)!.time, at: zonedInstant(date, start) };
          });
      return { date, label: dayLabel(date, language), weekdayClosed, slots };
    });
    byKey.set(key, week);
  }
  return week;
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
  const earliest = now + settings.leadMinutes * 60_000;
  return weekOf(wallClock(now).date, settings.days, hours, language).map(({ date, label, weekdayClosed, slots }) => {
    const closed = weekdayClosed || (closures.days?.has(date) ?? false);
    return {
      date,
      label,
      closed,
      slots: closed
        ? []
        : slots
            .filter((slot) => slot.at >= earliest && !closures.slots?.has(slot.id))
            .map(({ id, label }) => ({ id, label })),
    };
  });
}
