/*
 * Shows the treatments of one category as a virtual list that grows page by page, lets the user
 * search them, and collects picked rows for the cart. `getData` and `updateSearch` prepare the
 * request body `data`, `getItems` loads the first page with it, and `NextPages` sends the same
 * body for the pages after it. The selection is held in three places that must change together:
 * `global.list`, the `quantity` on each record, and the banner counters in `item`. `placeOrder`
 * saves the selection, empties `global.list` and opens the cart; the next entry of the page sees
 * the empty list and clears the other two.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, ViewWillEnter } from '@ionic/angular';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { IonContentScrollable } from '../../components/virtual-list/ion-content-scrollable';
import { MeasuredRows } from '../../components/virtual-list/measured-rows';
import { VirtualRows } from '../../components/virtual-list/virtual-rows';
import { offlineState } from '../../components/empty-screen/empty-states';
import { useFallback } from '../../components/empty-screen/fallback-pictures';
import { MergeStep } from '../../core/cart-merge';
import { oneAtATime } from '../../core/one-at-a-time';
import { LOADERS } from '../../core/feedback.service';
import { GarageService } from '../../app-wide/garage.service';
import { CarClass } from '@contract/cars';
import { GlobalProvider } from '../../app-wide/global.provider';
import { Category, EmptyState, Treatment } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { decimalValue } from '../../core/numbers';
import { NextPages } from '../../core/paged-list';
import { DISCARDED_NOTICE, pickOutcome, removedNotice } from '../../core/package-rules';
import {
  CatalogueService,
  TREATMENT_PAGE_SIZE,
  TreatmentList,
  TreatmentListBody,
  TreatmentListEndpoint,
} from '../../data/catalogue.service';
import { CartProvider } from '../../providers/cart.provider';
import { TEXT_LIMITS } from '@contract/limits';
import { TextPipe } from '../../i18n/text.pipe';

/** The selection banner's counters. */
interface BannerCounters {
  /**
   * Read from the length of `global.list` after each change, not counted up and down here.
   */
  count: number;
  /**
   * A running sum that can carry float noise; `bannerSum` rounds it for display.
   */
  price: number;
}

/**
 * Set after an empty first page and also after a failed first load.
 */
