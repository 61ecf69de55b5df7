/*
 * Offers the payment modes in a dialog and hands the choice to the opener as the data of the
 * modal's dismissal.
 */
import type { DialogLabel } from '../../core/dialogs';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { card, cash, close } from 'ionicons/icons';
import { PaymentMode } from '../../core/screen-codes';
import { TextPipe } from '../../i18n/text.pipe';

/** Asks how the order is paid; answers 1 or 2, nothing when closed. */
@Component({
  selector: 'page-pay-option',
  templateUrl: './pay-option.page.html',
  styleUrl: './pay-option.page.scss',
  imports: [IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayOptionPage {
  static readonly dialogLabel: DialogLabel = 'payOption.title';

  private readonly modals = inject(ModalController);
  readonly modes = PaymentMode;

  constructor() {
    addIcons({ cash, card, close });
  }

  close(value?: PaymentMode): void {
    // Dismissing without an argument leaves the opener's data undefined, which is how it tells a
    // closed dialog from a choice. The dismissal is not awaited, so the caller gets nothing back.
    void (value ? this.modals.dismiss(value) : this.modals.dismiss());
  }
}
