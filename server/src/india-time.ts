import { dateText, parseDate, type DateText } from '../../contract/calendar-day';

/**
 * The wall clock of India, where every centre works: pick-up times, reminders and the financial year are read on
 * it whatever the server's own zone. The offset comes from the time-zone database through Intl, never a constant.
 */
export const INDIA_TIME_ZONE = 'Asia/Kolkata';

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  /** The day, "2027-01-01". */
  date: DateText;
  /** Minutes since midnight. */
  minutes: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function partsFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Wall clocks already read, by zone and minute: a day's offer reads the same few hundred many times over. */
const clocks = new Map<string, WallClock>();
const MAX_CLOCKS = 20_000;

/** The zone's wall clock at an instant. */
export function wallClock(ms: number, timeZone = INDIA_TIME_ZONE): WallClock {
  const key = `${timeZone} ${Math.floor(ms / 60_000)}`;
  const kept = clocks.get(key);
  if (kept) return { ...kept };
  const clock = readWallClock(ms, timeZone);
  if (clocks.size >= MAX_CLOCKS) clocks.clear();
  clocks.set(key, clock);
  return { ...clock };
}

function readWallClock(ms: number, timeZone: string): WallClock {
  const part = Object.fromEntries(
    partsFormat(timeZone)
      .formatToParts(ms)
      .filter((p) => p.type !== 'literal')
      .map((p) => [p.type, Number(p.value)]),
  ) as Record<'year' | 'month' | 'day' | 'hour' | 'minute', number>;
  const { year, month, day } = part;
  return {
    year,
    month,
    day,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    date: dateText({ year, month, day }),
    minutes: part.hour * 60 + part.minute,
  };
}

/** How far the zone's clock is ahead of UTC at an instant, to the minute. */
function offsetAt(ms: number, timeZone: string): number {
  const wall = wallClock(ms, timeZone);
  const minuteStart = Math.floor(ms / 60_000) * 60_000;
  return Date.UTC(wall.year, wall.month - 1, wall.day) + wall.minutes * 60_000 - minuteStart;
}

/** The instant the zone's clock shows `minutes` after midnight of a day; throws for a day that is not one. */
export function zonedInstant(date: DateText, minutes: number, timeZone = INDIA_TIME_ZONE): number {
  const parts = parseDate(date);
  if (!parts) throw new Error(`Not a calendar day: ${date}`);
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day) + minutes * 60_000;
  // The offset in force at the wall time, found from a first guess; exact in a zone without clock changes.
  return wall - offsetAt(wall - offsetAt(wall, timeZone), timeZone);
}
