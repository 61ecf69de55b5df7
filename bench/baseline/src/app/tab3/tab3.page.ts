/*
 * Static page for one tab, with its title and text fixed in the template and no state or inputs.
 * The large title in the content's condensing header collapses into the toolbar on iOS.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab3',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 3</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab 3</ion-title></ion-toolbar>
      </ion-header>
      <p class="ion-padding" data-testid="tab-content">Tab 3 page</p>
    </ion-content>
  `,
})
export class Tab3Page {}
