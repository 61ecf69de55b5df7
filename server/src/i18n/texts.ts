import type { Language } from '../../../contract/languages';

/** The values a text names, each written `{name}` in it. */
export type TextValues = Record<string, string | number>;

/** An area's texts in every language, by key, with the lookups its rules and routes use. */
export interface TextTable<K extends string> {
  /** The area, as the texts check names it. */
  readonly area: string;
  readonly texts: Readonly<Record<Language, Readonly<Record<K, string>>>>;
  /** The text in `language`, with each `{name}` replaced by its value. */
  say(language: Language, key: K, values?: TextValues): string;
  /** `say` for one language: what a route hands its rules. */
  in(language: Language): (key: K, values?: TextValues) => string;
  /**
   * A text stored in English (a wallet row's title), said in `language`: the first key whose English text it is,
   * with the values it holds; a text that is none of them is answered as it stands.
   */
  reword(language: Language, stored: string): string;
}

/** The keys of a table. */
export type TextKey<T> = T extends TextTable<infer K> ? K : never;

const registered: TextTable<string>[] = [];

/** Every table made so far, for the check that each is whole in every language. */
export const textTables = (): readonly TextTable<string>[] => registered;

const VALUE = /\{(\w+)\}/g;

/** The names of the values a text names, in order. */
export const valueNames = (text: string): string[] => [...text.matchAll(VALUE)].map((m) => m[1]!);

const fill = (text: string, values: TextValues = {}): string =>
  text.replace(VALUE, (whole, name: string) => (name in values ? String(values[name]) : whole));

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern of an English text that captures its values, in order. */
function englishPattern(text: string): RegExp {
  const parts = text.split(VALUE);
  // split() keeps the captured names at the odd places.
  return new RegExp(`^${parts.map((part, i) => (i % 2 ? '(.+?)' : escapeRegExp(part))).join('')}$`, 's');
}

/**
 * Makes an area's table of texts. English is written word for word as the customer has always read it; the other
 * languages say the same with the same `{name}`s. The keys must be the same in every language (the type says so,
 * and the texts check reads each table again).
 */
export function textTable<K extends string>(area: string, texts: Record<Language, Record<K, string>>): TextTable<K> {
  const keys = Object.keys(texts.en) as K[];
  const patterns = keys.map((key) => [key, englishPattern(texts.en[key])] as const);
  const table: TextTable<K> = {
    area,
    texts,
    say: (language, key, values) => fill(texts[language][key], values),
    in: (language) => (key, values) => fill(texts[language][key], values),
    reword(language, stored) {
      if (language === 'en') return stored;
      for (const [key, pattern] of patterns) {
        const found = pattern.exec(stored);
        if (!found) continue;
        const names = valueNames(texts.en[key]);
        return fill(texts[language][key], Object.fromEntries(names.map((name, i) => [name, found[i + 1]!])));
      }
      return stored;
    },
  };
  registered.push(table as unknown as TextTable<string>);
  return table;
}
