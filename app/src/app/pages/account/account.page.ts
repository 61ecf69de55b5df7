import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { car, card, informationCircle, locate, logOut, person, phonePortrait } from 'ionicons/icons';
import { CAR_TEXTS } from '../../components/cars/car-texts';
import { useRootBackKey } from '../../core/back-button.service';
import { NavService } from '../../core/nav.service';
import { oneAtATime } from '../../core/one-at-a-time';
import { DONE } from '../../core/screen-codes';
import { HOME_TAB, ScreenName } from '../../core/screen-registry';
import { SessionService } from '../../app-wide/session.service';
import type { EmptyCartContent } from '../empty-cart/empty-cart.page';

interface MenuEntry {
  label: string;
  icon: string;
  page?: ScreenName;
}

const SIGN_OUT: EmptyCartContent = {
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
export class AccountPage {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);

  readonly entries: MenuEntry[] = [
    { label: 'Profile', icon: 'person', page: 'ProfilePage' },
    { label: 'Your addresses', icon: 'locate', page: 'AddressPage' },
    { label: CAR_TEXTS.menu, icon: 'car', page: 'MyCarsPage' },
    { label: 'Wallet', icon: 'card', page: 'WalletPage' },
    { label: 'Contact us', icon: 'phone-portrait', page: 'ContactUsPage' },
    { label: 'About us', icon: 'information-circle', page: 'AboutUsPage' },
    { label: 'Logout', icon: 'log-out' },
  ];

  constructor() {
    addIcons({ person, locate, car, card, phonePortrait, informationCircle, logOut });
    useRootBackKey(() => this.nav.selectTab(HOME_TAB));
  }

  open(entry: MenuEntry): void {
    if (entry.page) void this.openPage(entry.page);
    else void this.logout();
  }

  openPage(page: ScreenName): Promise<boolean> {
    return this.nav.push(page);
  }

  /**
   * After the confirmation the session ends on the server as well as on the phone, so that a token copied before
   * is worth nothing; a server out of reach does not keep the customer signed in. A second tap while the
   * confirmation is on its way opens no second one.
   */
  readonly logout = oneAtATime(() => this.confirmSignOut());

  private async confirmSignOut(): Promise<void> {
    const modal = await this.nav.modal(
      'EmptyCartPage',
      { item: SIGN_OUT },
      { cssClass: 'sheet-dialog', htmlAttributes: { 'aria-label': 'Logout' } },
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data === DONE) await this.session.signOut();
  }
}
