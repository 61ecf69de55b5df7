/*
 * Switches the current car, either to one picked from the list or to one just added through the
 * car form. Both paths end in a dismissal with DONE, which tells the opener that prices may have
 * changed. The list shown is the garage's own `cars`, so a car saved in the form appears here
 * without a reload.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { CarListComponent } from '../../components/cars/car-list.component';
import { GarageService } from '../../app-wide/garage.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { DONE } from '../../core/screen-codes';
import { Car } from '../../data/cars.service';
import { TextPipe } from '../../i18n/text.pipe';
import type { Phrase } from '../../i18n/texts';

/**
 * Which of the customer's cars the prices are for: choosing one makes it the current car; a car added here becomes
 * the current one too. Answers 1 once the current car changed, nothing when closed.
 */
@Component({
  selector: 'page-car-switch',
  templateUrl: './car-switch.page.html',
  styleUrl: './car-switch.page.scss',
  imports: [IonIcon, IonButton, CarListComponent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarSwitchPage {
  static readonly dialogLabel: Phrase = 'cars.switcher.title';

  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly garage = inject(GarageService);
  private readonly modals = inject(ModalController);

  readonly cars = this.garage.cars;

  constructor() {
    addIcons({ add, close });
  }

  async choose(car: Car): Promise<void> {
    try {
      await this.global.busy(() => this.garage.setCurrent(car.id));
    } catch (error) {
      this.global.failure(error, 'switchCar');
      // The sheet stays open after a failure, so another try is possible and no DONE is answered
      // for a switch that did not happen.
      return;
    }
    await this.modals.dismiss(DONE);
  }

  async add(): Promise<void> {
    // The form answers only DONE, not the car, so the ids are noted first and compared afterwards:
    // with 3 and 5 before and 3, 5 and 8 after, car 8 is the new one.
    const before = new Set(this.cars().map((car) => car.id));
    const modal = await this.nav.modal('CarFormPage', {});
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data !== DONE) return;
    const added = this.cars().find((car) => !before.has(car.id));
    // A new car that is already current needs no second request, and the sheet just closes with
    // DONE.
    if (added && !added.current) await this.choose(added);
    else await this.modals.dismiss(DONE);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
