import { decimalValue } from './numbers';

// Intl rather than the framework's formatting functions, whose locale data would come with the first screen.
const LOCALE = 'en-US';
const MONEY = new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const DATE_PARTS = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** Two decimals, thousands grouped with ",": 1234.5 reads 1,234.50. */
export function formatMoney(value: unknown): string {
  const amount = decimalValue(value);
  return Number.isNaN(amount) ? String(value ?? '') : MONEY.format(amount);
}

export type DateStyle = 'order' | 'wallet';

type DateParts = Record<'day' | 'month' | 'year' | 'hour' | 'minute' | 'dayPeriod', string>;

const DATE_FORMATS: Record<DateStyle, (p: DateParts) => string> = {
  // d-MMM-y | h:mm a
  order: (p) => `${p.day}-${p.month}-${p.year} | ${p.hour}:${p.minute} ${p.dayPeriod}`,
  // h:mm a | MMM d, y
  wallet: (p) => `${p.hour}:${p.minute} ${p.dayPeriod} | ${p.month} ${p.day}, ${p.year}`,
};

/** A backend date-time in the phone's local time; a text that is not a date is shown as it came. */
export function formatDateTime(value: unknown, style: DateStyle): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  if (!date) return String(value);
  const parts = Object.fromEntries(DATE_PARTS.formatToParts(date).map((p) => [p.type, p.value])) as DateParts;
  return DATE_FORMATS[style](parts);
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
