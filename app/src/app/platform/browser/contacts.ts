import { Injectable, inject } from '@angular/core';
import { Texts } from '../../i18n/texts';
import { Modals } from '../modals.service';
import { ContactsPort, PickedContact } from '../contacts.port';
import { SAMPLE_CONTACTS } from './sample-contacts';

/** What the Contact Picker API of Chrome on Android offers (not part of the DOM typings yet). */
interface ContactPickerApi {
  select(
    properties: ('name' | 'tel')[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/**
 * The browser's own contact picker where it has one; elsewhere a picker of the app's own over a sample address
 * book. Neither needs a permission beyond the user's choice in the picker.
 */
@Injectable()
export class BrowserContacts extends ContactsPort {
  private readonly modals = inject(Modals);
  private readonly texts = inject(Texts);

  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<string> {
    return 'GRANTED';
  }

  async pick(): Promise<PickedContact> {
    const native = (navigator as Navigator & { contacts?: ContactPickerApi }).contacts;
    return native?.select ? this.pickNative(native) : this.pickSample();
  }

  private async pickNative(picker: ContactPickerApi): Promise<PickedContact> {
    const [picked] = await picker.select(['name', 'tel'], { multiple: false });
    if (!picked) throw new Error('No contact picked');
    return { displayName: picked.name?.[0], phoneNumbers: (picked.tel ?? []).map((value) => ({ value })) };
  }

  private async pickSample(): Promise<PickedContact> {
    const { ContactPickerComponent } = await import('./contact-picker.component');
    const modal = await this.modals.create({
      component: ContactPickerComponent,
      componentProps: { contacts: SAMPLE_CONTACTS },
      htmlAttributes: { 'aria-label': this.texts.text('contacts.title') },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PickedContact | null>();
    if (!data) throw new Error('No contact picked');
    return data;
  }
}
