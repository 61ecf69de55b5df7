import { Injectable, Signal, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { Language } from '@contract/languages';
import type en from '../../assets/i18n/en.json';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** One of the app's texts, by its key in the translation files: `'cart.title'`. A key that is not there is a type error. */
export type TextKey = Leaves<typeof en>;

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
 * The app's texts in the language it speaks now. Reading a text reads the language too, so that a template or a
 * computed value showing it is drawn again when the language changes.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly transloco = inject(TranslocoService);
  // Bumped by every change, so that of two quick choices the later one wins.
  private generation = 0;

  /** The language the texts are shown in. */
  readonly language = this.transloco.activeLang as Signal<Language>;
  /** The language chosen last, whose texts may still be on their way: the one the server is asked to speak. */
  private readonly latest = signal<Language>('en');
  readonly chosen = this.latest.asReadonly();

  text(phrase: Phrase): string {
    const language = this.language();
    if (typeof phrase === 'string') return this.transloco.translate(phrase, undefined, language);
    if ('said' in phrase) return phrase.said;
    return this.transloco.translate(phrase.key, phrase.params, language);
  }

  /**
   * Speaks the language from now on, once its texts and the font of its script are there: no screen shows it
   * half translated or in boxes. A font that fails to load leaves the texts to the phone's own fonts.
   */
  async use(language: Language): Promise<void> {
    const generation = ++this.generation;
    this.latest.set(language);
    // The fonts' code is fetched with the first language that needs one.
    const fonts = (
      language === 'en' ? Promise.resolve() : import('./script-fonts').then((m) => m.loadFontsOf(language))
    ).catch((err: unknown) => console.warn('The font of the language was not loaded', err));
    await Promise.all([firstValueFrom(this.transloco.load(language)), fonts]);
    if (generation !== this.generation) return;
    this.transloco.setActiveLang(language);
    document.documentElement.lang = language;
  }
}
