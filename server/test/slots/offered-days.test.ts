/*
 * Checks the list of days and 2-hour times shown to a customer at a given moment. Each test passes
 * an instant, a centre's hours and the settings, and some add closures or a language. Most of the
 * expectations follow from one sum, the moment plus the lead time, compared with the start of each
 * time.
 */
import { describe, expect, it } from 'vitest';
import { readCentreHours } from '../../src/slots/centre-hours';
import { offeredDays } from '../../src/slots/offered-days';
import { ist } from '../india-clock';
import { defaultHours, FRIDAY_MORNING, settings } from './fixtures';

const ids = (day: { slots: { id: string }[] }) => day.slots.map((slot) => slot.id);

describe('the days and times offered', () => {
  it('lists the days from today on India’s clock, Sunday closed, with labels as the app shows them', () => {
    const days = offeredDays(FRIDAY_MORNING, defaultHours, settings);
    expect(days.map((d) => [d.date, d.label, d.closed])).toEqual([
      ['2027-01-01', 'Fri, 1 Jan', false],
      ['2027-01-02', 'Sat, 2 Jan', false],
      ['2027-01-03', 'Sun, 3 Jan', true],
      ['2027-01-04', 'Mon, 4 Jan', false],
      ['2027-01-05', 'Tue, 5 Jan', false],
      ['2027-01-06', 'Wed, 6 Jan', false],
      ['2027-01-07', 'Thu, 7 Jan', false],
    ]);
    expect(days[2]!.slots).toEqual([]);
    // Looks at Saturday because today is already cut: 8:30 plus 60 minutes is 9:30, after the 9:00
    // start. A full day from 9:00 to 19:00 holds five times.
    expect(days[1]!.slots).toEqual([
      { id: '2027-01-02T09:00', label: '9:00 AM – 11:00 AM' },
      { id: '2027-01-02T11:00', label: '11:00 AM – 1:00 PM' },
      { id: '2027-01-02T13:00', label: '1:00 PM – 3:00 PM' },
      { id: '2027-01-02T15:00', label: '3:00 PM – 5:00 PM' },
      { id: '2027-01-02T17:00', label: '5:00 PM – 7:00 PM' },
    ]);
  });

  it.each([
    ['8:30 AM: 9:00 starts within the lead time', '2027-01-01T08:30', '2027-01-01T11:00'],
    ['exactly the lead time before 11:00', '2027-01-01T10:00', '2027-01-01T11:00'],
    ['a moment later', '2027-01-01T10:00:00.001', '2027-01-01T13:00'],
  ])('leaves out today’s times starting sooner than the lead time (%s)', (_case, at, first) => {
    // A start exactly one lead time away is still offered: 10:00 plus 60 minutes reaches 11:00.
    // One millisecond later it is gone and 13:00 comes first.
    expect(offeredDays(ist(at), defaultHours, settings)[0]!.slots[0]!.id).toBe(first);
  });

  it('keeps today in the list with no times once its last time is too soon', () => {
    const [today, tomorrow] = offeredDays(ist('2027-01-01T16:30'), defaultHours, settings);
    // 16:30 plus 60 minutes is 17:30, past the last start at 17:00. The day stays open with an
    // empty list, unlike a Sunday, which is marked closed.
    expect(today).toMatchObject({ date: '2027-01-01', closed: false, slots: [] });
    expect(ids(tomorrow!)).toHaveLength(5);
  });

  it('counts today by India’s date where UTC is still on the day before', () => {
    // 00:30 on 1 January in India is 19:00 on 31 December in UTC.
    const days = offeredDays(ist('2027-01-01T00:30'), defaultHours, settings);
    expect(days[0]!.date).toBe('2027-01-01');
    expect(ids(days[0]!)[0]).toBe('2027-01-01T09:00');
  });

  it('follows the settings and a centre’s own days and hours', () => {
    const hours = readCentreHours({
      name: 'Jorhat',
      days: ['mon', 'tue', 'wed', 'thu', 'fri'],
      opens: '08:00',
      closes: '16:00',
    });
    const days = offeredDays(FRIDAY_MORNING, hours, { capacity: 3, days: 4, leadMinutes: 0 });
    expect(days.map((d) => [d.date, d.closed])).toEqual([
      ['2027-01-01', false],
      ['2027-01-02', true],
      ['2027-01-03', true],
      ['2027-01-04', false],
    ]);
    // The centre's times start at 8:00, 10:00, 12:00 and 14:00. Even with no lead time the 8:00
    // one is left out, as it began half an hour before.
    expect(days[0]!.slots.map((s) => s.label)).toEqual([
      '10:00 AM – 12:00 PM',
      '12:00 PM – 2:00 PM',
      '2:00 PM – 4:00 PM',
    ]);
  });

  it('closes the days and leaves out the times the service team closed', () => {
    const days = offeredDays(FRIDAY_MORNING, defaultHours, settings, {
      days: new Set(['2027-01-02']),
      slots: new Set(['2027-01-04T09:00', '2027-01-04T17:00']),
    });
    expect(days[1]).toMatchObject({ date: '2027-01-02', closed: true, slots: [] });
    // Closing single times leaves the day itself open with the other three.
    expect(ids(days[3]!)).toEqual(['2027-01-04T11:00', '2027-01-04T13:00', '2027-01-04T15:00']);
  });

  it('labels days and times in Hindi and Assamese, with the digits Indian apps use', () => {
    for (const language of ['hi', 'as'] as const) {
      const [today] = offeredDays(FRIDAY_MORNING, defaultHours, settings, {}, language);
      const script = language === 'hi' ? /\p{Script=Devanagari}/u : /\p{Script=Bengali}/u;
      expect(today!.label).toMatch(script);
      expect(today!.label).toContain('1');
      // Accepts a colon or a dot between hours and minutes and leaves room for words around them,
      // but insists on the digits 0 to 9.
      expect(today!.slots[0]!.label).toMatch(/11[:.]00.* – .*1[:.]00/);
      // The ids stay the same in each language; only the labels are translated.
      expect(today!.slots.map((s) => s.id)).toEqual(ids(offeredDays(FRIDAY_MORNING, defaultHours, settings)[0]!));
    }
  });
});
