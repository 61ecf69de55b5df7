import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { car, create, list, time } from 'ionicons/icons';
import { formatRegistration } from '@contract/registration-plate';
import { GarageService } from '../../app-wide/garage.service';
import { CarsService } from '../../data/cars.service';
import { failureKind } from '../../core/failures';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { useRootBackKey } from '../../core/back-button.service';
import { bookedMessage } from '../../core/booking';
import { deliveryLine } from '../../core/delivery-line';
import { MoneyPipe } from '../../core/format.pipes';
import { GlobalProvider } from '../../app-wide/global.provider';
import { DeliveryAddress, EmptyState, Treatment } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { decimalValue } from '../../core/numbers';
import { oneAtATime } from '../../core/one-at-a-time';
import { DONE, DELIVERY, AddressPurpose, PaymentMode, ProfileMode } from '../../core/screen-codes';
import { HOME_TAB } from '../../core/screen-registry';
import { CheckoutService, Invoice, OutOfReach } from '../../data/checkout.service';
import { ChosenTime, PickupTimesService, stillOffered } from '../../data/pickup-times.service';
import type { PickupChoice } from '../pickup-time/pickup-time.page';
import { PickupTimePipe, pickupTexts } from '../../core/pickup-time.pipe';
import { CartProvider, ItemTotal, priced } from '../../providers/cart.provider';
import { TEXT_LIMITS } from '@contract/limits';
import { TextPipe } from '../../i18n/text.pipe';
import { Texts } from '../../i18n/texts';

const NEED_SERVICE: EmptyState = {
  title: 'cart.emptyTitle',
  message: 'cart.emptyMessage',
  image: 'assets/imgs/house.png',
  buttonActive: true,
  buttonName: 'common.goHome',
};

/**
 * Narrows what the payment dialog answered. A dialog closed without a choice gives undefined,
 * which fails here, so nothing is booked.
 */
const isPaymentMode = (value: unknown): value is PaymentMode =>
  value === PaymentMode.cash || value === PaymentMode.wallet;

