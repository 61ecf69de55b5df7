import { textTable } from '../i18n/texts';

/** What the profile and the profile photo tell the customer. */
export const ACCOUNT_TEXTS = textTable('account', {
  en: {
    nameRequired: 'Name is required',
    emailInvalid: 'The e-mail address is not valid',
    cityUnknown: 'No such city',
    emailTaken: 'User with same email already exists',
    photoMissing: 'The body must hold the image bytes',
    photoType: 'Send a JPEG or PNG image as {types}',
    photoTooLarge: 'The picture has more than {pixels} pixels',
    photoUnreadable: 'The picture could not be read as a JPEG or PNG image',
  },
  hi: {
    nameRequired: 'कृपया अपना नाम डालें',
    emailInvalid: 'ईमेल पता सही नहीं है',
    cityUnknown: 'यह शहर हमारी सूची में नहीं है',
    emailTaken: 'इस ईमेल से पहले से एक अकाउंट है',
    photoMissing: 'कोई फ़ोटो नहीं मिली; कृपया फ़ोटो फिर से चुनें',
    photoType: 'कृपया JPEG या PNG फ़ोटो भेजें ({types})',
    photoTooLarge: 'फ़ोटो बहुत बड़ी है: इसमें {pixels} से ज़्यादा पिक्सेल हैं',
    photoUnreadable: 'यह फ़ोटो खुल नहीं सकी; कृपया JPEG या PNG फ़ोटो चुनें',
  },
  as: {
    nameRequired: 'অনুগ্ৰহ কৰি আপোনাৰ নাম দিয়ক',
    emailInvalid: 'ইমেইল ঠিকনাটো শুদ্ধ নহয়',
    cityUnknown: 'এই চহৰখন আমাৰ তালিকাত নাই',
    emailTaken: 'এই ইমেইলেৰে আগতেই এটা একাউণ্ট আছে',
    photoMissing: 'কোনো ফটো পোৱা নগ’ল; অনুগ্ৰহ কৰি ফটো পুনৰ বাছক',
    photoType: 'অনুগ্ৰহ কৰি JPEG বা PNG ফটো পঠিয়াওক ({types})',
    photoTooLarge: 'ফটোখন বহুত ডাঙৰ: ইয়াত {pixels}টাতকৈ বেছি পিক্সেল আছে',
    photoUnreadable: 'এই ফটোখন খুলিব পৰা নগ’ল; অনুগ্ৰহ কৰি JPEG বা PNG ফটো বাছক',
  },
});
