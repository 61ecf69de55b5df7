import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { InfoService, Partner, PartnerType } from '../../data/info.service';
import { TextPipe } from '../../i18n/text.pipe';

/** The logos of one kind of partner (`val`), two to a row; nothing on it is tappable. */
@Component({
  selector: 'page-media-partners',
  templateUrl: './media-partners.page.html',
  styleUrl: './media-partners.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaPartnersPage {
  private readonly global = inject(GlobalProvider);
  private readonly info = inject(InfoService);

  readonly val = inject(NavService).params<{ val?: number }>().val ?? PartnerType.media;
  readonly partners = signal<Partner[]>([]);
  readonly server = signal('');
  /** Logos that did not load: their tile shows the partner's name instead. */
  readonly missing = signal<ReadonlySet<number>>(new Set());

  constructor() {
    void this.getData();
  }

  async getData(): Promise<void> {
    this.partners.set([]);
    try {
      const served = await this.global.busy(() => this.info.partners(this.val));
      this.server.set(served.server);
      this.partners.set(served.partners);
    } catch (error) {
      this.global.failure(error, 'partners');
    }
  }

  logoFailed(index: number): void {
    // A new set, so that the signal notices the change.
    this.missing.update((shown) => new Set(shown).add(index));
  }
}
