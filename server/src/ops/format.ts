/** Times and dates as the service team reads and types them, in the console's time zone. */

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${timeZone} ${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) formats.set(key, (f = new Intl.DateTimeFormat('en-IN', { timeZone, ...options })));
  return f;
}

/** "6 Jan 2025, 10:00 am". */
export const timeText = (ms: number, timeZone: string): string =>
  format(timeZone, { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' }).format(ms);

/** "6 Jan 2025". */
export const dayText = (ms: number, timeZone: string): string =>
  format(timeZone, { day: 'numeric', month: 'short', year: 'numeric' }).format(ms);

/** "10:00 am". */
export const clockText = (ms: number, timeZone: string): string =>
  format(timeZone, { hour: 'numeric', minute: '2-digit' }).format(ms);

/** The ISO form of a time for a <time> element. */
export const machineTime = (ms: number): string => new Date(ms).toISOString();

/** How far the zone's clock is ahead of UTC at `ms`, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const parts = Object.fromEntries(
    format(timeZone, {
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(ms)
      .map((p) => [p.type, Number(p.value)]),
  );
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  return wall - Math.floor(ms / 1000) * 1000;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The start of a day ("2025-01-06", as a date field sends it) in the zone; null for anything else. */
export function dayStart(text: string, timeZone: string): number | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  // Midnight on the zone's clock: UTC midnight moved back by the offset then in force.
  return utc - offsetAt(utc - offsetAt(utc, timeZone), timeZone);
}

/** The start of the day after a date field's day, for an inclusive "to" date; null for anything else. */
export function nextDayStart(text: string, timeZone: string): number | null {
  if (dayStart(text, timeZone) === null) return null;
  const [year, month, day] = text.split('-').map(Number);
  return dayStart(new Date(Date.UTC(year!, month! - 1, day! + 1)).toISOString().slice(0, 10), timeZone);
}
