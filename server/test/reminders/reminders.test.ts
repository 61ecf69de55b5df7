/*
 * Checks how a reminder to book a treatment again is worked out. A treatment's name gives a number
 * of days or null, a delivery time plus those days gives the moment the reminder falls due, and
 * the name gives the words of the push message. The functions are called directly, without a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { PACKAGES, SINGLE_TREATMENTS } from '../../src/seed/catalogue/index';
import { dueAgainDays, TREATMENT_CARE } from '../../src/reminders/due-again';
import { serviceReminderDueAt } from '../../src/reminders/reminder-due-at';
import { serviceReminderPush } from '../../src/reminders/service-reminder-push';
import { ist } from '../india-clock';

describe('when a treatment is due again', () => {
  it('names every treatment and package of the catalogue, and nothing else', () => {
    const names = [...SINGLE_TREATMENTS, ...PACKAGES].map((t) => t.name);
    // Fails both ways: for a catalogue name without an entry and for an entry the catalogue lacks.
    // The Set folds a name listed twice, as object keys cannot repeat.
    expect(Object.keys(TREATMENT_CARE).sort()).toEqual([...new Set(names)].sort());
  });

  it.each([
    ['Express Water Wash', 14],
    ['Interior Deep Vacuuming', 30],
    ['Standard Service', 180],
    ['AC Gas Top-up', 365],
    ['Brake Fluid Replacement', 730],
    ['Silver Wash', 14],
    ['Dent Removal', null],
    ['Windshield Replacement', null],
    ['A treatment added later', null],
    ['constructor', null],
  ])('%s: %s days', (name, days) => {
    // `constructor` is inherited by plain objects, so a bare lookup would find a function there
    // instead of null.
    expect(dueAgainDays(name)).toBe(days);
  });

  it.each([
    ['a morning delivery', '2027-01-01T09:15', 14, '2027-01-15T10:00'],
    ['an evening delivery, after 10:00 AM', '2027-01-01T18:40', 14, '2027-01-15T10:00'],
    ['a delivery just after midnight in India (the day before in UTC)', '2027-01-01T00:10', 1, '2027-01-02T10:00'],
    ['across a leap day', '2028-02-20T12:00', 30, '2028-03-21T10:00'],
  ])('falls due at 10:00 AM India time, N days after %s', (_case, delivered, days, due) => {
    // 00:10 on 1 January in India is 18:40 on 31 December in UTC, so counting from the UTC date
    // would land a day early. From 20 February 2028, 9 days reach the 29th and 21 more reach 21
    // March.
    expect(serviceReminderDueAt(ist(delivered), days)).toBe(ist(due));
  });

  it('refuses a number of days that is none', () => {
    for (const days of [0, -3, 1.5])
      expect(() => serviceReminderDueAt(ist('2027-01-01T09:00'), days)).toThrow(RangeError);
  });

  it('says so in the words of the issue, and in Hindi and Assamese with the name as written', () => {
    expect(serviceReminderPush('Exterior Foam Wash').title).toBe('Time for your next Exterior Foam Wash');
    for (const language of ['hi', 'as'] as const) {
      const push = serviceReminderPush('Exterior Foam Wash', language);
      expect(push.title).toContain('Exterior Foam Wash');
      // Assamese is written in the script that Unicode names Bengali.
      expect(push.body).toMatch(language === 'hi' ? /\p{Script=Devanagari}/u : /\p{Script=Bengali}/u);
    }
  });
});
