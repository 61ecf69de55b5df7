import { textTable } from '../i18n/texts';

/** What My cars and an order's car tell the customer. */
export const CAR_TEXTS = textTable('cars', {
  en: {
    // `plate` as it is shown, with its spaces.
    plateTaken: 'You have already added a car with the registration number {plate}.',
    // A car id that names none of the customer's cars (another's, or one deleted meanwhile).
    notFound: 'This car is not in My cars any more. Please choose the car again.',
    // The car of an order changed or went while the order was being placed.
    changedTitle: 'Your car was changed',
    changed:
      'The car of this order was changed or deleted while the order was being placed. Please check the cart and book again.',
  },
  hi: {
    plateTaken: 'रजिस्ट्रेशन नंबर {plate} वाली गाड़ी आप पहले ही जोड़ चुके हैं।',
    notFound: 'यह गाड़ी अब मेरी गाड़ियाँ में नहीं है। कृपया गाड़ी फिर से चुनें।',
    changedTitle: 'आपकी गाड़ी बदल गई है',
    changed: 'ऑर्डर देते समय इस ऑर्डर की गाड़ी बदल दी गई या हटा दी गई। कृपया कार्ट देखें और फिर से बुक करें।',
  },
  as: {
    plateTaken: '{plate} ৰেজিষ্ট্ৰেচন নম্বৰৰ গাড়ীখন আপুনি আগতেই যোগ কৰিছে।',
    notFound: 'এই গাড়ীখন এতিয়া মোৰ গাড়ীত নাই। অনুগ্ৰহ কৰি গাড়ীখন আকৌ বাছি লওক।',
    changedTitle: 'আপোনাৰ গাড়ীখন সলনি হ’ল',
    changed: 'অৰ্ডাৰ দি থাকোঁতে এই অৰ্ডাৰৰ গাড়ীখন সলনি বা আঁতৰোৱা হ’ল। অনুগ্ৰহ কৰি কাৰ্টখন চাই আকৌ বুক কৰক।',
  },
});
