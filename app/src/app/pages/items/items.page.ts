import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, closeCircle, informationCircleOutline } from 'ionicons/icons';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { useFallback } from '../../components/empty-screen/fallback-pictures';
import { mergeSelection } from '../../core/cart-merge';
import { GlobalProvider } from '../../core/global.provider';
import { Category, EmptyState, Treatment, sameValue } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { decimalValue } from '../../core/numbers';
import { DISCARDED_NOTICE, pickOutcome, removedNotice } from '../../core/package-rules';
import { CartProvider } from '../../providers/cart.provider';

type ListEndpoint = 'treatmentsByCategory' | 'allSearchPackage';

/** The request body the page keeps and posts for every page of its list. */
interface ListBody {
  page: number;
  val1: 1 | null;
  url: ListEndpoint;
  category_id?: Category['id'];
  item_name?: string;
}

interface ListReply {
  success?: { data?: Treatment[] };
  server?: string;
}

/** The selection banner's counters. */
interface BannerCounters {
  count: number;
  price: number;
}

const PAGE_SIZE = 10;

const OFFLINE: EmptyState = {
  title: 'Connection error',
  message: 'Check your network settings and try again',
  image: 'assets/imgs/wireless.png',
  noInternet: true,
  buttonActive: false,
  buttonName1: 'Retry',
};

const NO_TREATMENTS: EmptyState = {
  title: 'Sorry! No treatment available',
  message: '',
  image: 'assets/imgs/car-repair.png',
  buttonActive: false,
  buttonName: '',
};

