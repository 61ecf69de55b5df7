/*
 * Checks the wording built from a slot id: the label on an order, the reminder push and the
 * refusal of a time. The id carries date and start, and the end is worked out as two hours later.
 */
import { describe, expect, it } from 'vitest';
import { pickupLabel, readSlotId, slotLabels } from '../../../contract/pickup-slot';
import { pickupReminderDueAt, pickupReminderPush } from '../../src/slots/pickup-reminder';
import { slotRefusalText } from '../../src/slots/slot-refusal-texts';
import { ist } from '../india-clock';
import { settings } from './fixtures';

describe('the texts of a pick-up time', () => {
  it.each([
    ['2027-01-01T09:00', 'Fri, 1 Jan · 9:00 AM – 11:00 AM'],
    ['2027-01-02T11:00', 'Sat, 2 Jan · 11:00 AM – 1:00 PM'],
    ['2027-12-31T22:30', 'Fri, 31 Dec · 10:30 PM – 12:30 AM'],
  ])('labels %s as orders carry it', (id, label) => {
    // The last row crosses midnight: 22:30 plus two hours is 12:30 AM, while the day named stays
    // that of the start.
    expect(pickupLabel(id)).toBe(label);
  });

  it('gives the pieces of the toast and the reminder', () => {
    expect(slotLabels('2027-01-01T09:00')).toEqual({
      day: 'Fri, 1 Jan',
      start: '9:00 AM',
      end: '11:00 AM',
      time: '9:00 AM – 11:00 AM',
    });
    // 2027 has no 29 February, so the id is refused though its form is right; 2028 is a leap year.
    // The start is in minutes after midnight, 9 × 60 = 540.
    expect(pickupLabel('2027-02-29T09:00')).toBeNull();
    expect(readSlotId('2028-02-29T09:00')).toEqual({ date: '2028-02-29', start: 540 });
  });

  it('reminds an hour before the start, in the words of the issue', () => {
    expect(pickupReminderDueAt('2027-01-01T09:00')).toBe(ist('2027-01-01T08:00'));
    expect(pickupReminderPush('2027-01-01T09:00')).toEqual({
      title: 'Your pick-up is today',
      body: 'We will pick up your car between 9:00 AM and 11:00 AM today.',
    });
    expect(pickupReminderPush('2027-01-01T09:00', 'hi')!.body).toMatch(/^हम आज 9:00 AM से 11:00 AM के बीच/);
    // Assamese writes the hours with a dot, while the Hindi text keeps the colon and AM.
    expect(pickupReminderPush('2027-01-01T09:00', 'as')!.body).toMatch(/\p{Script=Bengali}.*9\.00.*11\.00/u);
    expect(pickupReminderDueAt('not a time')).toBeNull();
  });

  it('explains a full time as the issue words it, and every other refusal in each language', () => {
    expect(slotRefusalText('full', '2027-01-01T09:00', settings)).toEqual({
      title: 'This time is now full',
      message: 'Another customer took the last place at 9:00 AM – 11:00 AM on Fri, 1 Jan. Please choose another time.',
    });
    // Uses 45 because the default is 60, so a number fixed in the text would fail.
    expect(slotRefusalText('too_soon', '2027-01-01T09:00', { ...settings, leadMinutes: 45 }).message).toMatch(
      /^We need 45 minutes to reach you, so 9:00 AM – 11:00 AM on Fri, 1 Jan can no longer be booked/,
    );
    for (const language of ['en', 'hi', 'as'] as const) {
      const texts = (['full', 'closed', 'past', 'too_soon', 'too_far', 'unknown'] as const).map((reason) =>
        slotRefusalText(reason, '2027-01-01T09:00', settings, language),
      );
      // Equal sizes mean that no two reasons share a title.
      expect(new Set(texts.map((t) => t.title)).size).toBe(texts.length);
      // A malformed id gets the text for 'unknown', the last of the list. That text cannot quote
      // the time, as 'garbage' has none.
      expect(slotRefusalText('malformed', 'garbage', settings, language)).toEqual(texts.at(-1));
    }
  });
});
