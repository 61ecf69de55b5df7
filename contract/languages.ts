/** The languages Pitbay speaks to its customers, English first (the default and the fallback). */
export const LANGUAGES = ['en', 'hi', 'as'] as const;

export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);

/**
 * The Intl locale of a language, as customers in India read dates, times and numbers in it. Digits stay Latin in
 * every language, as Indian apps show them (Assamese would otherwise default to Bengali digits).
 */
export const intlLocale = (language: Language): string => `${language}-IN-u-nu-latn`;
