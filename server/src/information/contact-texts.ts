import { textTable } from '../i18n/texts';

/**
 * The contact page's working hours, when they are the default ones: a deployment's own `PITBAY_WORK_TIME` is
 * shown as written.
 */
export const CONTACT_TEXTS = textTable('contact', {
  en: {
    workTime: 'Monday to Saturday, 9:00 AM to 7:00 PM (closed on Sundays and public holidays)',
  },
  hi: {
    workTime: 'सोमवार से शनिवार, सुबह 9:00 बजे से शाम 7:00 बजे तक (रविवार और सरकारी छुट्टियों पर बंद)',
  },
  as: {
    workTime: 'সোমবাৰৰ পৰা শনিবাৰলৈ, পুৱা 9:00 বজাৰ পৰা সন্ধিয়া 7:00 বজালৈ (দেওবাৰ আৰু চৰকাৰী বন্ধৰ দিনত বন্ধ)',
  },
});
