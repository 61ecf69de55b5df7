/*
 * Offers a phone call, a WhatsApp chat and an e-mail, each aimed at a contact detail from one
 * shared settings signal. The signal starts empty and is filled when the request made during
 * construction is answered, so the three actions read it at the moment of the tap and trim what
 * they find. Without a usable value the call shows a toast, while the other two do nothing.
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
import { call, headset, logoWhatsapp, mail } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import { loadContactSettings } from './contact-settings';
import { TextPipe } from '../../i18n/text.pipe';

/** The service's working hours and the three ways to reach it. */
@Component({
  selector: 'page-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./info-rows.scss', './contact-us.page.scss'],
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
export class ContactUsPage {
  private readonly global = inject(GlobalProvider);

  /**
   * Has to run while the page is being constructed: `loadContactSettings` calls `inject`, which
   * throws outside an injection context.
   */
  readonly settings = loadContactSettings();

  constructor() {
    addIcons({ headset, call, logoWhatsapp, mail });
  }

  async callUs(): Promise<void> {
    const number = this.settings().helpline_no?.trim();
    // A number of blanks trims to '' and is refused like an absent one; a tap before the reply
    // also ends here.
    if (!number) {
      this.global.toast('tracking.invalidNumber', 3000, 'bottom', 'customToast1');
      return;
    }
    try {
      await this.global.call(number);
    } catch (err) {
      // The error stops here, so the promise of `callUs` resolves even when the call could not be
      // started.
      console.warn('Dialer not launched', err);
      this.global.failed('dialer');
    }
  }

  whatsappUs(): void {
    const number = this.settings().helpline_whatsapp?.trim();
    if (number) this.global.whatsapp(number);
  }

  emailUs(): void {
    const address = this.settings().helpline_email?.trim();
    if (!address) return;
    this.global.mail(address).catch((err) => console.warn('Mail composer not opened', err));
  }
}
