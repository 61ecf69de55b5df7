import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { offlineState } from '../../components/empty-screen/empty-states';
import { OrdersComponent } from '../../components/orders/orders.component';
import { useRootBackKey } from '../../core/back-button.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { EmptyState, Treatment } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { oneAtATime } from '../../core/one-at-a-time';
import { NextPages } from '../../core/paged-list';
import { PushNotificationsService } from '../../app-wide/push-notifications.service';
import { DONE } from '../../core/screen-codes';
import { HOME_TAB } from '../../core/screen-registry';
import { ORDERS_LIST, ORDERS_PAGE_SIZE, OrderRecord, OrdersService } from '../../data/orders.service';
import { PickupTimesService, RescheduleOutcome } from '../../data/pickup-times.service';
import { wholePickup } from '../../core/pickup-time.pipe';
import { Texts } from '../../i18n/texts';
import type { PickupChoice } from '../pickup-time/pickup-time.page';
import { CartProvider } from '../../providers/cart.provider';
import type { RateServiceResult } from '../rate-service/rate-service.page';
import { reOrderAddress } from './re-order';
import { TextPipe } from '../../i18n/text.pipe';

const NO_ORDERS: EmptyState = {
  title: 'orders.emptyTitle',
  message: 'orders.emptyMessage',
  image: 'assets/imgs/invoice.png',
  buttonActive: true,
  buttonName: 'common.goHome',
};

/** Dialogs drawn as sheets; each is named for assistive technology by its own `dialogLabel`. */
const SHEET = { cssClass: 'sheet-dialog' };

