/*
 * Checks, mostly by tables of input and expected text, how loosely typed values become numbers,
 * money, dates and plain digits. The number readings come first because `formatMoney` builds on
 * `decimalValue`. Dates are tried in English, then in Hindi and Assamese through Intl, and last
 * with the caller's own words.
 */
import { digitsOf, formatDateTime, formatMoney } from './formats';
import { decimalValue, intValue } from './numbers';

describe('number readings', () => {
  // Both readings take the number at the front and ignore what follows. They part at '1e3' (1
  // against 1000) and at '.5', which has no integer digits to read. The integer is cut, not
  // rounded: 2.7 gives 2. Unlike `parseFloat`, the decimal reading turns 'Infinity' into NaN.
  it.each([
    [2, 2, 2],
    ['2', 2, 2],
    ['2 pcs', 2, 2],
    [2.7, 2, 2.7],
    ['  -3x', -3, -3],
    ['250.50', 250, 250.5],
    ['1e3', 1, 1000],
    ['abc', NaN, NaN],
    ['', NaN, NaN],
    [null, NaN, NaN],
    [undefined, NaN, NaN],
    [0, 0, 0],
    ['+5', 5, 5],
    ['\t 7', 7, 7],
    ['.5', NaN, 0.5],
    ['1.2.3', 1, 1.2],
    ['12.5 kg', 12, 12.5],
    ['2e-2', 2, 0.02],
    ['1e', 1, 1],
    ['0x1A', 0, 0],
    ['-', NaN, NaN],
    ['₹250', NaN, NaN],
    [true, NaN, NaN],
    ['Infinity', NaN, NaN],
    [' -Infinity', NaN, NaN],
  ])('%j reads as the integer %j and the decimal %j', (value, int, decimal) => {
    // `toBe` compares as `Object.is` does, so an expected NaN matches a NaN.
    expect(intValue(value)).toBe(int);
    expect(decimalValue(value)).toBe(decimal);
  });

  it('keeps double-precision arithmetic: 199.99 x 2', () => {
    expect(decimalValue('199.99') * intValue(2)).toBe(399.98);
  });
});

describe('formatMoney', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    ['250.5', '250.50'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    ['0.005', '0.01'],
    ['abc', 'abc'],
  ])('%j -> %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('formatDateTime', () => {
  // Built from local parts, so the expectation holds in any time zone the tests run in.
  const march5 = new Date(2019, 2, 5, 16, 7);

  it('formats order cards and wallet rows', () => {
    expect(formatDateTime(march5, 'order')).toBe('5-Mar-2019 | 4:07 PM');
    expect(formatDateTime(march5, 'wallet')).toBe('4:07 PM | Mar 5, 2019');
  });

  it('shows the hours after midnight and noon as 12', () => {
    expect(formatDateTime(new Date(2024, 11, 31, 0, 5), 'order')).toBe('31-Dec-2024 | 12:05 AM');
    expect(formatDateTime(new Date(2024, 0, 1, 12, 0), 'wallet')).toBe('12:00 PM | Jan 1, 2024');
  });

  it('reads a backend text with a blank between date and time as local time', () => {
    expect(formatDateTime('2019-03-05 09:05:00', 'order')).toBe('5-Mar-2019 | 9:05 AM');
  });

  it('shows an unreadable text as it came and nothing for no value', () => {
    // 'yesterday' makes an invalid date, so the text itself is returned; null is answered before a
    // date is even tried.
    expect(formatDateTime('yesterday', 'wallet')).toBe('yesterday');
    expect(formatDateTime(null, 'wallet')).toBe('');
  });
});

describe('dates and money in Hindi and Assamese', () => {
  const march5 = new Date(2019, 2, 5, 16, 7);

  it.each([
    ['hi', 1234567.891, '12,34,567.89'],
    ['as', 1234567.891, '12,34,567.89'],
    ['hi', '250.5', '250.50'],
    ['as', 'abc', 'abc'],
  ] as const)("in %s %j reads %j, with Latin digits and India's grouping", (language, value, shown) => {
    expect(formatMoney(value, language)).toBe(shown);
  });

  it('write the date and the time in the language, in the order of each style', () => {
    expect(formatDateTime(march5, 'order', 'hi')).toBe('5 मार्च 2019 | 4:07 pm');
    expect(formatDateTime(march5, 'wallet', 'hi')).toBe('4:07 pm | 5 मार्च 2019');
    // The pattern fixes the date, the order and the digits, but leaves open what stands before the
    // hour and whether a point or a colon follows it.
    expect(formatDateTime(march5, 'order', 'as')).toMatch(/^5 মাৰ্চ 2019 \| .*4[.:]07/);
    expect(formatDateTime('2019-03-05 09:05:00', 'order', 'hi')).toBe('5 मार्च 2019 | 9:05 am');
  });

  it("take the language's own words where the engine has no data of it", () => {
    // With 'en-IN' reported, the check for a locale starting with 'as' fails and the words are
    // used. The mock sits on the prototype, so it also reaches formatters cached by earlier tests.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      locale: 'en-IN',
    } as Intl.ResolvedDateTimeFormatOptions);
    const words = () => ({
      // The month arrives counted from 0, as `getMonth` gives it: March is m2.
      date: (day: string, month: number, year: string) => `${day} m${month} ${year}`,
      time: (hour: string, minute: string, afternoon: boolean) => `${afternoon ? 'pm' : 'am'} ${hour}.${minute}`,
    });
    try {
      expect(formatDateTime(march5, 'order', 'as', words)).toBe('5 m2 2019 | pm 4.07');
      // Five past midnight: the hour is shown as 12, while `afternoon` comes from the 24-hour
      // value 0 and is false.
      expect(formatDateTime(new Date(2024, 11, 31, 0, 5), 'wallet', 'as', words)).toBe('am 12.05 | 31 m11 2024');
    } finally {
      // Runs even when an expectation fails, so that the mocked prototype does not spoil later
      // tests.
      vi.restoreAllMocks();
    }
  });
});

describe('digits of a typed number', () => {
  // The "+91" has to go before the other characters are stripped, or '+91 98765 43210' would give
  // twelve digits. Length is not checked: '98765-4321ab' stays at nine.
  it.each([
    ['9876543210', '9876543210'],
    ['98765-4321ab', '987654321'],
    ['abc', ''],
    ['+91 98765 43210', '9876543210'],
    ['12 34', '1234'],
    ['', ''],
  ])('%j gives %j', (typed, digits) => expect(digitsOf(typed)).toBe(digits));
});
