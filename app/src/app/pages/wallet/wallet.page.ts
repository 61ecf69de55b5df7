import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { GlobalProvider } from '../../core/global.provider';
import { sameValue } from '../../core/models';
import { NavService } from '../../core/nav.service';

/** One entry of the wallet history; `status` 1 is a credit, 2 a debit. */
export interface WalletTransaction {
  title: string;
  status: number | string;
  payment_id?: string;
  created_at: string;
  amount: number | string;
}

interface WalletReply {
  wallet?: number | string;
  success?: { data?: WalletTransaction[] | null };
}

const PAGE_SIZE = 5;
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);

  readonly wallet = signal<number | string | undefined>(undefined);
  readonly history = signal<WalletTransaction[]>([]);
  /** Set by a short page; a fresh first page switches the loader on again. */
  readonly noMorePages = signal(false);
  data = { page: 1 };
  // Counts first-page loads, so that a next page asked for before a reload is not appended after it.
  private generation = 0;

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    void this.global.statusBarColor('#ffffff');
  }

  private async enter(): Promise<void> {
    void this.global.statusBarColor(BRAND);
    this.data = { page: 1 };
    await this.getData();
  }

  async getData(): Promise<void> {
    this.global.showSpinDialog();
    this.generation++;
    this.history.set([]);
    this.noMorePages.set(false);
    try {
      const reply = await this.global.post<WalletReply>('getWallet', {});
      this.history.set(Array.isArray(reply?.success?.data) ? reply.success.data : []);
      this.wallet.set(reply?.wallet);
      this.global.hideSpinDialog();
    } catch {
      this.global.hideSpinDialog();
      this.global.toast('Please check your internet connection and try again!', 3000, 'bottom', 'customToast1');
    }
  }

  async loadMoreInfo(event: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    this.data.page += 1;
    try {
      const reply = await this.global.post<WalletReply>('getWallet', { page: this.data.page });
      if (generation !== this.generation) return;
      const rows = Array.isArray(reply?.success?.data) ? reply.success.data : [];
      this.history.update((shown) => [...shown, ...rows]);
      void event.target.complete();
      if (rows.length < PAGE_SIZE) this.noMorePages.set(true);
    } catch {
      // The loader stays in its loading state: no further page is asked until the screen loads afresh.
      if (generation !== this.generation) return;
      this.global.toast('Please check your internet connection.', 3000, 'bottom', 'customToast1');
    }
  }

  async topup(): Promise<void> {
    const modal = await this.nav.modal('AddWalletPage', {}, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (!sameValue(data, 1)) return;
    this.global.toast('Wallet topup successful', 3000, 'bottom', 'customToast');
    await this.enter();
  }

  isCredit(entry: WalletTransaction): boolean {
    return sameValue(entry.status, 1);
  }

  isDebit(entry: WalletTransaction): boolean {
    return sameValue(entry.status, 2);
  }
}