@Component({
  selector: 'page-items',
  templateUrl: './items.page.html',
  styleUrl: './items.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonInput,
    IonButton,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    EmptyListsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemsPage implements ViewWillEnter {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly cart = inject(CartProvider);

  readonly category: Category = this.nav.params<{ id?: Category }>().id ?? { id: '', name: '', icon: '' };
  readonly menu = signal<Treatment[]>([]);
  readonly server = signal('');
  readonly query = signal('');
  readonly searchBar = signal(false);
  readonly width = signal(100);
  readonly emptyScreen = signal<EmptyState | undefined>(undefined);
  readonly item = signal<BannerCounters>({ count: 0, price: 0 });
  /** True once a short page ended the list; a fresh first page enables the loader again. */
  readonly noMorePages = signal(false);
  data: ListBody = { page: 1, val1: 1, url: 'treatmentsByCategory' };

  // Counts fresh first-page loads, so that a next page asked for an earlier list is not appended to this one.
  private listGeneration = 0;
  private entered = false;

  constructor() {
    addIcons({ addCircleOutline, closeCircle, informationCircleOutline });
    this.getData();
  }

  ionViewWillEnter(): void {
    // Back from the cart screen: the selection was saved (or dropped there), so no row stays marked.
    if (this.entered && this.global.list.length === 0) {
      for (const record of this.menu()) if (Number(record.quantity) > 0) record.quantity = 0;
      this.item.set({ count: 0, price: 0 });
      this.refreshRows();
    }
    this.entered = true;
  }

  getData(): void {
    this.data = { page: 1, val1: 1, url: 'treatmentsByCategory' };
    this.searchBar.set(false);
    this.query.set('');
    void this.getItems('treatmentsByCategory', true);
  }

  /** Loads the first page of a list; every caller starts a fresh list. */
  async getItems(endpoint: ListEndpoint, fresh: boolean): Promise<void> {
    if (this.global.isOffline()) {
      this.menu.set([]);
      this.emptyScreen.set(OFFLINE);
      return;
    }
    void this.global.load('bubbles', true, true, '', 'customLoader');
    this.global.showSpinDialog();
    if (fresh) this.listGeneration++;
    this.menu.set([]);
    this.data.category_id = this.category.id;
    try {
      const reply = await this.global.post<ListReply>(endpoint, { ...this.data });
      this.global.dismissLoading();
      const rows = reply?.success?.data;
      if (Array.isArray(rows) && rows.length > 0) {
        this.server.set(reply?.server ?? '');
        this.noMorePages.set(false);
        this.menu.set(rows);
      } else {
        this.getEmptyItem();
      }
      this.global.hideSpinDialog();
    } catch {
      this.getEmptyItem();
      this.global.dismissLoading();
      this.global.hideSpinDialog();
      this.global.toast('Please check your internet connection.', 3000, 'bottom', 'customToast1');
    }
  }

  getEmptyItem(): void {
    this.emptyScreen.set(NO_TREATMENTS);
  }

  onInputQuery(text: string): void {
    this.query.set(text);
    if (text !== '') {
      this.searchBar.set(true);
      this.width.set(65);
    } else {
      this.searchBar.set(false);
      this.width.set(100);
      this.getData();
    }
  }

  updateSearch(): void {
    this.data.page = 1;
    this.data.url = 'allSearchPackage';
    this.data.item_name = this.query();
    void this.getItems('allSearchPackage', true);
  }

  /** Width of the search input in percent. */
  progress(): number {
    return this.width();
  }

  async loadMoreProducts(event: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.listGeneration;
    this.data.page += 1;
    try {
      const reply = await this.global.post<ListReply>(this.data.url, { ...this.data });
      if (generation !== this.listGeneration) return;
      const rows = Array.isArray(reply?.success?.data) ? reply.success.data : [];
      this.menu.update((shown) => [...shown, ...rows]);
      void event.target.complete();
      if (rows.length < PAGE_SIZE) this.noMorePages.set(true);
    } catch {
      // The loader is left in its loading state: no further page is asked for until a fresh first page.
      if (generation !== this.listGeneration) return;
      this.global.toast('Please check your internet connection.', 3000, 'bottom', 'customToast1');
    }
  }

  reload(value: number): void {
    if (value !== 1) return;
    if (this.searchBar()) this.updateSearch();
    else this.getData();
  }

  handleError(record: Treatment): void {
    useFallback(record);
    this.refreshRows();
  }

  picture(record: Treatment): string {
    return record.fallbackUrl ?? this.server() + (record.icon ?? '');
  }

  viewFacilities(record: Treatment): void {
    this.data.val1 = null;
    void this.nav.modal('FacilityPage', { val: record, server: this.server() });
  }

  /** The add icon: picks the record under the package rules. */
  quantityPlus(record: Treatment): void {
    this.global.showSpinDialog();
    const outcome = pickOutcome(this.global.list, record);
    if (outcome.kind === 'refuse') {
      this.global.toast(DISCARDED_NOTICE, 5000, 'bottom', 'customToast1');
    } else {
      for (const single of outcome.displaced) {
        this.global.toast(removedNotice(single, record), 5000, 'bottom', 'customToast1');
        this.quantityMinus(single);
      }
      this.select(record);
    }
    this.global.hideSpinDialog();
  }

  /** The remove icon, and every rule that takes a record out of the selection. */
  quantityMinus(record: Treatment): void {
    this.global.quantityMinus(record);
    this.global.minusItem(record);
    this.item.update(({ price }) => ({
      count: this.global.list.length,
      price: decimalValue(price) - decimalValue(record.price),
    }));
    this.refreshRows();
  }

  private select(record: Treatment): void {
    this.global.quantityPlus(record);
    this.global.addItem(record, 1);
    this.item.update(({ price }) => ({
      count: this.global.list.length,
      price: decimalValue(price) + decimalValue(record.price),
    }));
    this.refreshRows();
  }

  /** "Continue": merges the selection into the stored cart and opens the cart screen. */
  async placeOrder(): Promise<void> {
    this.global.showSpinDialog();
    let stored: Treatment[] | null;
    try {
      stored = await this.cart.getCartItems();
    } catch {
      this.global.hideSpinDialog();
      return;
    }
    const pass = mergeSelection(Array.isArray(stored) ? stored : [], [...this.global.list]);
    const removals: Promise<void>[] = [];
    for (const step of pass.steps) {
      this.global.toast(step.notice, 5000, 'bottom', 'customToast1');
      if (step.kind === 'drop') this.quantityMinus(step.record);
      else removals.push(this.cart.removeFromCart(step.line));
    }
    if (pass.restart) {
      this.global.hideSpinDialog();
      try {
        await Promise.all(removals);
      } catch (err) {
        console.warn('Cart line not removed', err);
        return;
      }
      return this.placeOrder();
    }
    this.cart.addCart(pass.lines);
    this.global.list = [];
    void this.nav.push('CartPage');
    this.global.hideSpinDialog();
  }

  isUnselected(record: Treatment): boolean {
    return sameValue(record.quantity, 0);
  }

  isSelected(record: Treatment): boolean {
    return Number(record.quantity) > 0;
  }

  /** The banner sum as a plain number, without the float noise of adding rupees and paise. */
  bannerSum(): string {
    return String(Math.round(this.item().price * 100) / 100);
  }

  // Marks live on the records themselves; a new array makes the list look at them again.
  private refreshRows(): void {
    this.menu.update((rows) => [...rows]);
  }
}
