/*
 * Lists fixed rows, each opening either an address held in the contact settings or the partners
 * screen. A tap goes through one method, which tells the two kinds apart by whether the row names
 * a setting. The address is looked up at the tap, so the rows themselves do not depend on what the
 * settings hold.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { easel, list, lockClosed, logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { PartnerType } from '../../data/info.service';
import { loadContactSettings } from '../contact-us/contact-settings';
import type { TextKey } from '../../i18n/texts';
import { TextPipe } from '../../i18n/text.pipe';

/**
 * These names index the contact settings directly, so each has to be a field there.
 */
type Link = 'facebook' | 'instagram' | 'youtube' | 'tc' | 'pp';

interface AboutRow {
  label: TextKey;
  icon: string;
  /** The contact setting holding the address the row opens; none for the partners row. */
  link?: Link;
}

/** The service's pages elsewhere, its terms and policy, and the way to its partners. */
@Component({
  selector: 'page-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['../contact-us/info-rows.scss', './about-us.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);

  /**
   * Called in a field initializer, and so inside the page's injection context; the result is
   * itself called to read the present settings.
   */
  readonly settings = loadContactSettings();

  readonly rows: AboutRow[] = [
    { label: 'about.facebook', icon: 'logo-facebook', link: 'facebook' },
    { label: 'about.instagram', icon: 'logo-instagram', link: 'instagram' },
    { label: 'about.youtube', icon: 'logo-youtube', link: 'youtube' },
    { label: 'about.partners', icon: 'easel' },
    { label: 'about.terms', icon: 'list', link: 'tc' },
    { label: 'about.privacy', icon: 'lock-closed', link: 'pp' },
  ];

  constructor() {
    // Ionicons registers an icon under the kebab-case form of its key, so logoFacebook answers to
    // 'logo-facebook' in the rows; a row with a new icon needs it added here too.
    addIcons({ logoFacebook, logoInstagram, logoYoutube, easel, list, lockClosed });
  }

  /**
   * A row without a link counts as the partners row whatever its label, so a second such row would
   * lead to the partners as well.
   */
  open(row: AboutRow): void {
    if (row.link) this.openLink(row.link);
    else void this.nav.push('MediaPartnersPage', { val: PartnerType.media });
  }

  /** An address the settings do not hold opens nothing. */
  openLink(link: Link): void {
    // A missing setting gives undefined and one of blanks is trimmed down to nothing; the check
    // below stops on both.
    const address = this.settings()[link]?.trim();
    if (address) this.global.iAB(address, '_system');
  }
}
