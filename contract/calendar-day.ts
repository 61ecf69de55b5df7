/** Days of the calendar as both sides write them, "2027-01-01": plain dates, no time zone. */
export type DateText = string;

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const dateText = ({ year, month, day }: CalendarDay): DateText => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

/** The parts of a real day given as "2027-01-01"; null for anything else (such as "2027-02-30"). */
export function parseDate(text: string): CalendarDay | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Midnight UTC of the day: format it with `timeZone: 'UTC'` to name the day itself. */
export function utcMidnight(date: DateText): number {
  const parts = parseDate(date);
  if (!parts) throw new Error(`Not a calendar day: ${date}`);
  return Date.UTC(parts.year, parts.month - 1, parts.day);
}

/** 0 for Sunday to 6 for Saturday. */
export const weekdayOf = (date: DateText): number => new Date(utcMidnight(date)).getUTCDay();

/** The day `days` after (or before, when negative) a day. */
export function addDays(date: DateText, days: number): DateText {
  const next = new Date(utcMidnight(date) + days * 86_400_000);
  return dateText({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() });
}

/** Whole days from one day to another, negative when `to` comes first. */
export const daysBetween = (from: DateText, to: DateText): number =>
  Math.round((utcMidnight(to) - utcMidnight(from)) / 86_400_000);
