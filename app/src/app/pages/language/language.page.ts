/*
 * Offers the app's languages in a modal sheet and switches to the one tapped. `choose` passes a
 * different language to `LanguageChoice` and closes the sheet with `DONE` once that has succeeded,
 * while `close` ends it without an answer. The current language is read from the service's signal,
 * so the page keeps no copy that could differ.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';
import { Language } from '@contract/languages';
import { GlobalProvider } from '../../app-wide/global.provider';
import { LanguageChoice } from '../../app-wide/language-choice.service';
import type { DialogLabel } from '../../core/dialogs';
import { DONE } from '../../core/screen-codes';
import { TextPipe } from '../../i18n/text.pipe';

/** Each language by its own name, in its own script, so that a customer finds it whatever the app speaks now. */
export const LANGUAGE_NAMES: readonly { language: Language; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'hi', name: 'हिन्दी' },
  { language: 'as', name: 'অসমীয়া' },
];

/** The choice of the app's language; it applies at once. Answers 1 once a language was chosen. */
@Component({
  selector: 'page-language',
  templateUrl: './language.page.html',
  styleUrl: './language.page.scss',
  imports: [IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePage {
  static readonly dialogLabel: DialogLabel = 'language.title';

  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalProvider);
  private readonly languages = inject(LanguageChoice);

  readonly names = LANGUAGE_NAMES;
  readonly current = this.languages.language;

  constructor() {
    addIcons({ checkmarkCircle, close });
  }

  async choose(language: Language): Promise<void> {
    // Tapping the current language skips the switch but still answers `DONE`, so the opener cannot
    // tell it from a real change.
    if (language !== this.current()) {
      try {
        await this.global.busy(() => this.languages.choose(language));
      } catch (error) {
        console.warn('Language not changed', error);
        this.global.failed('language');
        // Leaves before the dismiss below, so the sheet stays open and another tap can try again.
        return;
      }
    }
    await this.modals.dismiss(DONE);
  }

  close(): void {
    // No data is passed, which lets the opener tell closing from choosing.
    void this.modals.dismiss();
  }
}
