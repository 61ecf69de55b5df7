import { addDays, parseDate, weekdayOf } from '../../../contract/calendar-day';
import { dayLabel, readSlotId, slotId, slotLabels } from '../../../contract/pickup-slot';
import type { ServerConfig } from '../config';
import type { Conn, Database } from '../db/database';
import {
  bookedOrders,
  closedDays,
  setDayClosed,
  setPlaces,
  setSlotClosed,
  slotRows,
  type BookedOrder,
} from '../db/pickup-slots';
import { zonedInstant } from '../india-time';
import { offeredRange, placesLeft, placesOf } from '../slots/pickup-times';

/** One time of a centre's day as the service team sees it. */
export interface BoardTime {
  id: string;
  /** "9:00 AM – 11:00 AM". */
  label: string;
  places: number;
  taken: number;
  left: number;
  closed: boolean;
  /** It has begun: nothing about it can be changed any more. */
  begun: boolean;
  orders: BookedOrder[];
}

export interface BoardDay {
  date: string;
  /** "Mon, 6 Jan". */
  label: string;
  /** One of the centre's working days. */
  working: boolean;
  /** Closed by the service team. */
  closed: boolean;
  times: BoardTime[];
}

/**
 * The service team's view of a centre's pick-up times and its changes to them: the days offered with every time,
 * its places, what is taken and the orders booked there (the team calls them when it closes a time), and closing
 * a day or a time, or setting a time's places, never below those taken.
 */
export function pickupBoard(db: Database, config: Pick<ServerConfig, 'centreHours' | 'slots'>) {
  const { centreHours, slots: settings } = config;

  /** Why the team cannot change this day, or null. */
  const dayProblem = (centre: string, day: string, now: number): string | null => {
    const { from, until } = offeredRange(now, settings.days);
    if (!parseDate(day) || day < from || day >= until) return 'That day is not among the days offered.';
    if (!centreHours[centre]!.weekdays.includes(weekdayOf(day))) return `${dayLabel(day)} is not a working day.`;
    return null;
  };
  /** Why the team cannot change this time, or null. */
  const timeProblem = (centre: string, slot: string, now: number): string | null => {
    const parts = readSlotId(slot);
    if (!parts || !centreHours[centre]!.starts.includes(parts.start)) return 'The centre has no such pick-up time.';
    const problem = dayProblem(centre, parts.date, now);
    if (problem) return problem;
    if (zonedInstant(parts.date, parts.start) <= now) return 'This time has already begun.';
    return null;
  };

  return {
    async days(c: Conn, centre: string, now: number): Promise<BoardDay[]> {
      const hours = centreHours[centre]!;
      const { from, until } = offeredRange(now, settings.days);
      const rows = new Map((await slotRows(c, centre, from, until)).map((row) => [row.slot, row]));
      const closed = new Set(await closedDays(c, centre, from, until));
      const booked = await bookedOrders(c, centre, from, until);
      return Array.from({ length: settings.days }, (_, i): BoardDay => {
        const date = addDays(from, i);
        const working = hours.weekdays.includes(weekdayOf(date));
        return {
          date,
          label: dayLabel(date),
          working,
          closed: closed.has(date),
          times: working
            ? hours.starts.map((start) => {
                const id = slotId(date, start);
                const row = rows.get(id);
                return {
                  id,
                  label: slotLabels(id)!.time,
                  places: placesOf(row, settings.capacity),
                  taken: row?.taken ?? 0,
                  left: placesLeft(row, settings.capacity),
                  closed: row?.closed === 1,
                  begun: zonedInstant(date, start) <= now,
                  orders: booked.filter((order) => order.pickup_slot === id),
                };
              })
            : [],
        };
      });
    },

    /** Closes or opens a day; answers why it cannot, or null. */
    async closeDay(centre: string, day: string, closed: boolean, now: number): Promise<string | null> {
      const problem = dayProblem(centre, day, now);
      if (problem) return problem;
      await setDayClosed(db, centre, day, closed);
      return null;
    },

    async closeTime(centre: string, slot: string, closed: boolean, now: number): Promise<string | null> {
      const problem = timeProblem(centre, slot, now);
      if (problem) return problem;
      await setSlotClosed(db, centre, slot, closed);
      return null;
    },

    async setPlaces(centre: string, slot: string, places: number, now: number): Promise<string | null> {
      const problem = timeProblem(centre, slot, now);
      if (problem) return problem;
      const taken = await db.transaction((tx) => setPlaces(tx, centre, slot, places));
      if (taken === null) return null;
      const labels = slotLabels(slot)!;
      return (
        `${taken} ${taken === 1 ? 'place is' : 'places are'} already booked at ${labels.time} on ${labels.day}: ` +
        `the places cannot go below ${taken}.`
      );
    },
  };
}
