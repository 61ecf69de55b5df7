/*
 * Keeps the picked number in a signal, which the choice event fills and the confirm step reads.
 * Confirming without a pick shows a message and leaves the dialog open. Going back dismisses with
 * a code of its own, so the opener can tell it from a number.
 */
import type { DialogLabel } from '../../core/dialogs';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import { CANCELLED } from '../../core/screen-codes';
import { TextPipe } from '../../i18n/text.pipe';

/** One number of a picked contact. */
export interface ContactNumber {
  /**
   * The number's text, handed to the opener exactly as it came in.
   */
  value: string;
}

/** Lets the customer choose one of a contact's numbers; answers its text, or CANCELLED when left without a choice. */
@Component({
  selector: 'page-select-contact',
  templateUrl: './select-contact.page.html',
  styleUrl: './select-contact.page.scss',
  imports: [IonButton, IonIcon, IonItem, IonRadioGroup, IonRadio, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectContactPage {
  static readonly dialogLabel: DialogLabel = 'contacts.choose';

  private readonly global = inject(GlobalProvider);
  private readonly modals = inject(ModalController);

  readonly list = input<ContactNumber[]>([]);
  /**
   * Null means nothing is chosen yet.
   */
  readonly contact = signal<string | null>(null);

  constructor() {
    addIcons({ arrowBack });
  }

  choose(event: Event): void {
    // Turns an undefined value into null, so `done` needs a single check.
    this.contact.set((event as CustomEvent<{ value: string | null }>).detail.value ?? null);
  }

  done(): void {
    const chosen = this.contact();
    if (chosen === null) {
      this.global.toast('contacts.selectNumber', 3000, 'bottom', 'customToast1');
      return;
    }
    void this.modals.dismiss(chosen);
  }

  back(): void {
    // The opener must compare with CANCELLED before it treats the answer as a number.
    void this.modals.dismiss(CANCELLED);
  }
}
