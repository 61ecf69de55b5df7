import { LANGUAGES, Language, isLanguage } from '@contract/languages';
import { StoreService } from '../core/store.service';
import { Texts } from '../i18n/texts';
import { DevicePort } from '../platform/shell.ports';

/** The first of the phone's languages that Pitbay speaks ("hi-IN" is Hindi), else English. */
export function languageOfDevice(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return LANGUAGES[0];
}

/**
 * The language at start-up, before the first call to the server: the customer's choice kept in the store
 * (`language`), else on the first start the phone's own where Pitbay speaks it (kept as the choice). Answers once
 * the language is decided, with the work of showing it (its texts and font) under way. A plain function rather
 * than a part of LanguageChoice: the start carries only this much of the language's code.
 */
export async function startLanguage(
  store: StoreService,
  device: DevicePort,
  texts: Texts,
): Promise<{ shown: Promise<void> }> {
  const stored = await store.get<unknown>('language').catch(() => null);
  let language: Language;
  if (isLanguage(stored)) language = stored;
  else {
    language = languageOfDevice(await device.languages().catch(() => []));
    store.set('language', language).catch((err) => console.warn('Language not stored', err));
  }
  return { shown: language === texts.language() ? Promise.resolve() : texts.use(language) };
}
