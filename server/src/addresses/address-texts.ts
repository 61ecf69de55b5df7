import { textTable } from '../i18n/texts';

/** What the address book tells the customer. */
export const ADDRESS_TEXTS = textTable('saved addresses', {
  en: {
    sameName: 'Same name address found, save as with different name.',
    nameRequired: 'Give the address a name to save it under',
    notFound: 'No such saved address',
  },
  hi: {
    sameName: 'इस नाम से पता पहले से सेव है, कोई दूसरा नाम डालें।',
    nameRequired: 'पता सेव करने के लिए कोई नाम डालें',
    notFound: 'यह सेव किया गया पता नहीं मिला',
  },
  as: {
    sameName: 'এই নামেৰে এটা ঠিকনা আগতেই ছেভ কৰা আছে, আন এটা নাম দিয়ক।',
    nameRequired: 'ঠিকনাটো ছেভ কৰিবলৈ এটা নাম দিয়ক',
    notFound: 'এই ছেভ কৰা ঠিকনাটো পোৱা নগ’ল',
  },
});
