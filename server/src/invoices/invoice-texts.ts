import type { Language } from '../../../contract/languages';

const NOT_DELIVERED: Record<Language, string> = {
  en: 'This order has not been delivered yet. Its tax invoice is issued once the car is delivered.',
  hi: 'यह ऑर्डर अभी डिलीवर नहीं हुआ है। गाड़ी डिलीवर होने के बाद ही इसका GST बिल बनता है।',
  as: 'এই অৰ্ডাৰটো এতিয়াও ডেলিভাৰী হোৱা নাই। গাড়ীখন ঘূৰাই দিয়াৰ পিছতহে ইয়াৰ GST বিল দিয়া হয়।',
};

/** Why an order has no invoice yet, in the customer's language. */
export const notDeliveredText = (language: Language = 'en'): string => NOT_DELIVERED[language];
