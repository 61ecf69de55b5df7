import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Each of the four tabs: a title bar and a line of text, nothing else. */
@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar
          ><ion-title size="large">{{ title() }}</ion-title></ion-toolbar
        >
      </ion-header>
      <p class="ion-padding" data-testid="tab-content">{{ title() }} page</p>
    </ion-content>
  `,
})
export class TabPage {
  readonly title = input.required<string>();
}
