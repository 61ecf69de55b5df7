/*
 * Checks the verdict on a slot id sent by a customer: either a reason for refusing it, or the slot
 * with its instants. The moment, hours and settings are passed in, so the same id can be refused
 * at one moment and accepted at another.
 */
import { describe, expect, it } from 'vitest';
import { checkSlot } from '../../src/slots/slot-check';
import { ist } from '../india-clock';
import { defaultHours, FRIDAY_MORNING, settings } from './fixtures';

describe('checking a pick-up time a customer sends', () => {
  // At 8:30 AM on Friday 1 January 2027 in India, with the default hours and settings.
  it.each([
    ['not a text', 202701010900, 'malformed'],
    ['an empty text', '', 'malformed'],
    ['no zero padding', '2027-1-1T09:00', 'malformed'],
    ['seconds', '2027-01-01T09:00:00', 'malformed'],
    ['a zone', '2027-01-01T09:00Z', 'malformed'],
    ['no such day', '2027-02-30T09:00', 'malformed'],
    ['no such hour', '2027-01-01T24:00', 'malformed'],
    ['a trailing line break', '2027-01-01T09:00\n', 'malformed'],
    ['not the start of a time', '2027-01-02T10:00', 'unknown'],
    ['outside the hours', '2027-01-02T19:00', 'unknown'],
    ['yesterday', '2026-12-31T17:00', 'past'],
    ['starting within the lead time', '2027-01-01T09:00', 'too_soon'],
    ['the day after the last day offered', '2027-01-08T09:00', 'too_far'],
    ['a Sunday', '2027-01-03T11:00', 'closed'],
  ])('refuses %s', (_case, id, reason) => {
    // 9:00 is too soon because 8:30 plus 60 minutes is 9:30. Seven days from 1 January end on the
    // 7th, so the 8th is too far.
    expect(checkSlot(id, FRIDAY_MORNING, defaultHours, settings)).toEqual({ ok: false, reason });
  });

  it.each([
    ['the first time after the lead time', '2027-01-01T11:00', ist('2027-01-01T11:00')],
    ['the last time of the last day offered', '2027-01-07T17:00', ist('2027-01-07T17:00')],
  ])('accepts %s, with its start and end as instants', (_case, id, starts_at) => {
    const check = checkSlot(id, FRIDAY_MORNING, defaultHours, settings);
    // For 11:00 the start is 11 × 60 = 660 minutes, and the end lies two hours, 7,200,000 ms,
    // after the start.
    expect(check).toEqual({
      ok: true,
      slot: {
        id,
        date: id.slice(0, 10),
        start: Number(id.slice(11, 13)) * 60,
        starts_at,
        ends_at: starts_at + 7_200_000,
      },
    });
  });

  it('refuses a time once it has begun, and a day or time the team closed', () => {
    // The time runs until 11:00, but at 9:30 it has begun, which gives 'past' and not 'too_soon'.
    expect(checkSlot('2027-01-01T09:00', ist('2027-01-01T09:30'), defaultHours, settings)).toEqual({
      ok: false,
      reason: 'past',
    });
    const closures = { days: new Set(['2027-01-02']), slots: new Set(['2027-01-04T09:00']) };
    for (const id of ['2027-01-02T09:00', '2027-01-04T09:00']) {
      expect(checkSlot(id, FRIDAY_MORNING, defaultHours, settings, closures)).toEqual({ ok: false, reason: 'closed' });
    }
    // Closing 9:00 on the 4th leaves the other times of that day open.
    expect(checkSlot('2027-01-04T11:00', FRIDAY_MORNING, defaultHours, settings, closures).ok).toBe(true);
  });
});
