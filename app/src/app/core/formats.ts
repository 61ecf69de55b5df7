import { Language, intlLocale } from '@contract/languages';
import { decimalValue } from './numbers';

// Intl rather than the framework's formatting functions, whose locale data would come with the first screen.
// English reads as it always has; Hindi and Assamese as India writes them, with Latin digits.
const ENGLISH = 'en-US';
/** Where the engine has no data of a language: India's conventions, with the language's own words. */
const INDIA = 'en-IN';

const ENGLISH_DATE_PARTS = new Intl.DateTimeFormat(ENGLISH, {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});
const DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };

const cached = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function format<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let made = cached.get(key) as T | undefined;
  if (!made) cached.set(key, (made = make()));
  return made;
}
const locales = (language: Language): string[] => (language === 'en' ? [ENGLISH] : [intlLocale(language), INDIA]);

/** Two decimals, thousands grouped: 1234.5 reads 1,234.50 in English; India's lakh grouping in Hindi and Assamese. */
export function formatMoney(value: unknown, language: Language = 'en'): string {
  const amount = decimalValue(value);
  if (Number.isNaN(amount)) return String(value ?? '');
  const money = format(`money:${language}`, () => {
    return new Intl.NumberFormat(locales(language), { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  });
  return money.format(amount);
}

export type DateStyle = 'order' | 'wallet';

type DateParts = Record<'day' | 'month' | 'year' | 'hour' | 'minute' | 'dayPeriod', string>;

const ENGLISH_FORMATS: Record<DateStyle, (p: DateParts) => string> = {
  // d-MMM-y | h:mm a
  order: (p) => `${p.day}-${p.month}-${p.year} | ${p.hour}:${p.minute} ${p.dayPeriod}`,
  // h:mm a | MMM d, y
  wallet: (p) => `${p.hour}:${p.minute} ${p.dayPeriod} | ${p.month} ${p.day}, ${p.year}`,
};

/**
 * A date and a time in a language's own words, for an engine built without that language's data (Chromium
 * lacks Assamese): from its texts.
 */
export interface DateWords {
  date(day: string, month: number, year: string): string;
  time(hour: string, minute: string, afternoon: boolean): string;
}

/**
 * A backend date-time in the phone's local time; a text that is not a date is shown as it came. English reads as
 * "d-MMM-y | h:mm a" on order cards and "h:mm a | MMM d, y" in the wallet; another language writes the date and
 * the time its own way, in the same order.
 */
export function formatDateTime(
  value: unknown,
  style: DateStyle,
  language: Language = 'en',
  words?: () => DateWords,
): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  if (!date) return String(value);
  if (language === 'en') return ENGLISH_FORMATS[style](partsOf(ENGLISH_DATE_PARTS, date));
  const day = format(`date:${language}`, () => new Intl.DateTimeFormat(locales(language), DATE));
  const time = format(`time:${language}`, () => new Intl.DateTimeFormat(locales(language), TIME));
  let shown: [string, string];
  if (!words || day.resolvedOptions().locale.startsWith(language)) shown = [day.format(date), time.format(date)];
  else {
    const p = partsOf(
      format('parts:india', () => new Intl.DateTimeFormat(INDIA, { ...DATE, ...TIME })),
      date,
    );
    const own = words();
    shown = [own.date(p.day, date.getMonth(), p.year), own.time(p.hour, p.minute, date.getHours() >= 12)];
  }
  return style === 'order' ? `${shown[0]} | ${shown[1]}` : `${shown[1]} | ${shown[0]}`;
}

function partsOf(formatter: Intl.DateTimeFormat, date: Date): DateParts {
  return Object.fromEntries(formatter.formatToParts(date).map((p) => [p.type, p.value])) as DateParts;
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return new Date(value);
  // "2019-03-05 16:07:00" is read as local time, like an ISO text without a zone.
  const text = String(value)
    .trim()
    .replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2');
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The digits of a typed or pasted number; a leading "+91" (the country code the sign-in field shows before the
 * field) is dropped with the blanks and dashes of a pasted "+91 98765-43210".
 */
export function digitsOf(text: string): string {
  return text.replace(/^\s*\+91/, '').replace(/\D/g, '');
}
