import screens from '../../assets/i18n/en.screens.json';
import en from '../../assets/i18n/en.json';
import { Phrase, flatTexts } from '../i18n/texts';

const ENGLISH = flatTexts(screens, '', flatTexts(en));

/** A phrase as the English customer reads it: for tests of the rules that answer phrases. */
export function english(phrase: Phrase | null | undefined): string | null {
  if (phrase === null || phrase === undefined) return null;
  if (typeof phrase !== 'string' && 'said' in phrase) return phrase.said;
  const [key, params] = typeof phrase === 'string' ? [phrase, {}] : [phrase.key, phrase.params];
  return ENGLISH[key].replace(/\{\{\s*(\w+)\s*\}\}/g, (_all, name: string) => String(params[name] ?? ''));
}
