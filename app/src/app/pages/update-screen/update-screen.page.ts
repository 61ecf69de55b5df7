import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { ShellService } from '../../core/shell.service';
import { TextPipe } from '../../i18n/text.pipe';

const RESTART_DELAY_MS = 1000;

@Component({
  selector: 'page-update-screen',
  templateUrl: './update-screen.page.html',
  styleUrl: './update-screen.page.scss',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonButton, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateScreenPage {
  private readonly shell = inject(ShellService);

  constructor() {
    addIcons({ arrowDown });
    // The only screen of this run: it shows itself at once rather than under the splash screen.
    void this.shell.hideSplash();
  }

  update(): void {
    this.shell.openStoreListing().catch((err) => console.warn('Store page not opened', err));
  }

  /** Starts the app afresh, screens and memory included, so the version gate runs anew. */
  restart(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void event.target.complete();
      window.location.reload();
    }, RESTART_DELAY_MS);
  }
}
