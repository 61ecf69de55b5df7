import { textTable } from '../i18n/texts';
import { STAGE_LABELS } from './states';

/** What placing and cancelling an order tell the customer: the refusals, and whether the address is in reach. */
export const ORDER_TEXTS = textTable('orders', {
  en: {
    serviceGoneTitle: 'Service not available',
    serviceGone: 'A service in your cart is no longer offered. Please remove it from the cart and book again.',
    cashLimitTitle: 'Cash limit exceeded',
    cashLimit:
      'Cash after service is available for orders up to {limit}; this order comes to {total}. ' +
      'Please pay from your Pitbay wallet.',
    addressNotFoundTitle: 'Address not found',
    addressNotFound: 'We could not find this address. Please set it on the map and try again.',
    outOfReachTitle: 'Address out of reach',
    outOfReach:
      'Sorry! Our service does not reach this address yet: it is {km} km from our nearest service centre ' +
      '({centre}), and we serve up to {max} km.',
    noSuchOrder: 'No such order',
    cancelReasonRequired: 'Give a reason for cancelling the order',
    cancelledByPartner: 'This order was already cancelled by the Pitbay partner.',
    alreadyCancelled: 'This order is already cancelled.',
    delivered: 'This order has been delivered, so it can no longer be cancelled.',
    withTeam:
      'Your car is already with our service team, so this order can no longer be cancelled. Please call us for help.',
    cancelled: 'Your order is cancelled.',
  },
  hi: {
    serviceGoneTitle: 'सर्विस उपलब्ध नहीं है',
    serviceGone: 'आपके कार्ट की एक सर्विस अब उपलब्ध नहीं है। कृपया उसे कार्ट से हटाकर फिर से बुक करें।',
    cashLimitTitle: 'कैश की सीमा पार हो गई',
    cashLimit:
      'सर्विस के बाद कैश पेमेंट सिर्फ़ {limit} तक के ऑर्डर पर होता है; इस ऑर्डर की कुल राशि {total} है। ' +
      'कृपया अपने Pitbay वॉलेट से पेमेंट करें।',
    addressNotFoundTitle: 'पता नहीं मिला',
    addressNotFound: 'हमें यह पता नहीं मिला। कृपया मैप पर जगह चुनकर फिर से कोशिश करें।',
    outOfReachTitle: 'यह पता हमारी पहुँच से बाहर है',
    outOfReach:
      'माफ़ कीजिए! हमारी सर्विस अभी इस पते तक नहीं पहुँचती: यह हमारे सबसे नज़दीकी सर्विस सेंटर ({centre}) से ' +
      '{km} किमी दूर है, और हम {max} किमी तक ही सर्विस देते हैं।',
    noSuchOrder: 'यह ऑर्डर नहीं मिला',
    cancelReasonRequired: 'कृपया ऑर्डर रद्द करने की वजह बताएँ',
    cancelledByPartner: 'यह ऑर्डर Pitbay पार्टनर पहले ही रद्द कर चुके हैं।',
    alreadyCancelled: 'यह ऑर्डर पहले ही रद्द हो चुका है।',
    delivered: 'यह ऑर्डर डिलीवर हो चुका है, इसलिए अब इसे रद्द नहीं किया जा सकता।',
    withTeam:
      'आपकी गाड़ी हमारी सर्विस टीम के पास पहुँच चुकी है, इसलिए अब यह ऑर्डर रद्द नहीं हो सकता। ' + 'मदद के लिए कृपया हमें कॉल करें।',
    cancelled: 'आपका ऑर्डर रद्द हो गया है।',
  },
  as: {
    serviceGoneTitle: 'সেৱা উপলব্ধ নহয়',
    serviceGone: 'আপোনাৰ কাৰ্টৰ এটা সেৱা এতিয়া আৰু উপলব্ধ নহয়। অনুগ্ৰহ কৰি সেইটো কাৰ্টৰ পৰা আঁতৰাই পুনৰ বুক কৰক।',
    cashLimitTitle: 'নগদৰ সীমা পাৰ হ’ল',
    cashLimit:
      'সেৱাৰ পিছত নগদ পেমেণ্ট কেৱল {limit} বা তাতকৈ কম মূল্যৰ অৰ্ডাৰত কৰিব পাৰি; এই অৰ্ডাৰৰ মুঠ {total}। ' +
      'অনুগ্ৰহ কৰি আপোনাৰ Pitbay ৱালেটৰ পৰা পেমেণ্ট কৰক।',
    addressNotFoundTitle: 'ঠিকনা পোৱা নগ’ল',
    addressNotFound: 'আমি এই ঠিকনাটো বিচাৰি নাপালোঁ। অনুগ্ৰহ কৰি মেপত স্থানটো বাছি পুনৰ চেষ্টা কৰক।',
    outOfReachTitle: 'ঠিকনাটো আমাৰ সেৱাৰ বাহিৰত',
    outOfReach:
      'দুঃখিত! আমাৰ সেৱা এতিয়াও এই ঠিকনাত উপলব্ধ নহয়: আমাৰ আটাইতকৈ ওচৰৰ সেৱা কেন্দ্ৰ {centre}, ই তাৰ পৰা ' +
      '{km} কিমি দূৰত, আৰু আমি {max} কিমিলৈকেহে সেৱা দিওঁ।',
    noSuchOrder: 'এই অৰ্ডাৰটো পোৱা নগ’ল',
    cancelReasonRequired: 'অনুগ্ৰহ কৰি অৰ্ডাৰ বাতিলৰ কাৰণ দিয়ক',
    cancelledByPartner: 'এই অৰ্ডাৰটো Pitbay পাৰ্টনাৰে আগতেই বাতিল কৰিছে।',
    alreadyCancelled: 'এই অৰ্ডাৰটো আগতেই বাতিল কৰা হৈছে।',
    delivered: 'এই অৰ্ডাৰটো ডেলিভাৰী কৰা হৈছে, সেয়ে ইয়াক এতিয়া বাতিল কৰিব নোৱাৰি।',
    withTeam:
      'আপোনাৰ গাড়ীখন ইতিমধ্যে আমাৰ সেৱা দলৰ হাতত আছে, সেয়ে এই অৰ্ডাৰটো এতিয়া বাতিল কৰিব নোৱাৰি। ' +
      'সহায়ৰ বাবে অনুগ্ৰহ কৰি আমাক ফোন কৰক।',
    cancelled: 'আপোনাৰ অৰ্ডাৰ বাতিল কৰা হ’ল।',
  },
});

