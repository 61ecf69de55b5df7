import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { GlobalProvider } from '../../core/global.provider';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonToolbar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly global = inject(GlobalProvider);

  constructor() {
    this.global.hideSplash();
  }
}
