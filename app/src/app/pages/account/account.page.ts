import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { card, informationCircle, locate, logOut, person, phonePortrait } from 'ionicons/icons';
import { BackButtonService } from '../../core/back-button.service';
import { GlobalProvider } from '../../core/global.provider';
import { NavService } from '../../core/nav.service';
import { ScreenName } from '../../core/screens';

interface MenuEntry {
  label: string;
  icon: string;
  page?: ScreenName;
}

const SIGN_OUT = {
  image: 'assets/imgs/logout.png',
  message: 'Are you sure you want to sign-out of this app?',
  buttonName: 'Logout',
  color: 'danger',
  clear: 1,
};

@Component({
  selector: 'page-account',
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly backButton = inject(BackButtonService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private removeBackRule: (() => void) | null = null;

  readonly entries: MenuEntry[] = [
    { label: 'Profile', icon: 'person', page: 'ProfilePage' },
    { label: 'Your addresses', icon: 'locate', page: 'AddressPage' },
    { label: 'Wallet', icon: 'card', page: 'WalletPage' },
    { label: 'Contact us', icon: 'phone-portrait', page: 'ContactUsPage' },
    { label: 'About us', icon: 'information-circle', page: 'AboutUsPage' },
    { label: 'Logout', icon: 'log-out' },
  ];

  constructor() {
    addIcons({ person, locate, card, phonePortrait, informationCircle, logOut });
  }

  ionViewWillEnter(): void {
    if (this.global.hasBackKey && !this.removeBackRule && !this.canGoBack()) {
      this.removeBackRule = this.backButton.install(() => this.onBackKey());
    }
  }

  ionViewWillLeave(): void {
    // A page of the menu pushed over it leaves the rule in place: its "go back" branch serves that page.
    if (!this.canGoBack()) {
      this.removeBackRule?.();
      this.removeBackRule = null;
    }
  }

  open(entry: MenuEntry): void {
    if (entry.page) void this.openPage(entry.page);
    else void this.logout();
  }

  openPage(page: ScreenName): Promise<boolean> {
    return this.nav.push(page);
  }

  async logout(): Promise<void> {
    const modal = await this.nav.modal('EmptyCartPage', { item: SIGN_OUT }, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data !== 1) return;
    try {
      await this.global.clearStorage();
    } catch (err) {
      console.warn('Sign-out did not clear the store', err);
      return;
    }
    this.global.resetSession();
    await this.nav.setAppRoot('LoginPage');
  }

  private canGoBack(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }

  private async onBackKey(): Promise<void> {
    if (document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 1) {
      await this.modals.dismiss();
    } else if (this.canGoBack()) {
      await this.nav.pop();
    } else {
      await this.nav.selectTab(0);
    }
  }
}
