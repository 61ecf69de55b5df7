import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { useRootBackKey } from '../../core/back-button.service';
import { NavService } from '../../core/nav.service';
import { HOME_TAB } from '../../core/screen-registry';

@Component({
  selector: 'page-orders',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Orders</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage {
  constructor() {
    const nav = inject(NavService);
    useRootBackKey(() => nav.selectTab(HOME_TAB));
  }
}
