/*
 * Checks how settings from the environment and a centre's own fields are read: what applies when
 * they are absent, what is accepted, and the error for each bad value. The messages name the
 * variable or field at fault.
 */
import { describe, expect, it } from 'vitest';
import { readCentreHours } from '../../src/slots/centre-hours';
import { readSlotSettings } from '../../src/slots/slot-settings';

describe('the pick-up time settings', () => {
  it('defaults to 3 places, 7 days and 60 minutes, and reads each variable', () => {
    expect(readSlotSettings({})).toEqual({ capacity: 3, days: 7, leadMinutes: 60 });
    // Spaces around a number are dropped, and 0 is a valid lead time though not a valid capacity.
    expect(
      readSlotSettings({ PITBAY_SLOT_CAPACITY: ' 5 ', PITBAY_SLOT_DAYS: '14', PITBAY_SLOT_LEAD_MINUTES: '0' }),
    ).toEqual({ capacity: 5, days: 14, leadMinutes: 0 });
  });

  it.each([
    ['PITBAY_SLOT_CAPACITY', '0', 'PITBAY_SLOT_CAPACITY must be a whole number from 1 to 1000'],
    ['PITBAY_SLOT_CAPACITY', '2.5', 'PITBAY_SLOT_CAPACITY must be a whole number from 1 to 1000'],
    ['PITBAY_SLOT_DAYS', '61', 'PITBAY_SLOT_DAYS must be a whole number from 1 to 60'],
    ['PITBAY_SLOT_DAYS', '1e1', 'PITBAY_SLOT_DAYS must be a whole number from 1 to 60'],
    ['PITBAY_SLOT_LEAD_MINUTES', '-5', 'PITBAY_SLOT_LEAD_MINUTES must be a whole number from 0 to 10080'],
    ['PITBAY_SLOT_LEAD_MINUTES', 'sixty', 'PITBAY_SLOT_LEAD_MINUTES must be a whole number from 0 to 10080'],
  ])('refuses %s=%s', (variable, value, message) => {
    // '1e1' would be 10 to JavaScript and within 1 to 60, yet it is refused, so being a number in
    // range is not enough.
    expect(() => readSlotSettings({ [variable]: value })).toThrow(message);
  });
});

describe('a centre’s working days and hours', () => {
  it('defaults to Monday to Saturday, 9:00 AM to 7:00 PM, in five 2-hour times', () => {
    // Times are minutes after midnight and Sunday is weekday 0. From 540 to 1140 is 600 minutes,
    // which gives five times of 120, the last starting at 1140 - 120 = 1020.
    expect(readCentreHours({ name: 'Nagaon', lat: 26.35, lng: 92.68 })).toEqual({
      weekdays: [1, 2, 3, 4, 5, 6],
      opens: 540,
      closes: 1140,
      starts: [540, 660, 780, 900, 1020],
    });
  });

  it('reads the days in any order and case, and the hours', () => {
    // The days come out sorted whatever order they were given in. 7:30 is 450 and 11:30 is 690, so
    // 240 minutes hold two times.
    expect(readCentreHours({ name: 'Tezpur', days: ['Sun', 'sat'], opens: '07:30', closes: '11:30' })).toEqual({
      weekdays: [0, 6],
      opens: 450,
      closes: 690,
      starts: [450, 570],
    });
  });

  it.each([
    [
      { days: [] },
      'PITBAY_SERVICE_CENTRES: Silchar: "days" must be a list of open days from sun, mon, tue, wed, thu, fri, sat',
    ],
    [{ days: 'mon-sat' }, '"days" must be a list of open days'],
    [{ days: ['monday'] }, '"days" holds "monday", which is none of sun, mon'],
    [{ days: ['mon', 'Mon'] }, '"days" names a day twice'],
    [{ opens: '9:00' }, '"opens" must be a 24-hour time such as "09:00"'],
    [{ closes: '24:00' }, '"closes" must be a 24-hour time such as "19:00"'],
    [{ opens: 900 }, '"opens" must be a 24-hour time'],
    [{ opens: '19:00', closes: '09:00' }, '"closes" must come after "opens"'],
    [{ opens: '09:00', closes: '18:00' }, 'the hours from "opens" to "closes" must be a whole number of 2-hour times'],
    [{ open: '09:00' }, 'unknown field "open" (a centre has name, lat, lng, days, opens, closes)'],
  ])('refuses %j with a readable error', (fields, message) => {
    // The rest of the centre is valid, so only the field under test can fail. toThrow looks for
    // the text within the message, which lets most rows give just a part. 9:00 to 18:00 is refused
    // because 540 minutes make four and a half times.
    expect(() => readCentreHours({ name: 'Silchar', lat: 24.83, lng: 92.78, ...fields })).toThrow(message);
  });
});
