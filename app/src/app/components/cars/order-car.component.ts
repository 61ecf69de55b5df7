/*
 * Draws one line with a car icon, a label, the car's name and its formatted plate, all from a
 * single input. The label is clipped to one pixel instead of hidden, so screen readers still read
 * it while the eye sees only icon and text.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { car } from 'ionicons/icons';
import { OrderCar } from '../../data/orders.service';
import { formatRegistration } from '@contract/registration-plate';
import { TextPipe } from '../../i18n/text.pipe';

/** The car an order was booked for, as its card, receipt and tracking show it: "Hyundai Creta · AS 01 AB 1234". */
@Component({
  selector: 'order-car',
  template: `<ion-icon class="order-car__icon" aria-hidden="true" name="car"></ion-icon
    ><span class="order-car__label">{{ 'cars.orderCar' | text }}: </span
    ><span class="order-car__text" data-testid="order-car"
      >{{ car().name }} · <span class="order-car__plate">{{ plate() }}</span></span
    >`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 13px;
      color: #3a3a3f;
    }
    .order-car__icon {
      flex: none;
      font-size: 16px;
      color: var(--order-car-icon, #8a6d00);
    }
    .order-car__label {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .order-car__text {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .order-car__plate {
      white-space: nowrap;
    }
  `,
  imports: [IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderCarComponent {
  /**
   * Required: reading it before the parent has bound it throws, so nothing here reads it while the
   * component is being constructed.
   */
  readonly car = input.required<OrderCar>();
  /**
   * Worked out on first read and again only after the input changes.
   */
  readonly plate = computed(() => formatRegistration(this.car().registration));

  constructor() {
    // `car` here is the imported icon, not the input `this.car`. The shorthand registers it under
    // the key "car", which the template's `name="car"` looks up.
    addIcons({ car });
  }
}
