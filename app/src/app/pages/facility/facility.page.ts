import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import { Treatment } from '../../core/models';
import { CatalogueService, Facility } from '../../data/catalogue.service';
import type { DialogLabel } from '../../core/dialogs';
import { said } from '../../i18n/texts';
import { TextPipe } from '../../i18n/text.pipe';

/** What a treatment or package includes; opened as a dialog from the treatment list, it answers nothing. */
@Component({
  selector: 'page-facility',
  templateUrl: './facility.page.html',
  styleUrl: './facility.page.scss',
  imports: [IonContent, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilityPage implements OnInit {
  static readonly dialogLabel: DialogLabel = (params) => {
    const name = (params['val'] as Treatment | undefined)?.treatment_name;
    return name === undefined ? 'facility.heading' : said(name);
  };

  private readonly global = inject(GlobalProvider);
  private readonly catalogue = inject(CatalogueService);
  private readonly modals = inject(ModalController);

  readonly val = input.required<Treatment>();
  readonly server = input('');

  /** Absent until the reply arrives. */
  readonly facilities = signal<Facility[] | undefined>(undefined);
  // The list's own fallback is kept; this screen sets none of its own.
  readonly picture = computed(() => this.val().fallbackUrl || this.server() + (this.val().icon ?? ''));

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    void this.getFacilities();
  }

  async getFacilities(): Promise<void> {
    const { treatment_id, premium } = this.val();
    try {
      this.facilities.set(await this.global.busy(() => this.catalogue.facilities(treatment_id, premium)));
    } catch (error) {
      // A connection problem shows the page without its list; a refusal says why.
      this.global.failure(error, 'facility');
    }
  }

  close(): void {
    void this.modals.dismiss();
  }
}
