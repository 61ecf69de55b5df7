/*
 * Takes an amount, has the server open a payment and shows the payment page in an in-app browser
 * until it lands on one of two return addresses. The profile, read at the start, adds the
 * customer's name, phone and email to that page's address. Success closes the dialog with an
 * answer, while failure leaves it open. The steps share the watched browser and a closed flag, so
 * that whatever arrives after the dialog has ended is ignored.
 */
import type { DialogLabel } from '../../core/dialogs';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { card, close } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import { Profile } from '../../core/models';
import { DONE } from '../../core/screen-codes';
import { topUpAmount, topUpRefusal } from '../../core/top-up';
import { TopUpTicket, WalletService } from '../../data/wallet.service';
import { InAppBrowserSession } from '../../platform/comms.port';
import { settings } from '../../settings';
import { TextPipe } from '../../i18n/text.pipe';

/**
 * Tops the wallet up through the backend's payment page in the in-app browser; answers 1 once the page has
 * reached the success return address.
 */
@Component({
  selector: 'page-add-wallet',
  templateUrl: './add-wallet.page.html',
  styleUrl: './add-wallet.page.scss',
  imports: [IonItem, IonInput, IonButton, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddWalletPage implements OnInit, OnDestroy {
  static readonly dialogLabel: DialogLabel = 'topUp.title';

  private readonly global = inject(GlobalProvider);
  private readonly wallets = inject(WalletService);
  private readonly modals = inject(ModalController);

  /** The amount to pre-fill, as the cart's shortfall. */
  readonly amount = input<number | string>();
  readonly entry = signal('');
  profileInfo: Profile | null = null;
  /**
   * The payment page being watched, null when there is none; a load reported by any other browser
   * is dropped.
   */
  private browser: InAppBrowserSession | null = null;
  /**
   * Set by a success or by the destruction of the dialog, and not reset after that.
   */
  private closed = false;

  constructor() {
    addIcons({ card, close });
  }

  ngOnInit(): void {
    const given = this.amount();
    // Zero is kept: 0 pre-fills "0", and only a missing amount leaves the entry blank.
    this.entry.set(given === undefined || given === null ? '' : String(given));
    void this.getProfile();
  }

  ngOnDestroy(): void {
    // A payment page left open would go on without anyone watching where it ends.
    this.closed = true;
    this.browser?.close();
    this.browser = null;
  }

  async getProfile(): Promise<void> {
    try {
      await this.global.getProfile();
      this.profileInfo = this.global.profile;
    } catch (err) {
      // The top-up does not depend on the profile, so a failed read is only logged.
      console.warn('Profile not read', err);
    }
  }

  async add(): Promise<void> {
    // The refusal is settled before the amount is worked out, so a refused entry opens no payment
    // on the server.
    const refusal = topUpRefusal(this.entry());
    if (refusal) {
      this.global.toast(refusal, 3000, 'bottom', 'customToast1');
      return;
    }
    const amount = topUpAmount(this.entry());
    // While the profile is unread, all three are undefined and the payment goes ahead without
    // them.
    const { name, phone, email } = this.profileInfo ?? {};
    let ticket: TopUpTicket | null;
    try {
      ticket = await this.global.busy(() => this.wallets.topUpTicket());
    } catch (error) {
      this.global.failure(error, 'topUp');
      return;
    }
    // The ticket is null when the server refused, and the dialog may have gone while the request
    // was on its way; in neither case is a payment page opened.
    if (!ticket || this.closed) return;
    const url = this.wallets.paymentPage({ amount, name, phone, email, id: ticket.id, wallet: ticket.wallet });
    this.watch(this.global.iAB(url, '_self'));
  }

  /** Every finished page load is compared with the two return addresses, exactly. */
  private watch(browser: InAppBrowserSession): void {
    this.browser = browser;
    browser.onLoadStop((loaded) => {
      if (this.closed || this.browser !== browser) return;
      if (loaded === settings.paymentSuccessUrl) {
        // Cleared before the close, so that a further load event from this browser fails the check
        // above and the result is handled once; ngOnDestroy then finds nothing left to close.
        this.browser = null;
        browser.close();
        this.closed = true;
        void this.modals.dismiss(DONE);
      } else if (loaded === settings.paymentFailureUrl) {
        // The closed flag stays false here, so the customer can try again; that asks for a new
        // ticket and watches a new browser.
        this.browser = null;
        browser.close();
        this.global.failed('payment');
      }
    });
  }

  close(): void {
    // Dismissed without a value, which the opener can tell from the DONE of a success.
    void this.modals.dismiss();
  }
}