/**
 * Each stage as the orders list and the tracking name it for the customer: the service team's names (the
 * console's, which stay English), but a customer's own cancellation is theirs.
 */
export const STAGE_TITLES = textTable('order stages', {
  en: { ...STAGE_LABELS, cancelled_by_customer: 'Cancelled by you' },
  hi: {
    received: 'ऑर्डर मिल गया',
    assigned: 'पार्टनर तय हो गया',
    picked_up: 'गाड़ी पिक-अप हो गई',
    in_service: 'सर्विस चल रही है',
    ready: 'डिलीवरी के लिए तैयार',
    delivered: 'डिलीवर हो गया',
    cancelled_by_partner: 'Pitbay पार्टनर ने रद्द किया',
    cancelled_by_customer: 'आपने रद्द किया',
  },
  as: {
    received: 'অৰ্ডাৰ পোৱা গ’ল',
    assigned: 'পাৰ্টনাৰ নিযুক্ত হ’ল',
    picked_up: 'গাড়ী পিক-আপ কৰা হ’ল',
    in_service: 'সেৱা চলি আছে',
    ready: 'ডেলিভাৰীৰ বাবে সাজু',
    delivered: 'ডেলিভাৰী কৰা হ’ল',
    cancelled_by_partner: 'Pitbay পাৰ্টনাৰে বাতিল কৰিলে',
    cancelled_by_customer: 'আপুনি বাতিল কৰিলে',
  },
});
