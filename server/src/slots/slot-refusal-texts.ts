import type { Language } from '../../../contract/languages';
import { slotLabels, type SlotLabels } from '../../../contract/pickup-slot';
import type { SlotRefusal } from './slot-check';
import type { SlotSettings } from './slot-settings';

/** Every reason a booking or a move to a time is refused: those of the id, and a time with no place left. */
export type SlotRefusalReason = SlotRefusal | 'full';

export interface RefusalText {
  title: string;
  message: string;
}

type Texts = {
  [R in SlotRefusalReason]: (slot: SlotLabels, settings: SlotSettings) => RefusalText;
};

const hoursOrMinutes = (minutes: number, hour: [string, string], minute: [string, string]) =>
  minutes % 60 === 0
    ? `${minutes / 60} ${minutes === 60 ? hour[0] : hour[1]}`
    : `${minutes} ${minutes === 1 ? minute[0] : minute[1]}`;

const EN: Texts = {
  full: (s) => ({
    title: 'This time is now full',
    message: `Another customer took the last place at ${s.time} on ${s.day}. Please choose another time.`,
  }),
  closed: (s) => ({
    title: 'This time is closed',
    message: `We are not picking up cars at ${s.time} on ${s.day}. Please choose another time.`,
  }),
  past: (s) => ({
    title: 'This time has passed',
    message: `The time ${s.time} on ${s.day} has already begun. Please choose another time.`,
  }),
  too_soon: (s, { leadMinutes }) => ({
    title: 'This time is too soon',
    message:
      `We need ${hoursOrMinutes(leadMinutes, ['hour', 'hours'], ['minute', 'minutes'])} to reach you, so ` +
      `${s.time} on ${s.day} can no longer be booked. Please choose a later time.`,
  }),
  too_far: (_s, { days }) => ({
    title: 'This time is not open yet',
    message: `${days === 1 ? 'We book pick-ups for today only.' : `We book pick-ups for the next ${days} days only.`} Please choose an earlier day.`,
  }),
  unknown: () => NOT_OFFERED.en,
  malformed: () => NOT_OFFERED.en,
};

const HI: Texts = {
  full: (s) => ({
    title: 'यह समय अब भर गया है',
    message: `${s.day} को ${s.time} की आख़िरी जगह किसी दूसरे ग्राहक ने बुक कर ली है। कृपया कोई दूसरा समय चुनें।`,
  }),
  closed: (s) => ({
    title: 'यह समय बंद है',
    message: `${s.day} को ${s.time} के बीच हम गाड़ी पिक-अप नहीं करते। कृपया कोई दूसरा समय चुनें।`,
  }),
  past: (s) => ({
    title: 'यह समय निकल चुका है',
    message: `${s.day} को ${s.time} का समय शुरू हो चुका है। कृपया कोई दूसरा समय चुनें।`,
  }),
  too_soon: (s, { leadMinutes }) => ({
    title: 'यह समय बहुत नज़दीक है',
    message:
      `आप तक पहुँचने के लिए हमें कम से कम ${hoursOrMinutes(leadMinutes, ['घंटा', 'घंटे'], ['मिनट', 'मिनट'])} चाहिए, ` +
      `इसलिए ${s.day} को ${s.time} का समय अब बुक नहीं हो सकता। कृपया बाद का कोई समय चुनें।`,
  }),
  too_far: (_s, { days }) => ({
    title: 'इस समय की बुकिंग अभी शुरू नहीं हुई है',
    message: `${days === 1 ? 'हम सिर्फ़ आज के पिक-अप बुक करते हैं।' : `हम सिर्फ़ अगले ${days} दिनों के पिक-अप बुक करते हैं।`} कृपया इससे पहले का कोई दिन चुनें।`,
  }),
  unknown: () => NOT_OFFERED.hi,
  malformed: () => NOT_OFFERED.hi,
};

// Assamese case endings would fuse with the date and time, so they stand in brackets after "this time".
const AS: Texts = {
  full: (s) => ({
    title: 'এই সময়টো এতিয়া ভৰ্তি হৈ গ’ল',
    message: `আন এজন গ্ৰাহকে এই সময়ৰ (${s.day}, ${s.time}) শেষৰ ঠাইটো বুক কৰিলে। অনুগ্ৰহ কৰি আন এটা সময় বাছক।`,
  }),
  closed: (s) => ({
    title: 'এই সময়টো বন্ধ',
    message: `এই সময়ত (${s.day}, ${s.time}) আমি গাড়ী পিক-আপ নকৰোঁ। অনুগ্ৰহ কৰি আন এটা সময় বাছক।`,
  }),
  past: (s) => ({
    title: 'এই সময়টো পাৰ হৈ গ’ল',
    message: `এই সময়টো (${s.day}, ${s.time}) আৰম্ভ হৈ গৈছে। অনুগ্ৰহ কৰি আন এটা সময় বাছক।`,
  }),
  too_soon: (s, { leadMinutes }) => ({
    title: 'এই সময়টো বৰ ওচৰত',
    message:
      `আপোনাৰ ওচৰলৈ আহিবলৈ আমাক অন্ততঃ ${hoursOrMinutes(leadMinutes, ['ঘণ্টা', 'ঘণ্টা'], ['মিনিট', 'মিনিট'])} লাগে, ` +
      `সেয়ে এই সময়টো (${s.day}, ${s.time}) এতিয়া বুক কৰিব নোৱাৰি। অনুগ্ৰহ কৰি পিছৰ এটা সময় বাছক।`,
  }),
  too_far: (_s, { days }) => ({
    title: 'এই সময়ৰ বুকিং এতিয়াও আৰম্ভ হোৱা নাই',
    message: `${days === 1 ? 'আমি কেৱল আজিৰ পিক-আপ বুক কৰোঁ।' : `আমি কেৱল অহা ${days} দিনৰ পিক-আপ বুক কৰোঁ।`} অনুগ্ৰহ কৰি আগৰ এটা দিন বাছক।`,
  }),
  unknown: () => NOT_OFFERED.as,
  malformed: () => NOT_OFFERED.as,
};

const NOT_OFFERED: Record<Language, RefusalText> = {
  en: {
    title: 'This time is not available',
    message: 'We do not offer this pick-up time. Please choose another time.',
  },
  hi: {
    title: 'यह समय उपलब्ध नहीं है',
    message: 'यह पिक-अप समय उपलब्ध नहीं है। कृपया कोई दूसरा समय चुनें।',
  },
  as: {
    title: 'এই সময়টো উপলব্ধ নহয়',
    message: 'এই পিক-আপ সময়টো উপলব্ধ নহয়। অনুগ্ৰহ কৰি আন এটা সময় বাছক।',
  },
};

const TEXTS: Record<Language, Texts> = { en: EN, hi: HI, as: AS };

/** The title and message of a refusal with `success` 4, for the time the customer chose. */
export function slotRefusalText(
  reason: SlotRefusalReason,
  slotId: string,
  settings: SlotSettings,
  language: Language = 'en',
): RefusalText {
  const labels = slotLabels(slotId, language);
  return labels ? TEXTS[language][reason](labels, settings) : NOT_OFFERED[language];
}
