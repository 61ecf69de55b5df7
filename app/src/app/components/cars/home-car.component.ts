import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle, car, chevronDown } from 'ionicons/icons';
import { GarageService } from '../../app-wide/garage.service';
import { NavService } from '../../core/nav.service';
import { TextPipe } from '../../i18n/text.pipe';

/**
 * Home's row of the car the prices are for ("Prices for your Swift"), or an invitation to add one; a tap opens the
 * switch of car (or the car form). Drawn once the cars are known; Home keeps its place meanwhile.
 */
@Component({
  selector: 'home-car',
  templateUrl: './home-car.component.html',
  styleUrl: './home-car.component.scss',
  imports: [IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCarComponent {
  private readonly garage = inject(GarageService);
  private readonly nav = inject(NavService);

  readonly car = this.garage.current;
  readonly known = this.garage.loaded;

  constructor() {
    addIcons({ car, chevronDown, addCircle });
    this.garage.load().catch((err) => console.warn('Cars not read', err));
  }

  async choose(): Promise<void> {
    const modal = this.car()
      ? await this.nav.modal('CarSwitchPage', {}, { cssClass: 'sheet-dialog' })
      : await this.nav.modal('CarFormPage', {});
    await modal?.onDidDismiss();
  }
}
