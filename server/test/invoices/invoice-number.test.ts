/*
 * Checks the parts of an invoice that are derived from bare numbers: the financial year from an
 * instant, the invoice number from that year and a sequence number, and the words from an amount
 * in paise.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords } from '../../src/invoices/amount-in-words';
import { financialYear, financialYearOf } from '../../src/invoices/financial-year';
import { INVOICE_NUMBER_PATTERN, invoiceNumber } from '../../src/invoices/invoice-number';
import { ist } from '../india-clock';

describe('the financial year', () => {
  // The year begins on 1 April, so January 2000 belongs to 1999, and the two-digit label runs over
  // the century as '99-00'.
  it.each([
    ['2027-03-31T23:59', 2026, '26-27'],
    ['2027-04-01T00:00', 2027, '27-28'],
    ['2026-12-31T12:00', 2026, '26-27'],
    ['2000-01-15T12:00', 1999, '99-00'],
  ])('of %s (India) is %i, "%s"', (at, startYear, label) => {
    expect(financialYear(ist(at))).toEqual({ startYear, label });
  });

  it('turns at midnight in India, while UTC is still on 31 March', () => {
    // 18:30 UTC is midnight in India, five and a half hours ahead; a minute earlier it is 23:59 in
    // the old year.
    expect(financialYear(Date.parse('2027-03-31T18:30Z')).label).toBe('27-28');
    expect(financialYear(Date.parse('2027-03-31T18:29Z')).label).toBe('26-27');
  });
});

describe('invoice numbers', () => {
  // The sequence is padded to six digits but may grow to seven: 'PB/26-27/' takes 9 characters,
  // and 1000000 fills the 16 exactly.
  it.each([
    [1, 'PB/26-27/000001'],
    [123, 'PB/26-27/000123'],
    [999_999, 'PB/26-27/999999'],
    [1_000_000, 'PB/26-27/1000000'],
  ])('number %i of 2026-27 as %s, within 16 characters', (sequence, number) => {
    expect(invoiceNumber(financialYearOf(2026), sequence)).toBe(number);
    expect(number).toMatch(INVOICE_NUMBER_PATTERN);
    expect(number.length).toBeLessThanOrEqual(16);
  });

  it('refuses a sequence number that is none or does not fit', () => {
    // 10,000,000 has eight digits and would make a number of 17 characters.
    for (const sequence of [0, -1, 1.5, 10_000_000]) {
      expect(() => invoiceNumber(financialYearOf(2026), sequence)).toThrow(RangeError);
    }
  });
});

describe('the amount in words', () => {
  // Amounts are read in lakh and crore: 12,345,678 paise is ₹1,23,456.78. Parts that are zero go
  // unsaid, an amount below one rupee drops the word 'Rupees', and from one lakh crore on the
  // count of crores is itself put in words.
  it.each([
    [0, 'Rupees Zero Only'],
    [50, 'Fifty Paise Only'],
    [100, 'Rupees One Only'],
    [1_905, 'Rupees Nineteen and Five Paise Only'],
    [2_100, 'Rupees Twenty-One Only'],
    [44_950, 'Rupees Four Hundred Forty-Nine and Fifty Paise Only'],
    [110_000, 'Rupees One Thousand One Hundred Only'],
    [1_944_700, 'Rupees Nineteen Thousand Four Hundred Forty-Seven Only'],
    [10_000_000, 'Rupees One Lakh Only'],
    [12_345_678, 'Rupees One Lakh Twenty-Three Thousand Four Hundred Fifty-Six and Seventy-Eight Paise Only'],
    [999_999_999, 'Rupees Ninety-Nine Lakh Ninety-Nine Thousand Nine Hundred Ninety-Nine and Ninety-Nine Paise Only'],
    [1_000_000_000, 'Rupees One Crore Only'],
    [10_203_040_500, 'Rupees Ten Crore Twenty Lakh Thirty Thousand Four Hundred Five Only'],
    [100_000_000_000, 'Rupees One Hundred Crore Only'],
    [
      123_456_789_000_000,
      'Rupees One Lakh Twenty-Three Thousand Four Hundred Fifty-Six Crore Seventy-Eight Lakh Ninety Thousand Only',
    ],
  ])('writes %i paise as "%s"', (paise, words) => {
    expect(amountInWords(paise)).toBe(words);
  });

  it('refuses what is no amount in paise', () => {
    for (const paise of [-100, 1.5, Number.NaN]) expect(() => amountInWords(paise)).toThrow(RangeError);
  });
});
