import type { Language } from '../../../contract/languages';
import { readSlotId, slotLabels } from '../../../contract/pickup-slot';
import { zonedInstant } from '../india-time';
import type { PushText } from '../push/push-text';

/** How long before a booked time the customer is reminded. */
export const PICKUP_REMINDER_LEAD_MS = 60 * 60_000;

/** When the reminder of a booked time is due: an hour before it starts. Null for an id that names no time. */
export function pickupReminderDueAt(slotId: string): number | null {
  const slot = readSlotId(slotId);
  return slot && zonedInstant(slot.date, slot.start) - PICKUP_REMINDER_LEAD_MS;
}

const TEXTS: Record<Language, (start: string, end: string) => PushText> = {
  en: (start, end) => ({
    title: 'Your pick-up is today',
    body: `We will pick up your car between ${start} and ${end} today.`,
  }),
  hi: (start, end) => ({
    title: 'आज आपकी गाड़ी का पिक-अप है',
    body: `हम आज ${start} से ${end} के बीच आपकी गाड़ी पिक-अप करेंगे।`,
  }),
  as: (start, end) => ({
    title: 'আজি আপোনাৰ গাড়ীৰ পিক-আপ',
    body: `আমি আজি ${start}ৰ পৰা ${end}ৰ ভিতৰত আপোনাৰ গাড়ীখন পিক-আপ কৰিম।`,
  }),
};

/** The push sent an hour before a booked time; null for an id that names no time. */
export function pickupReminderPush(slotId: string, language: Language = 'en'): PushText | null {
  const labels = slotLabels(slotId, language);
  return labels && TEXTS[language](labels.start, labels.end);
}
