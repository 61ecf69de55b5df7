/*
 * Shows the wallet balance and its transactions, loaded page by page. Each time the view is
 * entered, the first page is fetched here and supplies both the balance and the first rows. Later
 * pages come through a paging helper, which appends its rows to the same list. A finished top-up
 * runs the entry steps again, so both are fresh.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { DateTimePipe } from '../../core/format.pipes';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { NextPages } from '../../core/paged-list';
import { DONE } from '../../core/screen-codes';
import {
  TransactionStatus,
  WALLET_PAGE_SIZE,
  WalletHistoryPage,
  WalletService,
  WalletTransaction,
} from '../../data/wallet.service';
import { TextPipe } from '../../i18n/text.pipe';

const BRAND = '#ffcf2b';

@Component({
  selector: 'page-wallet',
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DateTimePipe,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly wallets = inject(WalletService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  readonly wallet = signal<string | undefined>(undefined);
  readonly history = signal<WalletTransaction[]>([]);
  /**
   * Supplies the pages after the first.
   */
  private readonly pages = new NextPages<WalletTransaction>({
    pageSize: WALLET_PAGE_SIZE,
    // Only the rows are used; the balance comes from the first page alone.
    fetch: async (page) => (await this.wallets.history(page)).history,
    // Builds a new array, because a signal compares by reference and would not notice rows pushed
    // into the old one.
    append: (rows) => this.history.update((shown) => [...shown, ...rows]),
    failed: (error) => this.global.failure(error, 'walletNextPage'),
  });
  /** Set by a short page; a fresh first page switches the loader on again. */
  readonly noMorePages = this.pages.ended;

  /**
   * Ionic keeps pages alive under others, so this hook runs on every return, where `ngOnInit`
   * would run once.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    // Undoes the colour set on entry, which would otherwise stay on the next screen.
    void this.global.statusBarColor('#ffffff');
  }

  private async enter(): Promise<void> {
    void this.global.statusBarColor(BRAND);
    await this.getData();
  }

  async getData(): Promise<void> {
    // The paging state and the rows are reset together; otherwise the new first page would meet
    // the position of an earlier visit.
    this.pages.restart();
    this.history.set([]);
    let first: WalletHistoryPage;
    try {
      // Page numbers start at 1.
      first = await this.global.busy(() => this.wallets.history(1));
    } catch (error) {
      this.global.failure(error, 'wallet');
      // The list is then empty, while the balance keeps its last loaded value.
      return;
    }
    this.history.set(first.history);
    this.wallet.set(first.wallet);
    // The row count is passed along because this page was fetched here and not by the helper.
    void this.pages.fill(this.content(), this.injector, first.history.length);
  }

  loadMoreInfo(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.pages.onInfinite(event);
  }

  async topup(): Promise<void> {
    const modal = await this.nav.modal('AddWalletPage', {}, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // Closing the sheet in any other way leaves balance and history as they are.
    if (data !== DONE) return;
    this.global.toast('wallet.topUpDone', 3000, 'bottom', 'customToast');
    // Loads from page 1 again, since the top-up changes the balance.
    await this.enter();
  }

  isCredit(entry: WalletTransaction): boolean {
    return entry.status === TransactionStatus.credit;
  }

  isDebit(entry: WalletTransaction): boolean {
    return entry.status === TransactionStatus.debit;
  }
}
