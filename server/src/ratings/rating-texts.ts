import { textTable } from '../i18n/texts';

/** What the app tells the customer after a rating, by outcome, in the customer's language. */
export const RATING_TEXTS = textTable('ratings', {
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
});
