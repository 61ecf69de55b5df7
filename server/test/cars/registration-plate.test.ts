/*
 * Checks how typed number plates are recognised, reduced to one stored form and formatted again
 * for display. Accepted plates go through the pattern, the normaliser and the formatter in turn;
 * refused input goes to the normaliser alone, which answers null and does not throw, even for
 * values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { formatRegistration, normaliseRegistration, REGISTRATION_PATTERN } from '../../../contract/registration-plate';

describe('Indian registration numbers', () => {
  // Short numbers are padded to four digits, so KA 05 M 7 is stored as KA05M0007. In DL-10-C-5678
  // the C counts as part of the district, hence 10C when shown.
  it.each([
    ['AS 01 AB 1234', 'AS01AB1234', 'AS 01 AB 1234'],
    ['as01ab1234', 'AS01AB1234', 'AS 01 AB 1234'],
    ['  MH-12-DE-1433 ', 'MH12DE1433', 'MH 12 DE 1433'],
    ['KA 05 M 7', 'KA05M0007', 'KA 05 M 0007'],
    ['TN 09 ABC 0001', 'TN09ABC0001', 'TN 09 ABC 0001'],
    ['DL 3C AB 1234', 'DL3CAB1234', 'DL 3C AB 1234'],
    ['DL-10-C-5678', 'DL10C5678', 'DL 10C 5678'],
    ['GJ 1 KP 42', 'GJ1KP0042', 'GJ 1 KP 0042'],
    ['MH 01 1234', 'MH011234', 'MH 01 1234'],
    ['TG 07 AB 1234', 'TG07AB1234', 'TG 07 AB 1234'],
    ['22 BH 1234 AA', '22BH1234AA', '22 BH 1234 AA'],
    ['21bh0001c', '21BH0001C', '21 BH 0001 C'],
  ])('takes %j as %s, shown as %j', (typed, stored, shown) => {
    // The pattern is tested on the raw text, so it has to allow lower case and separators itself.
    expect(typed).toMatch(new RegExp(REGISTRATION_PATTERN));
    expect(normaliseRegistration(typed)).toBe(stored);
    expect(formatRegistration(stored)).toBe(shown);
  });

  // Outer spaces are accepted above but a trailing line break is not, so a general trim before
  // matching would break this.
  it.each([
    ['an unknown state code', 'XX 01 AB 1234'],
    ['a district of three digits', 'AS 001 AB 1234'],
    ['a series of four letters', 'AS 01 ABCD 1234'],
    ['a number of five digits', 'AS 01 AB 12345'],
    ['no number', 'AS 01 AB'],
    ['a short number without a series', 'AS 01 123'],
    ['a Bharat series from before 2021', '20 BH 1234 AA'],
    ['a Bharat series with three digits', '22 BH 123 AA'],
    ['a Bharat series with three letters', '22 BH 1234 AAA'],
    ['other separators', 'AS.01.AB.1234'],
    ['a line break', 'AS 01 AB 1234\n'],
    ['markup', '<b>AS01AB1234</b>'],
    ['digits of another script', 'AS ০১ AB ১২৩৪'],
    ['an empty text', ''],
    ['a long run of separators', `AS${' '.repeat(30)}01AB1234`],
    ['a number', 1234],
    ['nothing', null],
  ])('refuses %s', (_case, typed) => {
    expect(normaliseRegistration(typed)).toBeNull();
  });

  it('leaves a text that is no stored plate as it is', () => {
    expect(formatRegistration('not a plate')).toBe('not a plate');
  });
});
