import { Language, intlLocale } from '@contract/languages';
import { weekdayOf } from '@contract/calendar-day';
import { SLOT_MINUTES, dayLabel, readSlotId, slotLabels } from '@contract/pickup-slot';

/** A pick-up time as the customer reads it: "Fri, 1 Jan" and "9:00 AM – 11:00 AM". */
export interface PickupTimeTexts {
  day: string;
  time: string;
}

/**
 * The words of days and clock times of a language the engine has no data for (Chromium lacks Assamese), from
 * its texts: weekdays from Sunday, months from January.
 */
export interface PickupWords {
  weekdays: readonly string[];
  months: readonly string[];
  clock(hour: string, minute: string, afternoon: boolean): string;
}

const speaks = new Map<Language, boolean>();
/**
 * Whether the engine writes dates in the language itself. Chromium names Assamese among its locales yet has none
 * of its words ("M01" for January): a Hindi or Assamese month written in Latin letters tells that it falls back.
 */
function engineSpeaks(language: Language): boolean {
  let known = speaks.get(language);
  if (known === undefined) {
    const january = new Intl.DateTimeFormat(intlLocale(language), { month: 'short', timeZone: 'UTC' }).format(0);
    known = language === 'en' || !/[A-Za-z]/.test(january);
    speaks.set(language, known);
  }
  return known;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** "Fri, 1 Jan" for "2027-01-01"; null for a text that names no day. */
export function pickupDayText(date: string, language: Language, words?: () => PickupWords): string | null {
  if (!DATE_TEXT.test(date) || !readSlotId(`${date}T00:00`)) return null;
  return engineSpeaks(language) || !words ? dayLabel(date, language) : dayFromWords(date, words());
}

function dayFromWords(date: string, own: PickupWords): string {
  const [, month, day] = date.split('-').map(Number);
  return `${own.weekdays[weekdayOf(date)] ?? ''}, ${day} ${own.months[month! - 1] ?? ''}`;
}

/** The day and the hours of a slot id ("2027-01-01T09:00") as the language writes them; null for any other text. */
export function pickupTimeTexts(id: string, language: Language, words?: () => PickupWords): PickupTimeTexts | null {
  const slot = readSlotId(id);
  if (!slot) return null;
  if (engineSpeaks(language) || !words) {
    const labels = slotLabels(id, language)!;
    return { day: labels.day, time: labels.time };
  }
  return pickupTimeFromWords(id, words());
}

/** A slot id's day and hours in the words given; null for a text that names no time. */
export function pickupTimeFromWords(id: string, own: PickupWords): PickupTimeTexts | null {
  const slot = readSlotId(id);
  if (!slot) return null;
  const clock = (minutes: number) => {
    const hour = Math.floor(minutes / 60) % 24;
    return own.clock(String(hour % 12 || 12), String(minutes % 60).padStart(2, '0'), hour >= 12);
  };
  return { day: dayFromWords(slot.date, own), time: `${clock(slot.start)} – ${clock(slot.start + SLOT_MINUTES)}` };
}

/** "Fri, 1 Jan · 9:00 AM – 11:00 AM", as the order card and the cart's row show a time. */
export const wholePickupText = (texts: PickupTimeTexts): string => `${texts.day} · ${texts.time}`;
