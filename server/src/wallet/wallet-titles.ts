import { textTable } from '../i18n/texts';

/**
 * The titles of the wallet's history. Rows keep them in English, as written (the console and the books read them
 * so); the wallet history says them in the customer's language when it serves them. The more particular forms
 * come first: a stored title is said by the first whose English it is.
 */
export const WALLET_TITLES = textTable('wallet history', {
  en: {
    topUp: 'Wallet topup',
    paidForOrder: 'Paid for order #{id}',
    refundForOrder: 'Refund for order #{id}',
    paidFor: 'Paid for {what}',
  },
  hi: {
    topUp: 'वॉलेट में पैसे जोड़े गए',
    paidForOrder: 'ऑर्डर #{id} के लिए पेमेंट',
    refundForOrder: 'ऑर्डर #{id} का रिफ़ंड',
    paidFor: '{what} के लिए पेमेंट',
  },
  as: {
    topUp: 'ৱালেটত টকা যোগ কৰা হ’ল',
    paidForOrder: 'অৰ্ডাৰ #{id}-ৰ বাবে পেমেণ্ট',
    refundForOrder: 'অৰ্ডাৰ #{id}-ৰ ৰিফাণ্ড',
    paidFor: '{what}-ৰ বাবে পেমেণ্ট',
  },
});
