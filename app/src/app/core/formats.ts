import { formatDate, formatNumber } from '@angular/common';
import { decimalValue } from './numbers';

const LOCALE = 'en-US';

/** Two decimals, thousands grouped with ",": 1234.5 reads 1,234.50. */
export function formatMoney(value: unknown): string {
  const amount = decimalValue(value);
  return Number.isNaN(amount) ? String(value ?? '') : formatNumber(amount, LOCALE, '1.2-2');
}

export type DateStyle = 'order' | 'wallet';

const DATE_FORMATS: Record<DateStyle, string> = {
  order: 'd-MMM-y | h:mm a',
  wallet: 'h:mm a | MMM d, y',
};

/** A backend date-time in the phone's local time; a text that is not a date is shown as it came. */
export function formatDateTime(value: unknown, style: DateStyle): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  return date ? formatDate(date, DATE_FORMATS[style], LOCALE) : String(value);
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
