import { EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import type { TranslocoService } from '@jsverse/transloco';
import { Language } from '@contract/languages';
import type screens from '../../assets/i18n/en.screens.json';
import en from '../../assets/i18n/en.json';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/**
 * One of the app's texts, by its key in the translation files: `'cart.title'`. A key that is not there is a type
 * error. English is in two files: `en.json`, what the start and the first screens (sign-in, the tab bar, Home)
 * show, and `en.screens.json`, the texts of every other screen, which come with the code of those screens.
 */
export type TextKey = Leaves<typeof en> | Leaves<typeof screens>;

/** The values a text names in braces: `{{ minutes }}`. */
export type TextParams = Record<string, string | number>;

/**
 * What a screen shows: one of the app's texts, with the values it names, or words that are shown as they came
 * (the server's own, which it writes in the customer's language).
 */
export type Phrase = TextKey | { key: TextKey; params: TextParams } | { said: string };

/** Words shown as they are. */
export const said = (words: string): Phrase => ({ said: words });

/**
 * A text with the values it names filled in, as Transloco's interpolation does (`{{ name }}`; a value not given
 * reads as nothing).
 */
export const interpolate = (text: string, params: TextParams): string =>
  text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_all, name: string) => String(params[name] ?? ''));

/** A translation file's texts by their whole key ("cart.title"), as Transloco keeps them. */
export type TextTable = Record<string, string>;

export function flatTexts(value: object, prefix = '', into: TextTable = {}): TextTable {
  for (const [key, child] of Object.entries(value)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof child === 'string') into[path] = child;
    else flatTexts(child as object, path, into);
  }
  return into;
}

/** The English texts known so far: the start's, and the other screens' once their code has come. */
const ENGLISH: TextTable = flatTexts(en);

/** Adds English texts that came with the code of a screen (see `screen-texts.ts`). */
export function addEnglish(texts: object): void {
  flatTexts(texts, '', ENGLISH);
}

/**
 * The app's texts in the language it speaks now. Reading a text reads the language too, so that a template or a
 * computed value showing it is drawn again when the language changes.
 *
 * English comes with the code and is read from its table; an English start carries only the start's texts.
 * Transloco, which loads the other languages and says a text one lacks in English, is fetched with the first
 * other language: an English start carries none of its code (about 6 KiB gzip), which a start-up on a slow
 * network would otherwise wait for.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly injector = inject(EnvironmentInjector);
  private other: TranslocoService | null = null;
  private readonly shown = signal<Language>('en');
  private readonly latest = signal<Language>('en');
  // Bumped by every change, so that of two quick choices the later one wins.
  private generation = 0;

  /** The language the texts are shown in. */
  readonly language = this.shown.asReadonly();
  /** The language chosen last, whose texts may still be on their way: the one the server is asked to speak. */
  readonly chosen = this.latest.asReadonly();

  text(phrase: Phrase): string {
    const language = this.language();
    if (typeof phrase !== 'string' && 'said' in phrase) return phrase.said;
    const [key, params] = typeof phrase === 'string' ? [phrase, {}] : [phrase.key, phrase.params];
    if (language !== 'en' && this.other) return this.other.translate(key, params, language);
    return interpolate(ENGLISH[key] ?? missing(key), params);
  }

  /**
   * Speaks the language from now on, once its texts and the font of its script are there: no screen shows it
   * half translated or in boxes. A font that fails to load leaves the texts to the phone's own fonts; texts that
   * fail to load leave the language as it was.
   */
  async use(language: Language): Promise<void> {
    const generation = ++this.generation;
    this.latest.set(language);
    if (language !== 'en') {
      try {
        this.other = await (await import('./translations')).translationsOf(language, this.injector);
      } catch (error) {
        if (generation === this.generation) this.latest.set(this.shown());
        throw error;
      }
    }
    if (generation !== this.generation) return;
    this.shown.set(language);
    document.documentElement.lang = language;
  }
}

/** A text whose screen's texts have not come: a fault of the code, shown as its key rather than as nothing. */
function missing(key: string): string {
  console.warn(`No English text "${key}" yet`);
  return key;
}