/** The Orders tab: the customer's orders page by page, their receipts, re-orders and cancellations. */
@Component({
  selector: 'page-orders',
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    EmptyListsComponent,
    OrdersComponent,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly ordersData = inject(OrdersService);
  private readonly cart = inject(CartProvider);
  private readonly pickupTimes = inject(PickupTimesService);
  private readonly texts = inject(Texts);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  readonly orders = signal<OrderRecord[]>([]);
  readonly empty = signal(false);
  readonly internet = signal(true);
  readonly item = signal<EmptyState>(NO_ORDERS);

  /** The endpoint the list request names. */
  private url: typeof ORDERS_LIST = ORDERS_LIST;
  // Bumped by every fresh first page, so that the reply of an earlier one cannot replace a newer list.
  private generation = 0;
  private readonly pages = new NextPages<OrderRecord>({
    pageSize: ORDERS_PAGE_SIZE,
    fetch: (page) => this.ordersData.page({ page, url: this.url }),
    append: (rows) => this.orders.update((shown) => [...shown, ...rows]),
    failed: (error) => this.global.failure(error, 'ordersNextPage'),
  });
  /** Set by a short page; a fresh first page switches the loader on again. */
  readonly noMorePages = this.pages.ended;
  /** While the list is the screen shown; a screen pushed over it, or another tab, hides it. */
  private shown = false;

  constructor() {
    useRootBackKey(() => this.goHome());
    // The service team moved an order on: the list shows it at once ("Track" coming or going).
    inject(PushNotificationsService)
      .orderChanges.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.shown) void this.getOrders(false);
      });
  }

  ionViewWillEnter(): void {
    void this.refresh(ORDERS_LIST);
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  refresh(endpoint: typeof ORDERS_LIST): Promise<void> {
    this.url = endpoint;
    return this.getData(1);
  }

  /** Brings the connection flag up to date; loads the first page only when `flag` is 1. */
  async getData(flag?: number): Promise<void> {
    if (this.global.isOffline()) {
      this.internet.set(false);
      this.item.set(offlineState());
      return;
    }
    this.internet.set(true);
    if (flag === 1) await this.getOrders();
  }

  /**
   * Loads the first page. `blocking`: the list empties at once and the spinner shows; otherwise (a change told by
   * a push message) the list shown stays until the new one is there, and a failure leaves it as it is.
   */
  async getOrders(blocking = true): Promise<void> {
    if (!blocking && this.global.isOffline()) return;
    const generation = ++this.generation;
    const first = () => this.ordersData.page({ page: 1, url: this.url });
    if (blocking) {
      this.pages.restart();
      this.orders.set([]);
    }
    let rows: OrderRecord[];
    try {
      rows = await (blocking ? this.global.busy(first) : first());
    } catch (error) {
      if (generation !== this.generation) return;
      if (blocking) this.global.failure(error, 'orders');
      else console.warn('The orders list was not brought up to date', error);
      return;
    }
    if (generation !== this.generation) return;
    if (!blocking) this.pages.restart();
    if (rows.length === 0) {
      this.empty.set(true);
      this.item.set(NO_ORDERS);
      return;
    }
    this.orders.set(rows);
    this.empty.set(false);
    void this.pages.fill(this.content(), this.injector, rows.length);
  }

  loadMoreProducts(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.pages.onInfinite(event);
  }

  /** Loads the list afresh from its first page: "Retry", and the end of a cancellation. */
  reload(flag: number): Promise<void> {
    return this.getData(flag);
  }

  async getServices(orderId: number): Promise<void> {
    await this.nav.modal('ReceiptPage', { item: orderId }, SHEET);
  }

  /** The rating sheet; the card then shows the stars given, or the list is fetched when the server had a rating. */
  readonly rateService = oneAtATime(async (order: OrderRecord) => {
    const modal = await this.nav.modal('RateServicePage', { order: order.id }, SHEET);
    if (!modal) return;
    const { data } = await modal.onDidDismiss<RateServiceResult>();
    if (!data) return;
    if (!data.rated) return this.getOrders(false);
    this.orders.update((shown) =>
      shown.map((o) => (o.id === order.id ? { ...o, rating: data.rating, rating_comment: data.comment } : o)),
    );
  });

  trackOrder(order: OrderRecord): Promise<boolean> {
    return this.nav.push('OrderTrackingPage', { id: order.id });
  }

  /** The order's treatments into the cart, asking first to empty a cart that holds lines. */
  readonly reOrder = oneAtATime((order: OrderRecord) => this.checkCart(order));

  private async checkCart(order: OrderRecord): Promise<void> {
    let stored: Treatment[] | null;
    try {
      stored = await this.cart.getCartItems();
    } catch (err) {
      console.warn('Cart not read', err);
      return;
    }
    if (stored && stored.length > 0) {
      const modal = await this.nav.modal('EmptyCartPage', {}, { ...SHEET, label: 'clearCart.label' });
      if (!modal) return;
      const { data } = await modal.onDidDismiss();
      if (data !== DONE) return;
    }
    await this.fillCart(order);
  }

  private async fillCart(order: OrderRecord): Promise<void> {
    let lines: Treatment[];
    try {
      lines = await this.global.busy(() => this.ordersData.lines(order.id));
    } catch (error) {
      this.global.failure(error, 'reOrder');
      return;
    }
    const address = reOrderAddress(order);
    this.global.deliveryAddress = address;
    this.global.storeData('deliveryAddress', address);
    // Not awaited: the store serves the cart screen's read after this write.
    this.cart.addCart(lines);
    this.global.list = [];
    await this.nav.push('CartPage');
  }

  /** Asks for a reason, then cancels the order with it. */
  readonly cancelOrder = oneAtATime(async (orderId: number) => {
    const modal = await this.nav.modal('CancelReasonPage', {}, SHEET);
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // The close icon answers 1, the back key nothing; only a reason cancels.
    if (typeof data === 'string') await this.changeCancelStatus(orderId, data);
  });

  async changeCancelStatus(orderId: number, reason: string): Promise<void> {
    let outcome;
    try {
      outcome = await this.global.busy(() => this.ordersData.cancel(orderId, reason));
    } catch (error) {
      this.global.failure(error, 'cancelOrder');
      return;
    }
    if (outcome === 'already-cancelled-by-partner') {
      this.global.toast('orders.justCancelled', 4000, 'middle', 'customToast1');
      return;
    }
    this.global.toast('orders.cancelledToast', 3000, 'bottom', 'customToast');
    await this.reload(1);
  }

  /** Another pick-up time for the order, chosen on the same sheet as the cart's. */
  readonly reschedule = oneAtATime(async (order: OrderRecord) => {
    const modal = await this.nav.modal(
      'PickupTimePage',
      { address: reOrderAddress(order), selected: order.pickup_slot },
      SHEET,
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<PickupChoice>();
    if (!data || !('chosen' in data)) return;
    const slot = data.chosen?.id ?? null;
    if (slot === order.pickup_slot) return;
    let outcome: RescheduleOutcome;
    try {
      outcome = await this.global.busy(() => this.pickupTimes.reschedule(order.id, slot));
    } catch (error) {
      this.global.failure(error, 'reschedule');
      return;
    }
    switch (outcome.kind) {
      case 'moved':
        this.global.toast(
          outcome.pickup_slot === null
            ? 'pickup.movedSoonest'
            : {
                key: 'pickup.moved',
                params: { time: wholePickup(this.texts, outcome.pickup_slot, outcome.pickup_label) },
              },
          4000,
          'bottom',
          'customToast',
        );
        break;
      case 'refused':
        await this.nav.modal(
          'DistanceWarningPage',
          { item: { title: outcome.title, message: outcome.message } },
          SHEET,
        );
        break;
      case 'unconfirmed':
        this.global.failed('rescheduleUnconfirmed');
    }
    // What the order shows now, whichever way it went.
    await this.getOrders(false);
  });

  goHome(): Promise<boolean> {
    return this.nav.selectTab(HOME_TAB);
  }
}
