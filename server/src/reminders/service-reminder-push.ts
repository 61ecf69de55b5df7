import type { Language } from '../../../contract/languages';
import type { PushText } from '../push/push-text';

// Treatment names stay as the catalogue team wrote them; the sentences around them are built so that no word
// has to agree with a name's gender or case.
const TEXTS: Record<Language, (treatment: string) => PushText> = {
  en: (treatment) => ({
    title: `Time for your next ${treatment}`,
    body: 'Book it in a few taps and we will pick up your car from your doorstep.',
  }),
  hi: (treatment) => ({
    title: `${treatment} दोबारा करवाने का समय आ गया है`,
    body: 'कुछ ही टैप में बुक करें, हम आपकी गाड़ी आपके दरवाज़े से ले जाएँगे।',
  }),
  as: (treatment) => ({
    title: `${treatment} পুনৰ কৰোৱাৰ সময় হ’ল`,
    body: 'কেইটামান টিপতে বুক কৰক, আমি আপোনাৰ দুৱাৰমুখৰ পৰা গাড়ীখন লৈ যাম।',
  }),
};

/** The push that tells a customer a treatment is due again. */
export const serviceReminderPush = (treatmentName: string, language: Language = 'en'): PushText =>
  TEXTS[language](treatmentName);
