import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { create, list } from 'ionicons/icons';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { ApiError } from '../../core/api.service';
import { BackButtonService } from '../../core/back-button.service';
import {
  BaseValuesReply,
  PackageInfo,
  ServiceChargeRow,
  applyBaseValues,
  applyTotals,
  bookedMessage,
  serviceChargeRow,
  treatmentTotal,
} from '../../core/booking';
import { deliveryLine } from '../../core/delivery-line';
import { MoneyPipe } from '../../core/format.pipes';
import { GlobalProvider } from '../../core/global.provider';
import { DeliveryAddress, EmptyState, Treatment, sameValue } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { decimalValue } from '../../core/numbers';
import { CartProvider, ItemTotal } from '../../providers/cart.provider';

interface OrderReply {
  success?: unknown;
  title?: string;
  message?: string;
  data?: unknown;
}

/** What the invoice shows, refreshed whenever the booking record's sums change. */
interface Invoice {
  amount?: number;
  grandTotal?: number;
  serviceCharge: ServiceChargeRow;
}

const NEED_SERVICE: EmptyState = {
  title: 'Need our service?',
  message: 'Add treatments to get your own Pitbay',
  image: 'assets/imgs/house.png',
  buttonActive: true,
  buttonName: 'Go to Home',
};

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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly cart = inject(CartProvider);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly backButton = inject(BackButtonService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly items = signal<Treatment[]>([]);
  readonly empty = signal(true);
  readonly loc = signal('');
  readonly instruction = signal('');
  readonly itemTotal = signal<ItemTotal>({ min: 0 });
  readonly item = signal<EmptyState>(NEED_SERVICE);
  readonly invoice = signal<Invoice>({ serviceCharge: { kind: 'none' } });
  /** The booking record: created on the first entering, kept for the life of this page object. */
  packageInfo: PackageInfo | null = null;

  private baseValuesReceived = false;
  // A second "Book Services" while a booking is on its way would place the order twice.
  private placing = false;
  private removeBackRule: (() => void) | null = null;

  constructor() {
    addIcons({ list, create });
  }

  ionViewWillEnter(): void {
    this.items.set([]);
    this.global.list = [];
    const total: ItemTotal = { min: 0 };
    this.itemTotal.set(total);
    this.cart.itemTotal = total;
    this.item.set(NEED_SERVICE);
    this.packageInfo ??= {};
    if (!this.baseValuesReceived) void this.getBaseValue();
    else void this.getItems(true);
    void this.readStoredAddress();
    this.initializeBackButtonCustomHandler();
  }

  ionViewWillLeave(): void {
    this.removeBackRule?.();
    this.removeBackRule = null;
  }

  async getBaseValue(): Promise<void> {
    this.global.showSpinDialog();
    this.packageInfo ??= {};
    try {
      const reply = await this.global.post<BaseValuesReply>('getBaseValue', { id: 1 });
      applyBaseValues(this.packageInfo, reply ?? {});
      this.baseValuesReceived = true;
      this.global.hideSpinDialog();
      await this.getItems(true);
    } catch (err) {
      this.global.hideSpinDialog();
      if (err instanceof ApiError && err.status === 401) await this.sessionExpired();
      else this.global.toast('No internet connection! try again', 3000, 'bottom', 'customToast1');
    }
  }

  /** Reads the cart and computes the totals; `_always` is the flag every caller sets. */
  async getItems(_always: boolean): Promise<void> {
    this.global.showSpinDialog();
    let lines: Treatment[] | null;
    try {
      lines = await this.cart.getCartItems();
    } catch {
      this.empty.set(true);
      this.global.hideSpinDialog();
      return;
    }
    if (Array.isArray(lines) && lines.length > 0) {
      this.items.set(lines);
      const total = treatmentTotal(lines);
      this.cart.itemTotal.min = total;
      this.itemTotal.set({ min: total });
      if (this.packageInfo) applyTotals(this.packageInfo, total);
      this.refreshInvoice();
      this.empty.set(false);
    } else {
      this.items.set([]);
      this.empty.set(true);
    }
    this.global.hideSpinDialog();
  }

  private async readStoredAddress(): Promise<void> {
    try {
      if ((await this.global.getDeliveryAddress()) === 1) this.setAddress(this.global.deliveryAddress);
      else this.loc.set('');
    } catch (err) {
      console.warn('Stored address not read', err);
      this.loc.set('');
    }
  }

  setAddress(address: DeliveryAddress): void {
    this.packageInfo ??= {};
    this.packageInfo.delivery = address;
    this.loc.set(deliveryLine(address));
  }

  async getDelivery(): Promise<void> {
    const modal = await this.nav.modal('PickDropPage', { val: 'delivery', target: 0 });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data && typeof data === 'object') this.setAddress(data as DeliveryAddress);
  }

  async removeItemFromCart(line: Treatment): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm Delete',
      message: 'Are you sure you want to remove service from service cart?',
      cssClass: 'confirm-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove', role: 'destructive', handler: () => void this.remove(line) },
      ],
    });
    await alert.present();
  }

  private async remove(line: Treatment): Promise<void> {
    this.global.showSpinDialog();
    try {
      await this.cart.removeFromCart(line);
    } catch (err) {
      console.warn('Cart line not removed', err);
      this.global.hideSpinDialog();
      return;
    }
    await this.getItems(true);
    this.global.hideSpinDialog();
  }

  /** "Book Services": a name on the profile first, then the payment option, then the booking. */
  async placeOrder(): Promise<void> {
    try {
      await this.global.getProfile();
    } catch {
      this.global.hideSpinDialog();
      return;
    }
    const profile = this.global.profile;
    if (!profile) {
      this.global.hideSpinDialog();
      return;
    }
    if (profile.name) {
      const modal = await this.nav.modal('PayOptionPage', {}, { cssClass: 'sheet-dialog' });
      if (!modal) return;
      const { data } = await modal.onDidDismiss();
      if (sameValue(data, 1) || sameValue(data, 2)) {
        this.packageInfo!.payment_mode = Number(data) as 1 | 2;
        await this.placeFullOrder();
      }
      return;
    }
    const modal = await this.nav.modal('ProfilePage', { val: 3 });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (sameValue(data, 1)) await this.placeOrder();
  }

  async placeFullOrder(): Promise<void> {
    if (this.placing || !this.packageInfo) return;
    this.placing = true;
    this.global.showSpinDialog();
    const record = this.packageInfo;
    record.instruction = this.instruction();
    record.items = this.items();
    record.other_charge = record.service_charge;
    record.order_status = 1;
    let reply: OrderReply;
    try {
      reply = (await this.global.post<OrderReply>('placeItemsOrder', record)) ?? {};
    } catch (err) {
      this.placing = false;
      this.global.hideSpinDialog();
      if (err instanceof ApiError && err.status === 401) await this.sessionExpired();
      else this.global.toast('No internet connection! try again', 3000, 'bottom', 'customToast1');
      return;
    }
    this.placing = false;
    if (sameValue(reply.success, 0) || sameValue(reply.success, 3)) {
      this.global.hideSpinDialog();
      await this.distanceWarning(reply.title ?? '', reply.message ?? '');
    } else if (sameValue(reply.success, 2)) {
      this.global.hideSpinDialog();
      await this.addFund(reply.data);
    } else {
      await this.booked();
    }
  }

  private async booked(): Promise<void> {
    try {
      await this.cart.removeAllCartItems();
    } catch (err) {
      console.warn('Cart not cleared after the booking', err);
      this.global.hideSpinDialog();
      return;
    }
    this.items.set([]);
    this.global.hideSpinDialog();
    this.global.toast(bookedMessage(this.packageInfo?.reach_duration), 5000, 'bottom', 'customToast');
    await this.goHome();
  }

  async distanceWarning(title: string, message: string): Promise<void> {
    await this.nav.modal('DistanceWarningPage', { item: { title, message } }, { cssClass: 'sheet-dialog' });
  }

  /** The wallet is short of `amount`: top it up, then post the same booking again. */
  async addFund(amount: unknown): Promise<void> {
    const modal = await this.nav.modal('AddWalletPage', { amount }, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (sameValue(data, 1)) await this.placeFullOrder();
  }

  /** Pushed onto a stack: Home becomes that stack's root. The Cart tab's own screen: the Home tab. */
  goHome(): Promise<boolean> {
    return this.canGoBack() ? this.nav.setRoot('HomePage') : this.nav.selectTab(0);
  }

  async logout(): Promise<void> {
    try {
      if ((await this.global.logout()) === 1) await this.nav.setAppRoot('LoginPage');
    } catch (err) {
      console.warn('Logout failed', err);
    }
  }

  /** The Android back key on the Cart tab's own screen; a pushed cart keeps the shell's back handling. */
  initializeBackButtonCustomHandler(): void {
    if (!this.global.hasBackKey || this.removeBackRule || this.canGoBack()) return;
    this.removeBackRule = this.backButton.install(async () => {
      if (await this.backButton.dismissAlertOrPopover()) return;
      // A checkout dialog in front is closed without an answer rather than left open over Home.
      if (await this.modals.getTop()) {
        await this.modals.dismiss();
        return;
      }
      await this.goHome();
    });
  }

  hasPrice(line: Treatment): boolean {
    return decimalValue(line.price) !== 0;
  }

  isShown(line: Treatment): boolean {
    return !sameValue(line.quantity, 0);
  }

  private refreshInvoice(): void {
    const record = this.packageInfo ?? {};
    this.invoice.set({ amount: record.amount, grandTotal: record.grandTotal, serviceCharge: serviceChargeRow(record) });
  }

  private async sessionExpired(): Promise<void> {
    this.global.toast('Your session has expired, kindly login again.', 4000, 'bottom', 'customToast1');
    await this.logout();
  }

  private canGoBack(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }
}
