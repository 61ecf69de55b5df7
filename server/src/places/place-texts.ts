import { textTable } from '../i18n/texts';

/** What the place search tells the customer. */
export const PLACE_TEXTS = textTable('places', {
  en: {
    queryEmpty: 'The query is empty',
    boxInvalid: 'The box must have south <= north and west <= east',
  },
  hi: {
    queryEmpty: 'कृपया खोजने के लिए कुछ लिखें',
    boxInvalid: 'मैप का यह हिस्सा सही नहीं है',
  },
  as: {
    queryEmpty: 'অনুগ্ৰহ কৰি বিচাৰিবলৈ কিবা লিখক',
    boxInvalid: 'মেপৰ এই অংশটো শুদ্ধ নহয়',
  },
});
