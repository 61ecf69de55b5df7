import type { Language } from '../../../contract/languages';
import type { RatingOutcome } from './rate-order';

type Told = Exclude<RatingOutcome, 'unknown'>;

/** What the app tells the customer after a rating, in the customer's language. */
const TEXTS: Record<Language, Record<Told, string>> = {
  en: {
    rated: 'Thank you for rating this service.',
    already_rated: 'You have already rated this service.',
    not_delivered: 'You can rate this service once your car has been delivered.',
  },
  hi: {
    rated: 'इस सर्विस को रेटिंग देने के लिए धन्यवाद।',
    already_rated: 'आप इस सर्विस को पहले ही रेटिंग दे चुके हैं।',
    not_delivered: 'गाड़ी डिलीवर होने के बाद ही आप इस सर्विस को रेटिंग दे पाएँगे।',
  },
  as: {
    rated: 'এই সেৱাটোক ৰেটিং দিয়াৰ বাবে ধন্যবাদ।',
    already_rated: 'আপুনি এই সেৱাটোক ইতিমধ্যে ৰেটিং দিছে।',
    not_delivered: 'আপোনাৰ গাড়ীখন ঘূৰাই দিয়াৰ পিছতহে আপুনি এই সেৱাটোক ৰেটিং দিব পাৰিব।',
  },
};

export const ratingText = (outcome: Told, language: Language = 'en'): string => TEXTS[language][outcome];
