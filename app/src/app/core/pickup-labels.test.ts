import as from '../../assets/i18n/as.json';
import { slotLabels } from '@contract/pickup-slot';
import { PickupWords, pickupDayText, pickupTimeFromWords, pickupTimeTexts } from './pickup-labels';

// The words as the Assamese texts give them, for an engine that has no Assamese data of its own.
const assamese: PickupWords = {
  weekdays: as.pickup.weekdays.split(','),
  months: as.formats.months.split(','),
  clock: (hour, minute, afternoon) => `${afternoon ? as.formats.pm : as.formats.am} ${hour}.${minute}`,
};

describe('pick-up times as the customer reads them', () => {
  it.each([
    ['2027-01-01T09:00', { day: 'Fri, 1 Jan', time: '9:00 AM – 11:00 AM' }],
    ['2027-01-03T11:00', { day: 'Sun, 3 Jan', time: '11:00 AM – 1:00 PM' }],
    ['2027-12-31T17:00', { day: 'Fri, 31 Dec', time: '5:00 PM – 7:00 PM' }],
  ])('%s in English reads as the server writes it', (id, texts) => {
    expect(pickupTimeTexts(id, 'en')).toEqual(texts);
  });

  // The server writes Assamese with its engine's data; the app, on an engine without it, from the texts' words.
  it.each(['2027-01-03T09:00', '2027-01-06T11:00', '2027-01-07T23:00', '2027-03-12T13:00'])(
    '%s in Assamese from its words reads as the server writes it',
    (id) => {
      const server = slotLabels(id, 'as')!;
      expect(pickupTimeFromWords(id, assamese)).toEqual({ day: server.day, time: server.time });
    },
  );

  it.each(['', '2027-02-30T09:00', '2027-01-01T24:00', '2027-01-01 09:00', 'x'.repeat(16)])(
    'names no time for %j',
    (id) => {
      expect(pickupTimeTexts(id, 'en')).toBeNull();
      expect(pickupTimeFromWords(id, assamese)).toBeNull();
    },
  );

  it('names the day of a date text, and none of anything else', () => {
    expect(pickupDayText('2027-01-01', 'en')).toBe('Fri, 1 Jan');
    expect(pickupDayText('2027-02-29', 'en')).toBeNull();
    expect(pickupDayText('2027-01-01T09:00', 'en')).toBeNull();
  });
});
