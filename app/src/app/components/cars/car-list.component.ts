import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { formatRegistration } from '@contract/registration-plate';
import { addIcons } from 'ionicons';
import { pencil, trash } from 'ionicons/icons';
import { Car } from '../../data/cars.service';
import { TextPipe } from '../../i18n/text.pipe';
import { carLine } from './car-line';
import { FUEL_TEXTS } from './fuel-text';

/**
 * The customer's cars as a choice of one: the current car is the chosen one. With `editable`, each row has its
 * own edit and delete buttons.
 */
@Component({
  selector: 'car-list',
  templateUrl: './car-list.component.html',
  styleUrl: './car-list.component.scss',
  imports: [IonRadioGroup, IonRadio, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarListComponent {
  readonly cars = input.required<Car[]>();
  readonly editable = input(false);

  /** A car other than the current one was chosen. */
  readonly choose = output<Car>();
  readonly edit = output<Car>();
  readonly remove = output<Car>();

  readonly fuels = FUEL_TEXTS;
  readonly currentId = computed(() => this.cars().find((car) => car.current)?.id ?? null);
  readonly plate = formatRegistration;
  readonly line = carLine;

  constructor() {
    addIcons({ pencil, trash });
  }

  chosen(value: unknown): void {
    const car = this.cars().find((c) => c.id === value);
    if (car && !car.current) this.choose.emit(car);
  }
}
