import { Injectable, inject } from '@angular/core';
import { LANGUAGES, Language, isLanguage } from '@contract/languages';
import { StoreService } from '../core/store.service';
import { LanguageService } from '../data/language.service';
import { Texts } from '../i18n/texts';
import { DevicePort } from '../platform/shell.ports';
import { SessionService } from './session.service';

/** How long the language sheet waits for the fonts of the languages' names. */
const NAMES_WAIT_MS = 2000;

/** The first of the phone's languages that Pitbay speaks ("hi-IN" is Hindi), else English. */
export function languageOfDevice(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return LANGUAGES[0];
}

/**
 * The language the customer reads the app in: chosen in the account menu, kept in the store (`language`) for the
 * next start, and on the first start the phone's own where Pitbay speaks it. A signed-in customer's choice is
 * told to the server as well, for the messages it sends later; the app does not wait for it, and a server that
 * does not take it changes nothing here.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly texts = inject(Texts);
  private readonly store = inject(StoreService);
  private readonly device = inject(DevicePort);
  private readonly session = inject(SessionService);
  private readonly server = inject(LanguageService);

  readonly language = this.texts.language;

  /**
   * At start-up, before the first call to the server: the stored choice, else the phone's language (kept as the
   * choice). Answers once the language is decided, with the work of showing it (its texts and font) under way.
   */
  async start(): Promise<{ shown: Promise<void> }> {
    const stored = await this.store.get<unknown>('language').catch(() => null);
    let language: Language;
    if (isLanguage(stored)) language = stored;
    else {
      language = languageOfDevice(await this.device.languages().catch(() => []));
      this.store.set('language', language).catch((err) => console.warn('Language not stored', err));
    }
    return { shown: language === this.texts.language() ? Promise.resolve() : this.texts.use(language) };
  }

  /** The customer's choice: applies at once, on every screen, and stays. */
  async choose(language: Language): Promise<void> {
    await this.texts.use(language);
    this.store.set('language', language).catch((err) => console.warn('Language not stored', err));
    if (this.session.signedIn) this.tellServer(language);
  }

  /**
   * Before the languages are offered: the fonts their names are written in. A font still on its way after a
   * moment does not hold the sheet back.
   */
  fontsForNames(): Promise<void> {
    const names = import('../i18n/script-fonts')
      .then((m) => m.loadFontsForNames())
      .catch((err: unknown) => console.warn('Fonts of the language names', err));
    return Promise.race([names, new Promise<void>((resolve) => setTimeout(resolve, NAMES_WAIT_MS))]);
  }

  /** After a sign-in: the server learns a choice it cannot know yet (English is what it assumes). */
  signedIn(): void {
    const language = this.texts.language();
    if (language !== 'en') this.tellServer(language);
  }

  private tellServer(language: Language): void {
    this.server.setLanguage(language).catch((err) => console.warn('The server did not take the language', err));
  }
}
