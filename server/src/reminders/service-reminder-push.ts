import type { Language } from '../../../contract/languages';
import { textTable } from '../i18n/texts';
import type { PushText } from '../push/push-text';

// Treatment names stay as the catalogue team wrote them; the sentences around them are built so that no word
// has to agree with a name's gender or case.
const TEXTS = textTable('service reminders', {
  en: {
    title: 'Time for your next {treatment}',
    body: 'Book it in a few taps and we will pick up your car from your doorstep.',
  },
  hi: {
    title: '{treatment} दोबारा करवाने का समय आ गया है',
    body: 'कुछ ही टैप में बुक करें, हम आपकी गाड़ी आपके दरवाज़े से ले जाएँगे।',
  },
  as: {
    title: '{treatment} পুনৰ কৰোৱাৰ সময় হ’ল',
    body: 'কেইটামান টিপতে বুক কৰক, আমি আপোনাৰ দুৱাৰমুখৰ পৰা গাড়ীখন লৈ যাম।',
  },
});

/** The push that tells a customer a treatment is due again. */
export const serviceReminderPush = (treatmentName: string, language: Language = 'en'): PushText => ({
  title: TEXTS.say(language, 'title', { treatment: treatmentName }),
  body: TEXTS.say(language, 'body'),
});
