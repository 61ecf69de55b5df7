/*
 * Turns one order into the signals that its card's template reads, and passes the customer's taps
 * on to the parent. The decisions themselves live in the order card rules; each computed signal
 * here only applies one of them to the current order, so they all follow when the parent passes in
 * a new order. The component changes no order itself: its outputs carry either the order's number
 * or the whole record, and the parent acts on them.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, time } from 'ionicons/icons';
import { DateTimePipe } from '../../core/format.pipes';
import { OrderRecord } from '../../data/orders.service';
import { PickupTimePipe } from '../../core/pickup-time.pipe';
import {
  hasInstruction,
  partnerReason,
  pickupLine,
  showsCancel,
  showsReschedule,
  showsTrack,
  statusLine,
} from './order-card.rules';
import { OrderRatingComponent } from './order-rating.component';
import { PaymentNoteComponent } from './payment-note.component';
import { OrderCarComponent } from '../cars/order-car.component';
import { TextPipe } from '../../i18n/text.pipe';

/** One order of the orders list: its status, date, number, instruction, total and what can be done with it. */
@Component({
  selector: 'orders',
  templateUrl: './orders.component.html',
  styleUrl: './orders.component.scss',
  imports: [
    IonButton,
    IonIcon,
    DateTimePipe,
    OrderRatingComponent,
    PaymentNoteComponent,
    OrderCarComponent,
    PickupTimePipe,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersComponent {
  /**
   * Holds a single order despite the plural name; the parent creates one card for each order.
   */
  readonly orders = input.required<OrderRecord>();

  /** "View receipt": the order's number. */
  readonly singleOrder = output<number>();
  readonly reOrder = output<OrderRecord>();
  readonly track = output<OrderRecord>();
  /** "Cancel": the order's number. */
  readonly cancelOrder = output<number>();
  /** "Reschedule": the order, to move to another pick-up time. */
  readonly reschedule = output<OrderRecord>();
  /** "Rate this service": the order. */
  readonly rate = output<OrderRecord>();

  readonly status = computed(() => statusLine(this.orders()));
  readonly trackable = computed(() => showsTrack(this.orders()));
  readonly cancellable = computed(() => showsCancel(this.orders()));
  /**
   * Inside the arrow function the bare name is the imported rule, not this field, which would need
   * "this." in front.
   */
  readonly partnerReason = computed(() => partnerReason(this.orders()));
  readonly instruction = computed(() => hasInstruction(this.orders()));
  readonly pickup = computed(() => pickupLine(this.orders()));
  /**
   * Has the same value as cancellable, because the reschedule rule is an alias of the cancel rule;
   * a change to that rule moves both.
   */
  readonly movable = computed(() => showsReschedule(this.orders()));

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, time });
  }

  /**
   * Only reports the wish to the parent; the order stays as it is until a changed record comes in.
   */
  cancel(orderId: number): void {
    this.cancelOrder.emit(orderId);
  }
}
