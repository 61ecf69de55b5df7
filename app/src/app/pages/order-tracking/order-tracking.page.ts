/*
 * Shows the progress of one order and keeps it current while the page exists. `load` is the single
 * way in for data: entering the page, pulling to refresh and a push message about this order all
 * go through it. It fills `tracking`, from which `pickup` and `steps` are computed, or sets
 * `problem` when there is nothing to show yet. Once an order has been shown, a later failure only
 * brings a message and leaves the older data on screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, checkmark, close, personCircle, time } from 'ionicons/icons';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { failedLoadState, offlineState } from '../../components/empty-screen/empty-states';
import { PaymentNoteComponent } from '../../components/orders/payment-note.component';
import { ReceiptLinesComponent } from '../../components/orders/receipt-lines.component';
import { failureKind } from '../../core/failures';
import { DateTimePipe } from '../../core/format.pipes';
import { OrderCarComponent } from '../../components/cars/order-car.component';
import { GlobalProvider } from '../../app-wide/global.provider';
import { EmptyState } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { PushNotificationsService } from '../../app-wide/push-notifications.service';
import { OrderStatus, OrderTracking, OrdersService, ServicePartner } from '../../data/orders.service';
import { timelineEntries } from './timeline';
import { TextPipe } from '../../i18n/text.pipe';
import { PickupTimePipe } from '../../core/pickup-time.pipe';
import { PickupLine } from '../../components/orders/order-card.rules';

/** The stages in which the car still waits to be picked up. */
const WAITING_STAGES = ['received', 'assigned'];

/** Where an order is: its stages with their times, its partner, what was booked and what it costs. */
@Component({
  selector: 'page-order-tracking',
  templateUrl: './order-tracking.page.html',
  styleUrl: './order-tracking.page.scss',
  imports: [
    OrderCarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    EmptyListsComponent,
    ReceiptLinesComponent,
    PaymentNoteComponent,
    DateTimePipe,
    PickupTimePipe,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderTrackingPage implements ViewWillEnter {
  private readonly global = inject(GlobalProvider);
  private readonly ordersData = inject(OrdersService);
  private readonly nav = inject(NavService);

  /** The order number; none when the screen was reached by its address alone. */
  readonly id = this.nav.params<{ id?: number }>().id ?? 0;
  /**
   * Null until the first successful load, and never set back to null; `load` and
   * `ionViewWillEnter` use this to tell a first load from an update.
   */
  readonly tracking = signal<OrderTracking | null>(null);
  /** What shows while nothing could be loaded yet. */
  readonly problem = signal<EmptyState | null>(null);
  /** The time booked, or as soon as possible while the car still waits to be picked up. */
  readonly pickup = computed((): PickupLine | null => {
    // A booked slot is shown whatever the status. Without a slot, a received order in stage
    // "assigned" gives a line with slot and label null, which stands for as soon as possible. In a
    // stage outside `WAITING_STAGES` the result is null and there is no pickup line.
    const tracking = this.tracking();
    if (!tracking) return null;
    if (tracking.pickup_slot) return { slot: tracking.pickup_slot, label: tracking.pickup_label };
    return tracking.order_status === OrderStatus.received && WAITING_STAGES.includes(tracking.stage)
      ? { slot: null, label: null }
      : null;
  });
  /**
   * Empty until an order is loaded, then rebuilt at each change of `tracking`.
   */
  readonly steps = computed(() => {
    const tracking = this.tracking();
    return tracking ? timelineEntries(tracking.timeline, tracking) : [];
  });

  /**
   * The subscription is made here because `inject` and `takeUntilDestroyed` without an argument
   * need the injection context. It ends with the page, so it also works while another page lies on
   * top.
   */
  constructor() {
    addIcons({ call, checkmark, close, personCircle, time });
    // A change the service team makes shows at once.
    inject(PushNotificationsService)
      .orderChanges.pipe(takeUntilDestroyed())
      .subscribe((change) => {
        // Messages about other orders are ignored. The reload runs without the spinner, as the
        // user did not ask for it.
        if (change.orderId === this.id) void this.load(false);
      });
  }

  /**
   * The spinner shows only while there is no order on screen; a later return updates quietly.
   * Without an order number there is nothing to ask for, so the orders list becomes the root page.
   */
  ionViewWillEnter(): void {
    if (this.id) void this.load(this.tracking() === null);
    else void this.nav.setRoot('OrdersPage');
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    // `load` handles a failed request itself instead of throwing, so the refresher is closed after
    // a failure too.
    await this.load(false);
    await event.target.complete();
  }

  /** Loads the order's tracking, with the spinner when `blocking`; a failure keeps what is shown. */
  async load(blocking = true): Promise<void> {
    if (this.global.isOffline()) {
      // With an order on screen a message is enough; the offline state is for a page that has
      // nothing to show.
      if (this.tracking()) this.global.failed('orderTracking');
      else this.problem.set(offlineState());
      return;
    }
    // A function rather than a started request, so that `busy` can start it itself; the quiet path
    // calls the same one.
    const fetch = () => this.ordersData.tracking(this.id);
    try {
      this.tracking.set(await (blocking ? this.global.busy(fetch) : fetch()));
      this.problem.set(null);
    } catch (error) {
      // An ended session gets neither a message nor an empty state from this page.
      if (failureKind(error) === 'session-ended') return;
      this.global.failure(error, 'orderTracking');
      // If the first load fails, the page shows the failed state; if a refresh fails after an
      // order was shown, that order stays.
      if (!this.tracking()) this.problem.set(failedLoadState(error));
    }
  }

  /** The partner's phone, through the phone's dialer. */
  async callPartner(partner: ServicePartner): Promise<void> {
    // A missing or empty number gets a notice, and the dialer is not called.
    if (!partner.phone) {
      this.global.toast('tracking.invalidNumber', 3000, 'bottom', 'customToast1');
      return;
    }
    try {
      await this.global.call(partner.phone);
    } catch (err) {
      console.warn('Dialer not started', err);
      this.global.failed('dialer');
    }
  }
}
