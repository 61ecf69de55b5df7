/*
 * Hosts the router outlet that shows the app's pages. On construction it sets up dialog and
 * Escape-key handling on the document, then starts the app once Ionic reports the platform ready.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { escapeAsBackKey, hideCoveredDialogs } from '../core/dialogs';
import { StartupService } from './startup.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-router-outlet [swipeGesture]="false"></ion-router-outlet>
    </ion-app>
  `,
})
export class RootComponent {
  constructor() {
    const doc = inject(DOCUMENT);
    hideCoveredDialogs(doc);
    escapeAsBackKey(doc);
    // Injected here and not in the `then` callback, because `inject` works only synchronously
    // during construction.
    const startup = inject(StartupService);
    void inject(Platform)
      .ready()
      .then(() => startup.start());
  }
}
