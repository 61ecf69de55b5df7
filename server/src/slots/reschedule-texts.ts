import { textTable } from '../i18n/texts';

/** Why an order's pick-up time can no longer be moved. */
export const RESCHEDULE_TEXTS = textTable('pick-up rescheduling', {
  en: {
    withTeamTitle: 'Your car is already picked up',
    withTeam: 'Your car is already with our service team, so its pick-up time can no longer be changed.',
    deliveredTitle: 'This order is delivered',
    delivered: 'This order has been delivered, so its pick-up time can no longer be changed.',
    cancelledTitle: 'This order is cancelled',
    cancelled: 'This order is cancelled, so its pick-up time can no longer be changed.',
  },
  hi: {
    withTeamTitle: 'आपकी गाड़ी पिक-अप हो चुकी है',
    withTeam: 'आपकी गाड़ी हमारी सर्विस टीम के पास पहुँच चुकी है, इसलिए अब इसका पिक-अप समय नहीं बदला जा सकता।',
    deliveredTitle: 'यह ऑर्डर डिलीवर हो चुका है',
    delivered: 'यह ऑर्डर डिलीवर हो चुका है, इसलिए अब इसका पिक-अप समय नहीं बदला जा सकता।',
    cancelledTitle: 'यह ऑर्डर रद्द हो चुका है',
    cancelled: 'यह ऑर्डर रद्द हो चुका है, इसलिए अब इसका पिक-अप समय नहीं बदला जा सकता।',
  },
  as: {
    withTeamTitle: 'আপোনাৰ গাড়ীখন পিক-আপ কৰা হৈছে',
    withTeam: 'আপোনাৰ গাড়ীখন আমাৰ সেৱা দলৰ ওচৰত আছে, সেয়ে ইয়াৰ পিক-আপৰ সময় এতিয়া সলনি কৰিব নোৱাৰি।',
    deliveredTitle: 'এই অৰ্ডাৰটো ডেলিভাৰ কৰা হৈছে',
    delivered: 'এই অৰ্ডাৰটো ডেলিভাৰ কৰা হৈছে, সেয়ে ইয়াৰ পিক-আপৰ সময় এতিয়া সলনি কৰিব নোৱাৰি।',
    cancelledTitle: 'এই অৰ্ডাৰটো বাতিল কৰা হৈছে',
    cancelled: 'এই অৰ্ডাৰটো বাতিল কৰা হৈছে, সেয়ে ইয়াৰ পিক-আপৰ সময় এতিয়া সলনি কৰিব নোৱাৰি।',
  },
});