@Component({
  selector: 'page-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonFooter,
    EmptyListsComponent,
    MoneyPipe,
    PickupTimePipe,
    TextPipe,
  ],
  // Each cart screen keeps its own booking record.
  providers: [CheckoutService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage implements ViewWillEnter {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly cart = inject(CartProvider);
  private readonly checkout = inject(CheckoutService);
  private readonly alerts = inject(AlertController);
  private readonly texts = inject(Texts);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly garage = inject(GarageService);
  private readonly cars = inject(CarsService);
  private readonly pickupTimes = inject(PickupTimesService);

  readonly items = signal<Treatment[]>([]);
  readonly empty = signal(true);
  readonly loc = signal('');
  readonly instruction = signal('');
  readonly instructionLimit = TEXT_LIMITS.instruction;
  readonly itemTotal = signal<ItemTotal>({ min: 0 });
  readonly item = signal<EmptyState>(NEED_SERVICE);
  readonly invoice = signal<Invoice>({ serviceCharge: { kind: 'none' } });
  /** Set while the address shown lies out of every service centre's reach. */
  readonly outOfReach = signal<OutOfReach | null>(null);
  /** Set once "Book Services" was tapped while out of reach: the note and its "Change address" stand out. */
  readonly reachPointed = signal(false);
  private readonly reachNote = viewChild<ElementRef<HTMLElement>>('reachNote');
  private readonly reachChange = viewChild<string, ElementRef<HTMLElement>>('reachChange', { read: ElementRef });
  private areaChecks = 0;
  readonly plate = formatRegistration;
  /** The car the prices are for, and the order is booked for. */
  readonly car = this.garage.current;
  /** Set while the prices of the car could not be had: no price is shown and nothing can be booked. */
  readonly pricesFailed = signal(false);
  /** The pick-up time chosen; null for as soon as possible. */
  readonly pickup = signal<ChosenTime | null>(null);
  private pickupChecks = 0;

  constructor() {
    addIcons({ list, create, car, time });
    useRootBackKey(() => this.nav.selectTab(HOME_TAB));
  }

  /** The booking record, kept by this screen's checkout. */
  get packageInfo() {
    return this.checkout.packageInfo;
  }

  /**
   * Runs at each entry and not just at creation, because Ionic keeps a page alive while others lie
   * on top of it. The cart may have changed meanwhile, so lines and totals are read afresh.
   */
  ionViewWillEnter(): void {
    this.items.set([]);
    this.global.list = [];
    const total: ItemTotal = { min: 0 };
    this.itemTotal.set(total);
    this.cart.itemTotal = total;
    this.item.set(NEED_SERVICE);
    // `getBaseValue` goes on to `getItems` itself, so the lines are priced after the charges are
    // in on either path.
    if (!this.checkout.chargesReceived) void this.getBaseValue();
    else void this.getItems(true);
    void this.readStoredAddress();
  }

  async getBaseValue(): Promise<void> {
    try {
      await this.global.busy(() => this.checkout.loadCharges());
    } catch (error) {
      this.global.failure(error, 'charges');
      return;
    }
    await this.getItems(true);
  }

  /** Reads the cart and computes the totals; `_always` is the flag every caller sets. */
  async getItems(_always: boolean): Promise<void> {
    let lines: Treatment[] | null;
    try {
      lines = await this.global.busy(() => this.cart.getCartItems());
    } catch {
      this.empty.set(true);
      return;
    }
    if (!lines || lines.length === 0) {
      this.items.set([]);
      this.empty.set(true);
      return;
    }
    const priced = await this.priceForCar(lines);
    this.pricesFailed.set(priced === null);
    lines = priced ?? lines;
    this.items.set(lines);
    const total = this.checkout.applyLines(lines);
    this.cart.itemTotal.min = total;
    this.itemTotal.set({ min: total });
    this.invoice.set(this.checkout.invoice());
    this.empty.set(false);
  }

  /**
   * The lines at the prices of the current car (the server's prices, whatever the lines were saved with), kept in
   * the stored cart too; null when they could not be had. A car deleted elsewhere meanwhile is let go of first.
   */
  private async priceForCar(lines: Treatment[]): Promise<Treatment[] | null> {
    const price = async () => {
      await this.garage.load();
      return this.cars.cartPrices(lines, this.car()?.id ?? null);
    };
    try {
      let answer;
      try {
        answer = await this.global.busy(price);
      } catch (error) {
        if (failureKind(error) !== 'refused') throw error;
        await this.garage.refresh();
        answer = await this.global.busy(price);
      }
      const prices = new Map(answer.lines.map((line) => [line.id, line.price]));
      void this.cart.applyPrices(prices).catch((err) => console.warn('Cart prices not stored', err));
      return lines.map((line) => priced(line, prices));
    } catch (error) {
      this.global.failure(error, 'cartPrices');
      return null;
    }
  }

  /** Another of the customer's cars, or a new one: the prices follow at once. */
  async switchCar(): Promise<void> {
    const modal = this.car()
      ? await this.nav.modal('CarSwitchPage', {}, { cssClass: 'sheet-dialog' })
      : await this.nav.modal('CarFormPage', {});
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data === DONE) await this.getItems(true);
  }

  private async readStoredAddress(): Promise<void> {
    try {
      // The answer 1 means an address is ready in `global.deliveryAddress`; any other answer, like
      // a failed read, shows none.
      if ((await this.global.getDeliveryAddress()) === 1) this.setAddress(this.global.deliveryAddress);
      else this.noAddress();
    } catch (err) {
      console.warn('Stored address not read', err);
      this.noAddress();
    }
  }

  private noAddress(): void {
    this.loc.set('');
    // Outdates a check still on its way, so that its verdict cannot appear once no address is
    // shown.
    this.areaChecks++;
    this.outOfReach.set(null);
  }

  /**
   * Used for the stored address and for one just picked. The area check is not awaited, so the
   * address line appears without waiting for the verdict.
   */
  setAddress(address: DeliveryAddress): void {
    this.checkout.setAddress(address);
    this.loc.set(deliveryLine(address));
    void this.checkServiceArea(address);
  }

  /** Tells the customer at once when the address is out of reach; a check that fails says nothing. */
  private async checkServiceArea(address: DeliveryAddress): Promise<void> {
    const check = ++this.areaChecks;
    this.outOfReach.set(null);
    this.reachPointed.set(false);
    let verdict: OutOfReach | null;
    try {
      verdict = await this.checkout.serviceArea(address);
    } catch (err) {
      console.warn('Service area not checked', err);
      return;
    }
    // Only the answer for the address shown counts.
    if (check === this.areaChecks) this.outOfReach.set(verdict);
  }

  async getDelivery(): Promise<void> {
    const modal = await this.nav.modal('PickDropPage', { val: DELIVERY, target: AddressPurpose.order });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data && typeof data === 'object') {
      this.setAddress(data as DeliveryAddress);
      void this.checkPickup(data as DeliveryAddress);
    }
  }

  /** The pick-up time sheet, for the address shown; its choice travels with the order. */
  async choosePickup(): Promise<void> {
    const address = this.checkout.packageInfo.delivery;
    if (!address) return;
    const modal = await this.nav.modal(
      'PickupTimePage',
      { address, selected: this.pickup()?.id ?? null },
      { cssClass: 'sheet-dialog' },
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<PickupChoice>();
    if (data && 'chosen' in data) this.setPickup(data.chosen);
  }

  private setPickup(chosen: ChosenTime | null): void {
    this.pickup.set(chosen);
    this.checkout.setPickup(chosen?.id ?? null);
  }

  /**
   * Another address may be served by another centre, at other times: a time chosen before that the new address
   * is not offered (or that has no place left) goes back to as soon as possible, and the customer is told.
   */
  private async checkPickup(address: DeliveryAddress): Promise<void> {
    const chosen = this.pickup();
    const check = ++this.pickupChecks;
    if (!chosen) return;
    let offered: boolean;
    try {
      offered = stillOffered(await this.pickupTimes.offer(address), chosen.id);
    } catch (err) {
      console.warn('Pick-up times not checked', err);
      return;
    }
    if (check !== this.pickupChecks || this.pickup() !== chosen || offered) return;
    this.setPickup(null);
    this.global.toast('pickup.addressChanged', 4000, 'bottom', 'customToast1');
  }

  async removeItemFromCart(line: Treatment): Promise<void> {
    const alert = await this.alerts.create({
      header: this.texts.text('cart.confirmDelete'),
      message: this.texts.text('cart.confirmDeleteMessage'),
      buttons: [
        { text: this.texts.text('common.cancel'), role: 'cancel' },
        { text: this.texts.text('common.remove'), role: 'destructive', handler: () => void this.remove(line) },
      ],
    });
    await alert.present();
  }

  private async remove(line: Treatment): Promise<void> {
    try {
      await this.global.busy(() => this.cart.removeFromCart(line));
    } catch (err) {
      console.warn('Cart line not removed', err);
      return;
    }
    // Reads the whole cart again so that total, invoice and the empty state follow the removal.
    // After a failed removal the list stays as it was.
    await this.getItems(true);
  }

  /**
   * "Book Services": a name on the profile first, then the payment option, then the booking. A second tap while
   * the first is on its way does nothing, so that no second payment dialog can post the cart again later.
   */
  readonly placeOrder = oneAtATime(() => this.book());

  private async book(): Promise<void> {
    // The server would refuse this address: the customer is sent to the note and its "Change address" instead.
    if (this.outOfReach()) {
      this.pointToReach();
      return;
    }
    try {
      await this.global.getProfile();
    } catch {
      return;
    }
    const profile = this.global.profile;
    if (!profile) return;
    if (profile.name) {
      const modal = await this.nav.modal('PayOptionPage', {}, { cssClass: 'sheet-dialog' });
      if (!modal) return;
      const { data } = await modal.onDidDismiss();
      if (!isPaymentMode(data)) return;
      this.checkout.setPaymentMode(data);
      await this.placeFullOrder();
      return;
    }
    const modal = await this.nav.modal('ProfilePage', { val: ProfileMode.beforeOrder });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data === DONE) await this.book();
  }

  private pointToReach(): void {
    this.reachPointed.set(true);
    const note = this.reachNote()?.nativeElement;
    note?.scrollIntoView({ block: 'nearest' });
    if (!matchMedia('(prefers-reduced-motion: reduce)').matches)
      note?.animate(
        [
          { transform: 'translateX(0)' },
          { transform: 'translateX(-6px)' },
          { transform: 'translateX(6px)' },
          { transform: 'translateX(0)' },
        ],
        { duration: 300, iterations: 2 },
      );
    // The toolkit's button takes the focus on the native button of its shadow tree.
    const change = this.reachChange()?.nativeElement;
    (change?.shadowRoot?.querySelector<HTMLElement>('button') ?? change)?.focus();
  }

  async placeFullOrder(): Promise<void> {
    let outcome;
    try {
      outcome = await this.global.busy(() =>
        this.checkout.place(this.items(), this.instruction(), this.car()?.id ?? null),
      );
    } catch (error) {
      this.global.failure(error, 'placeOrder');
      // The car is gone (deleted on another phone): the cart shows the car and prices that stand now.
      if (failureKind(error) === 'refused') await this.refreshCar();
      return;
    }
    switch (outcome.kind) {
      case 'booked':
        return this.booked();
      case 'refused':
        await this.distanceWarning(outcome.title, outcome.message);
        // The refusal may be of a car changed meanwhile: what the cart shows is priced again.
        return this.refreshCar();
      case 'pickup-refused':
        return this.pickupRefused(outcome.title, outcome.message);
      case 'wallet-short':
        return this.addFund(outcome.amount);
      case 'unconfirmed':
        this.global.failed('placeOrderUnconfirmed');
    }
  }

  /** The order is placed: the customer hears so at once, even while the cart is still being cleared. */
  private async booked(): Promise<void> {
    void this.cart.clearBookedCart();
    this.items.set([]);
    const chosen = this.pickup();
    const time = chosen && (pickupTexts(this.texts, chosen.id) ?? { day: chosen.day, time: chosen.time });
    this.global.toast(bookedMessage(this.packageInfo.reach_duration, time), 5000, 'bottom', 'customToast');
    // A time is booked once: the next order of this screen starts as soon as possible again.
    this.setPickup(null);
    await this.goHome();
  }

  /** The time chosen cannot be had: the server's reason, then the times as they are now, for another choice. */
  private async pickupRefused(title: string, message: string): Promise<void> {
    await this.distanceWarning(title, message);
    await this.choosePickup();
  }

  async distanceWarning(title: string, message: string): Promise<void> {
    const modal = await this.nav.modal(
      'DistanceWarningPage',
      { item: { title, message } },
      { cssClass: 'sheet-dialog' },
    );
    await modal?.onDidDismiss();
  }

  private async refreshCar(): Promise<void> {
    await this.garage.refresh().catch((err) => console.warn('Cars not read', err));
    await this.getItems(true);
  }

  /** The wallet is short of `amount`: top it up, then post the same booking again. */
  async addFund(amount: number | string | undefined): Promise<void> {
    const modal = await this.nav.modal('AddWalletPage', { amount }, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // Runs inside the same guarded booking. If the wallet is still short, the outcome leads back
    // here and the dialog opens once more; any answer but `DONE` ends the loop with the cart kept.
    if (data === DONE) await this.placeFullOrder();
  }

  /**
   * The Home tab's own screen, with the tab bar, wherever this screen stands: on the Cart tab, pushed over a
   * treatment list on the Home tab, or pushed by a re-order on the Orders tab.
   */
  goHome(): Promise<boolean> {
    return this.canGoBack() ? this.nav.homeTab() : this.nav.selectTab(HOME_TAB);
  }

  hasPrice(line: Treatment): boolean {
    return decimalValue(line.price) !== 0;
  }

  /**
   * Hides a line only at a quantity of exactly 0; one without a quantity is still shown.
   */
  isShown(line: Treatment): boolean {
    return line.quantity !== 0;
  }

  private canGoBack(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }
}
