import type { DialogLabel } from '../../core/dialogs';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TEXT_LIMITS } from '@contract/limits';
import { GlobalProvider } from '../../app-wide/global.provider';
import { TextKey, Texts } from '../../i18n/texts';
import { TextPipe } from '../../i18n/text.pipe';

/** What the dialog answers when its close icon is tapped. */
export const CLOSED = 1;

const OTHERS = 'Others';

/**
 * The reasons offered, in display order; the last lets the customer say it in their own words. The customer reads
 * each in the app's language; the server is sent its English `cancel_reason`, which the service team reads.
 */
export const cancelOptions = [
  { option: 1, cancel_reason: 'The delivery is delayed', label: 'cancel.delayed' },
  { option: 2, cancel_reason: 'The price is higher', label: 'cancel.price' },
  { option: 3, cancel_reason: 'Will change pickup/drop address', label: 'cancel.address' },
  { option: 4, cancel_reason: 'Items no longer needed', label: 'cancel.notNeeded' },
  { option: 5, cancel_reason: 'Order placed by mistake', label: 'cancel.mistake' },
  { option: 6, cancel_reason: 'Parcel not available', label: 'cancel.parcel' },
  { option: 7, cancel_reason: 'Few/all items not available', label: 'cancel.items' },
  { option: 8, cancel_reason: 'No Pitbay partner found yet', label: 'cancel.noPartner' },
  { option: 9, cancel_reason: OTHERS, label: 'cancel.others' },
] as const satisfies readonly { option: number; cancel_reason: string; label: TextKey }[];

/** Asks why an order is to be cancelled; answers the reason text, 1 for the close icon, nothing from outside. */
@Component({
  selector: 'page-cancel-reason',
  templateUrl: './cancel-reason.page.html',
  styleUrl: './cancel-reason.page.scss',
  imports: [IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CancelReasonPage {
  static readonly dialogLabel: DialogLabel = 'cancel.title';

  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalProvider);
  private readonly texts = inject(Texts);

  readonly cancelOptions = cancelOptions;
  readonly closed = CLOSED;
  // The confirmation style keeps its buttons readable on white.
  readonly alertOptions = computed(() => ({
    header: this.texts.text('cancel.reason'),
    cssClass: 'reason-alert confirm-alert',
  }));
  readonly limit = TEXT_LIMITS.cancel_reason;
  readonly reason = signal<string | undefined>(undefined);
  readonly other = signal(false);
  readonly other_reason = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ close });
  }

  onChange(reason: string): void {
    this.reason.set(reason);
    if (reason === OTHERS) {
      this.other.set(true);
      return;
    }
    this.other.set(false);
    this.other_reason.set('');
  }

  /** The reason as typed, blanks and all; the dialog stays open with a toast when there is none. */
  cancel(): void {
    const reason = this.reason();
    if (reason === undefined) {
      this.global.toast('cancel.selectReason', 3000, 'bottom', 'customToast1');
      return;
    }
    if (reason !== OTHERS) {
      this.close(reason);
      return;
    }
    const typed = this.other_reason();
    if (typed) this.close(typed);
    else this.global.toast('cancel.provideReason', 3000, 'bottom', 'customToast1');
  }

  close(result: string | typeof CLOSED): void {
    void this.modals.dismiss(result);
  }

  /** A tap beside the sheet leaves it like the back key: without a result. */
  leave(): void {
    void this.modals.dismiss();
  }
}
