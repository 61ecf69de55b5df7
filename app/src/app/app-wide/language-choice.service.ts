import { Injectable, inject } from '@angular/core';
import { Language } from '@contract/languages';
import { StoreService } from '../core/store.service';
import { LanguageService } from '../data/language.service';
import { Texts } from '../i18n/texts';
import { SessionService } from './session.service';

/** How long the language sheet waits for the fonts of the languages' names. */
const NAMES_WAIT_MS = 2000;

/**
 * The customer's choice of the language, in the account menu: applied at once and kept in the store (`language`)
 * for the next start (see `startLanguage`). A signed-in customer's choice is told to the server as well, for the
 * messages it sends later; the app does not wait for it, and a server that does not take it changes nothing here.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly texts = inject(Texts);
  private readonly store = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly server = inject(LanguageService);

  readonly language = this.texts.language;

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
