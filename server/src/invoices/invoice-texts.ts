import { textTable } from '../i18n/texts';

/** What the app tells a customer who asks for an invoice too early, in the customer's language. */
export const INVOICE_TEXTS = textTable('invoices', {
  en: {
    notDelivered: 'This order has not been delivered yet. Its tax invoice is issued once the car is delivered.',
  },
  hi: {
    notDelivered: 'यह ऑर्डर अभी डिलीवर नहीं हुआ है। गाड़ी डिलीवर होने के बाद ही इसका GST बिल बनता है।',
  },
  as: {
    notDelivered: 'এই অৰ্ডাৰটো এতিয়াও ডেলিভাৰী হোৱা নাই। গাড়ীখন ঘূৰাই দিয়াৰ পিছতহে ইয়াৰ GST বিল দিয়া হয়।',
  },
});
