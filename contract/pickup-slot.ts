import { parseDate, utcMidnight, type DateText } from './calendar-day';
import { intlLocale, type Language } from './languages';

/**
 * A pick-up time is named by its day and start on India's clock, "2027-01-01T09:00"; every time lasts
 * `SLOT_MINUTES`, so that the id alone names it for as long as an order keeps it.
 */
export const SLOT_ID_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}$';
export const SLOT_ID_LENGTH = 16;
export const SLOT_MINUTES = 120;

export interface SlotIdParts {
  date: DateText;
  /** The start, in minutes after midnight. */
  start: number;
}

const SLOT_ID = new RegExp(SLOT_ID_PATTERN);

/** The day and start of a well-formed slot id naming a real day and clock time; null for anything else. */
export function readSlotId(id: unknown): SlotIdParts | null {
  if (typeof id !== 'string' || !SLOT_ID.test(id)) return null;
  const date = id.slice(0, 10);
  const [hour, minute] = [Number(id.slice(11, 13)), Number(id.slice(14, 16))];
  if (!parseDate(date) || hour > 23 || minute > 59) return null;
  return { date, start: hour * 60 + minute };
}

const pad = (n: number) => String(n).padStart(2, '0');

export const slotId = (date: DateText, start: number): string =>
  `${date}T${pad(Math.floor(start / 60))}:${pad(start % 60)}`;

const formats = new Map<string, Intl.DateTimeFormat>();

function format(language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) formats.set(key, (f = new Intl.DateTimeFormat(intlLocale(language), { timeZone: 'UTC', ...options })));
  return f;
}

/** Labels already written, by language and day or clock: every offer and order text repeats the same few. */
const labels = new Map<string, string>();
const MAX_LABELS = 5_000;

function kept(key: string, make: () => string): string {
  let label = labels.get(key);
  if (label === undefined) {
    if (labels.size >= MAX_LABELS) labels.clear();
    labels.set(key, (label = make()));
  }
  return label;
}

/** "Fri, 1 Jan". */
export const dayLabel = (date: DateText, language: Language = 'en'): string =>
  kept(`${language} ${date}`, () =>
    format(language, { weekday: 'short', day: 'numeric', month: 'short' }).format(utcMidnight(date)),
  );

/** "9:00 AM": the day period in capitals and an ordinary space, as Indian apps write the time. */
export function clockLabel(minutes: number, language: Language = 'en'): string {
  return kept(`${language} ${minutes % (24 * 60)}m`, () => writeClock(minutes, language));
}

function writeClock(minutes: number, language: Language): string {
  const parts = format(language, { hour: 'numeric', minute: '2-digit', hour12: true }).formatToParts(
    // Any day will do: only the clock is shown.
    Date.UTC(2000, 0, 1) + (minutes % (24 * 60)) * 60_000,
  );
  return parts
    .map((part) => (part.type === 'dayPeriod' ? part.value.toUpperCase() : part.value.replace(/\s/g, ' ')))
    .join('');
}

export interface SlotLabels {
  /** "Fri, 1 Jan". */
  day: string;
  /** "9:00 AM". */
  start: string;
  /** "11:00 AM". */
  end: string;
  /** "9:00 AM – 11:00 AM", with an en dash. */
  time: string;
}

/** The pieces every text about a pick-up time is made of; null for an id that names no time. */
export function slotLabels(id: string, language: Language = 'en'): SlotLabels | null {
  const slot = readSlotId(id);
  if (!slot) return null;
  const start = clockLabel(slot.start, language);
  const end = clockLabel(slot.start + SLOT_MINUTES, language);
  return { day: dayLabel(slot.date, language), start, end, time: `${start} – ${end}` };
}

/** "Fri, 1 Jan · 9:00 AM – 11:00 AM", as orders carry it; null for an id that names no time. */
export function pickupLabel(id: string, language: Language = 'en'): string | null {
  const labels = slotLabels(id, language);
  return labels && `${labels.day} · ${labels.time}`;
}
