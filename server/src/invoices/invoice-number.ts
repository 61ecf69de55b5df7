import type { FinancialYear } from './financial-year';

/** GST allows an invoice number of up to 16 letters, digits, hyphens and slashes, unique in a financial year. */
export const INVOICE_NUMBER_LENGTH = 16;
export const INVOICE_PREFIX = 'PB';
/** Sequence numbers are written with at least this many digits, so that the numbers sort as they were given. */
const SEQUENCE_DIGITS = 6;

export const INVOICE_NUMBER_PATTERN = /^PB\/[0-9]{2}-[0-9]{2}\/[0-9]{6,7}$/;

/** "PB/26-27/000123": the year's sequence number, from 1, in its financial year. */
export function invoiceNumber(year: FinancialYear, sequence: number): string {
  if (!Number.isSafeInteger(sequence) || sequence < 1) throw new RangeError(`Not a sequence number: ${sequence}`);
  const number = `${INVOICE_PREFIX}/${year.label}/${String(sequence).padStart(SEQUENCE_DIGITS, '0')}`;
  if (number.length > INVOICE_NUMBER_LENGTH) {
    throw new RangeError(`Invoice ${sequence} of ${year.label} does not fit in ${INVOICE_NUMBER_LENGTH} characters`);
  }
  return number;
}
