import { textTable } from './i18n/texts';

/**
 * What the error handler says in its own words. English keeps the words of whoever refused (the schema validator,
 * the body parser), as every client has read them; in Hindi and Assamese they are said short and plain instead,
 * so that `refused` and `tooLarge` are read in English by no one.
 */
export const ERROR_TEXTS = textTable('errors', {
  en: {
    refused: 'Sorry, this could not be done. Please try again.',
    tooLarge: 'This is too large to send.',
    badAddress: 'The address of this request is not valid',
    unavailable: 'The service is briefly unavailable; please try again in a moment',
    internal: 'Internal server error',
  },
  hi: {
    refused: 'माफ़ कीजिए, यह नहीं हो सका। कृपया फिर से कोशिश करें।',
    tooLarge: 'यह भेजने के लिए बहुत बड़ा है।',
    badAddress: 'माफ़ कीजिए, यह लिंक सही नहीं है।',
    unavailable: 'सर्विस कुछ देर के लिए उपलब्ध नहीं है; कृपया थोड़ी देर बाद फिर से कोशिश करें',
    internal: 'हमारी तरफ़ से कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  },
  as: {
    refused: 'দুঃখিত, এইটো কৰিব পৰা নগ’ল। অনুগ্ৰহ কৰি পুনৰ চেষ্টা কৰক।',
    tooLarge: 'এইটো পঠিয়াবলৈ বহুত ডাঙৰ।',
    badAddress: 'দুঃখিত, এই লিংকটো শুদ্ধ নহয়।',
    unavailable: 'সেৱাটো কিছু সময়ৰ বাবে উপলব্ধ নহয়; অনুগ্ৰহ কৰি অলপ পিছত পুনৰ চেষ্টা কৰক',
    internal: 'আমাৰ ফালৰ পৰা কিবা ভুল হ’ল। অনুগ্ৰহ কৰি পুনৰ চেষ্টা কৰক।',
  },
});