const NO_TREATMENTS: EmptyState = {
  title: 'items.noTreatments',
  image: 'assets/imgs/car-repair.png',
  buttonActive: false,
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
    CdkVirtualScrollViewport,
    VirtualRows,
    MeasuredRows,
    IonContentScrollable,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    EmptyListsComponent,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemsPage implements ViewWillEnter {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly cart = inject(CartProvider);
  private readonly catalogue = inject(CatalogueService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly garage = inject(GarageService);
  /** The class of the car the list was priced for, when the app knew it; undefined when it did not. */
  private pricedFor: CarClass | null | undefined = undefined;

  /**
   * Without a category in the navigation parameters the page works with id 0 and blank texts.
   */
  readonly category: Category = this.nav.params<{ id?: Category }>().id ?? { id: 0, name: '', icon: '' };
  readonly menu = signal<Treatment[]>([]);
  readonly server = signal('');
  readonly query = signal('');
  readonly searchBar = signal(false);
  readonly width = signal(100);
  readonly emptyScreen = signal<EmptyState | undefined>(undefined);
  readonly item = signal<BannerCounters>({ count: 0, price: 0 });
  readonly searchLimit = TEXT_LIMITS.search;
  /**
   * Shared by the first load and by `NextPages`, so the url, category and search text set for page
   * 1 also go out with page 2 and later.
   */
  data: TreatmentListBody = { page: 1, val1: 1, url: TreatmentList.category };

  private readonly pages = new NextPages<Treatment>({
    pageSize: TREATMENT_PAGE_SIZE,
    // Only the rows are used here; `server` keeps the value that came with the first page.
    fetch: async (page) => {
      this.data.page = page;
      return (await this.catalogue.treatments(this.data)).rows;
    },
    append: (rows) => this.menu.update((shown) => [...shown, ...rows]),
    failed: (error) => this.global.failure(error, 'treatmentsNextPage'),
  });
  /** True once a short page ended the list; a fresh first page enables the loader again. */
  readonly noMorePages = this.pages.ended;
  /**
   * Tells a return to the page from its first showing, when there are no marks to clear yet.
   */
  private entered = false;

  constructor() {
    this.getData();
  }

  /**
   * Ionic calls this at each showing, while the constructor runs once for a page kept in the
   * stack, so whatever may have changed on another screen is checked here.
   */
  ionViewWillEnter(): void {
    // Back from the cart screen: the selection was saved (or dropped there), so no row stays marked.
    if (this.entered && this.global.list.length === 0) {
      // The marks are fields of the records, so emptying `global.list` elsewhere does not remove
      // them; each one is set back by hand.
      for (const record of this.menu()) if ((record.quantity ?? 0) > 0) record.quantity = 0;
      this.item.set({ count: 0, price: 0 });
      this.refreshRows();
    }
    this.entered = true;
    // Another car was chosen meanwhile (on the cart screen): the list comes again at its prices.
    if (this.garage.loaded() && this.pricedFor !== undefined && this.pricedFor !== this.currentClass()) this.reload(1);
  }

  /**
   * Null covers both no current car and a car without a class. Undefined is left for "not known
   * yet" in `pricedFor`, which switches the price check off.
   */
  private currentClass(): CarClass | null {
    return this.garage.current()?.class ?? null;
  }

  getData(): void {
    // A new object rather than a changed one, so the `item_name` of an earlier search does not
    // stay in the body.
    this.data = { page: 1, val1: 1, url: TreatmentList.category };
    this.searchBar.set(false);
    this.query.set('');
    void this.getItems(TreatmentList.category, true);
  }

  /** Loads the first page of a list; every caller starts a fresh list. */
  async getItems(endpoint: TreatmentListEndpoint, fresh: boolean): Promise<void> {
    if (this.global.isOffline()) {
      this.menu.set([]);
      this.emptyScreen.set(offlineState());
      return;
    }
    if (fresh) this.pages.restart();
    // The old rows go before the request starts, so they are not shown as results of the new list
    // while it loads.
    this.menu.set([]);
    // Noted before the request goes out: if the car changes while the request runs, the next entry
    // finds a different class and loads again.
    this.pricedFor = this.garage.loaded() ? this.currentClass() : undefined;
    this.data.url = endpoint;
    // Set here for both endpoints, because the body `getData` builds has no category.
    this.data.category_id = this.category.id;
    try {
      const { rows, server } = await this.global.busy(() => this.catalogue.treatments(this.data), {
        spinner: true,
        loader: LOADERS.treatments,
      });
      if (rows.length === 0) {
        this.getEmptyItem();
        return;
      }
      this.server.set(server);
      this.menu.set(rows);
      // Not awaited, so `getItems` ends once the first page is in. The content element is read
      // only now because the constructor starts the load, when the view query has no result yet.
      void this.pages.fill(this.content(), this.injector, rows.length);
    } catch (error) {
      this.getEmptyItem();
      this.global.failure(error, 'treatments');
    }
  }

  getEmptyItem(): void {
    this.emptyScreen.set(NO_TREATMENTS);
  }

  /**
   * Typing only stores the text and narrows the input; the search itself waits for `updateSearch`.
   * Typing "wax" gives width 65 and sends nothing, while deleting it gives width 100 and loads the
   * category list at once.
   */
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
    // Scrolling leaves the last fetched page in the body, for example 3, so a new search has to go
    // back to 1.
    this.data.page = 1;
    this.data.url = TreatmentList.search;
    this.data.item_name = this.query();
    void this.getItems(TreatmentList.search, true);
  }

  /** Width of the search input in percent. */
  progress(): number {
    return this.width();
  }

  loadMoreProducts(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.pages.onInfinite(event);
  }

  /**
   * Values other than 1 are ignored. With text in the search field the search is repeated,
   * otherwise the category list is loaded.
   */
  reload(value: number): void {
    if (value !== 1) return;
    if (this.searchBar()) this.updateSearch();
    else this.getData();
  }

  handleError(record: Treatment): void {
    useFallback(record);
    this.refreshRows();
  }

  /** A row's picture: the server's small raster copy, which the phone decodes off the main thread while it scrolls. */
  picture(record: Treatment): string {
    // A fallback address is used as it stands, without server or size. Otherwise server "S/" and
    // icon "a.png" give "S/a.png?size=thumbnail".
    return record.fallbackUrl ?? `${this.server()}${record.icon ?? ''}?size=thumbnail`;
  }

  viewFacilities(record: Treatment): void {
    this.data.val1 = null;
    void this.nav.modal('FacilityPage', { val: record, server: this.server() });
  }

  /** The add icon: picks the record under the package rules. */
  quantityPlus(record: Treatment): void {
    // The rules are asked before anything changes, so a refusal leaves the selection as it was.
    // Displaced records go out before the new one comes in: if B at 800 displaces A at 500, the
    // sum runs 500, 0, 800.
    const outcome = pickOutcome(this.global.list, record);
    if (outcome.kind === 'refuse') {
      this.global.toast(DISCARDED_NOTICE, 5000, 'bottom', 'customToast1');
      return;
    }
    for (const single of outcome.displaced) {
      this.global.toast(removedNotice(single, record), 5000, 'bottom', 'customToast1');
      this.quantityMinus(single);
    }
    this.select(record);
  }

  /** The remove icon, and every rule that takes a record out of the selection. */
  quantityMinus(record: Treatment): void {
    // The shared list is changed first because the count below is read from its length. The price
    // is only subtracted, so this must run once per selected record.
    this.global.quantityMinus(record);
    this.global.minusItem(record);
    this.item.update(({ price }) => ({
      count: this.global.list.length,
      price: decimalValue(price) - decimalValue(record.price),
    }));
    this.refreshRows();
  }

  /**
   * The counterpart of `quantityMinus`, reached only after `quantityPlus` has applied the package
   * rules. A sum of 499.5 and a record at 250.25 give 749.75.
   */
  private select(record: Treatment): void {
    this.global.quantityPlus(record);
    this.global.addItem(record, 1);
    this.item.update(({ price }) => ({
      count: this.global.list.length,
      price: decimalValue(price) + decimalValue(record.price),
    }));
    this.refreshRows();
  }

  /** "Continue": saves the selection into the stored cart and opens the cart screen. */
  readonly placeOrder = oneAtATime(async () => {
    // The list is passed as a function because `onMergeStep` can take records out of the selection
    // while the save is running.
    const saved = await this.global.busy(() =>
      this.cart.saveSelection(
        () => this.global.list,
        (step) => this.onMergeStep(step),
      ),
    );
    // Without a saved result the selection and its marks stay, and the page stays open.
    if (!saved) return;
    this.global.list = [];
    await this.nav.push('CartPage');
  });

  /**
   * Each step shows its notice, but only a "drop" changes the selection, through the same path as
   * the remove icon.
   */
  private onMergeStep(step: MergeStep): void {
    this.global.toast(step.notice, 5000, 'bottom', 'customToast1');
    if (step.kind === 'drop') this.quantityMinus(step.record);
  }

  /**
   * Not the exact opposite of `isSelected`: a record whose `quantity` is undefined is neither
   * selected nor unselected.
   */
  isUnselected(record: Treatment): boolean {
    return record.quantity === 0;
  }

  isSelected(record: Treatment): boolean {
    return (record.quantity ?? 0) > 0;
  }

  /** The banner sum as a plain number, without the float noise of adding rupees and paise. */
  bannerSum(): string {
    // 0.1 + 0.2 is 0.30000000000000004; times 100 and rounded it is 30, which gives "0.3". No
    // zeros are added, so 749.5 stays "749.5".
    return String(Math.round(this.item().price * 100) / 100);
  }

  // Marks live on the records themselves; a new array makes the list look at them again.
  private refreshRows(): void {
    this.menu.update((rows) => [...rows]);
  }
}
