import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { said } from '../../i18n/texts';
import type { DialogLabel } from '../../core/dialogs';
import { TextPipe } from '../../i18n/text.pipe';

/** The backend's refusal of an order, in its own words. */
export interface Warning {
  title: string;
  message: string;
}

/** Shows why the backend did not take an order (address out of reach, cash limit); answers nothing. */
@Component({
  selector: 'page-distance-warning',
  templateUrl: './distance-warning.page.html',
  styleUrl: './distance-warning.page.scss',
  imports: [IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistanceWarningPage {
  static readonly dialogLabel: DialogLabel = (params) => said((params['item'] as Warning | undefined)?.title ?? '');

  private readonly modals = inject(ModalController);

  readonly item = input.required<Warning>();

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.modals.dismiss();
  }
}
