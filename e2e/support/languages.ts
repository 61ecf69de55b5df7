import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './env';

export const LANGUAGES = ['en', 'hi', 'as'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The browser's language of a test in each language: the app's first start picks the app's language from it. */
export const LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN', as: 'as-IN' };

type Texts = Record<string, string>;

const flatten = (value: object, prefix = ''): Texts =>
  Object.entries(value).reduce<Texts>((all, [key, child]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof child === 'string' ? { ...all, [path]: child } : { ...all, ...flatten(child as object, path) };
  }, {});

const files = new Map<Language, Texts>();

/** Every text of a language, by key, as the app's translation files hold it. */
export function textsOf(language: Language): Texts {
  let texts = files.get(language);
  if (!texts) {
    // English stands in two files: the start's and the later screens'.
    const names = language === 'en' ? ['en.json', 'en.screens.json'] : [`${language}.json`];
    const read = (name: string) =>
      flatten(JSON.parse(readFileSync(join(repoRoot, 'app/src/assets/i18n', name), 'utf8')));
    texts = Object.assign({}, ...names.map(read)) as Texts;
    files.set(language, texts);
  }
  return texts;
}

/** One of the app's texts in a language, with the values it names filled in. */
export function text(language: Language, key: string, params: Record<string, string | number> = {}): string {
  const value = textsOf(language)[key];
  if (value === undefined) throw new Error(`No text "${key}" in ${language}`);
  return value.replace(/\{\{\s*(\w+)\s*\}\}/g, (_all, name: string) => String(params[name] ?? ''));
}

/** The texts of a language, as a function: `t('cart.title')`. */
export const textsIn = (language: Language) => (key: string, params?: Record<string, string | number>) =>
  text(language, key, params);
