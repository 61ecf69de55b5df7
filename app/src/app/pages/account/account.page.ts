import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  car,
  card,
  informationCircle,
  language,
  locate,
  logOut,
  notifications,
  person,
  phonePortrait,
} from 'ionicons/icons';
import { useRootBackKey } from '../../core/back-button.service';
import { NavService } from '../../core/nav.service';
import { oneAtATime } from '../../core/one-at-a-time';
import { DONE } from '../../core/screen-codes';
import { HOME_TAB, ScreenName } from '../../core/screen-registry';
import { LanguageChoice } from '../../app-wide/language-choice.service';
import { SessionService } from '../../app-wide/session.service';
import { RemindersToggleComponent } from '../../components/reminders-toggle/reminders-toggle.component';
import type { EmptyCartContent } from '../empty-cart/empty-cart.page';
import type { TextKey } from '../../i18n/texts';
import { TextPipe } from '../../i18n/text.pipe';

interface MenuEntry {
  label: TextKey;
  icon: string;
  page?: ScreenName;
  action?: 'language' | 'logout';
}

const SIGN_OUT: EmptyCartContent = {
  image: 'assets/imgs/logout.png',
  message: 'account.signOutQuestion',
  buttonName: 'account.logout',
  color: 'danger',
  clear: 1,
};

@Component({
  selector: 'page-account',
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, RemindersToggleComponent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly reminders = viewChild(RemindersToggleComponent);
  private readonly languages = inject(LanguageChoice);

  readonly entries: MenuEntry[] = [
    { label: 'account.profile', icon: 'person', page: 'ProfilePage' },
    { label: 'account.addresses', icon: 'locate', page: 'AddressPage' },
    { label: 'cars.menu', icon: 'car', page: 'MyCarsPage' },
    { label: 'account.wallet', icon: 'card', page: 'WalletPage' },
    { label: 'account.language', icon: 'language', action: 'language' },
    { label: 'account.contact', icon: 'phone-portrait', page: 'ContactUsPage' },
    { label: 'account.about', icon: 'information-circle', page: 'AboutUsPage' },
    { label: 'account.logout', icon: 'log-out', action: 'logout' },
  ];

  constructor() {
    addIcons({ person, locate, car, card, language, phonePortrait, informationCircle, logOut, notifications });
    useRootBackKey(() => this.nav.selectTab(HOME_TAB));
  }

  /** Whether the tab has been shown before: the switch reads the setting itself when it is made. */
  private entered = false;

  ionViewWillEnter(): void {
    // Back on the tab, the setting may have changed on another phone.
    if (this.entered) void this.reminders()?.load();
    this.entered = true;
  }

  open(entry: MenuEntry): void {
    if (entry.page) void this.openPage(entry.page);
    else if (entry.action === 'language') void this.chooseLanguage();
    else void this.logout();
  }

  openPage(page: ScreenName): Promise<boolean> {
    return this.nav.push(page);
  }

  /** The languages offered in a sheet, each name drawn in its own script's font. */
  readonly chooseLanguage = oneAtATime(async () => {
    await this.languages.fontsForNames();
    await this.nav.modal('LanguagePage', {}, { cssClass: 'sheet-dialog' });
  });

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
      { cssClass: 'sheet-dialog', label: 'account.logout' },
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data === DONE) await this.session.signOut();
  }
}
