/*
 * Shows the saved addresses and runs the dialogs that add, edit or delete one. What the screen
 * displays comes from getAddresses, which fills the rows, the flag for the empty screen and the
 * empty screen's texts. Adding and editing share one dialog and differ in the parameters they pass
 * it. The outcome of a change is not patched into the rows: the list is read again after the
 * dialog or the deletion.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, location, pencil, trash } from 'ionicons/icons';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { offlineState } from '../../components/empty-screen/empty-states';
import { failureKind } from '../../core/failures';
import { GlobalProvider } from '../../app-wide/global.provider';
import { EmptyState, SavedAddress } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { AddressPurpose, CANCELLED, DELIVERY, EDIT_ADDRESS } from '../../core/screen-codes';
import { AddressBook } from '../../data/address-book.service';
import { AddressesService } from '../../data/addresses.service';
import { TextPipe } from '../../i18n/text.pipe';
import { Texts } from '../../i18n/texts';

const NONE_SAVED: EmptyState = {
  title: 'savedAddresses.emptyTitle',
  message: 'savedAddresses.emptyMessage',
  image: 'assets/imgs/pin1.png',
  buttonActive: false,
};

/**
 * The fields that edit() turns from null into ''. `as const` keeps the names as literal types, so
 * that `record[key]` still type-checks as a field of SavedAddress.
 */
const NULLABLE = ['landmark', 'contact_person', 'contact_no', 'flat_no'] as const;

/** The saved addresses: listed as served, added and changed through the address dialog, deleted after a question. */
@Component({
  selector: 'page-address',
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    EmptyListsComponent,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressPage implements ViewWillEnter {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly addressBook = inject(AddressBook);
  private readonly server = inject(AddressesService);
  private readonly alerts = inject(AlertController);
  private readonly texts = inject(Texts);

  readonly addresses = signal<SavedAddress[]>([]);
  /** Unset until the first answer, so the (empty) list area shows meanwhile. */
  readonly empty = signal<boolean | undefined>(undefined);
  /**
   * Set before `empty` turns true, and left as it was when a later load finds addresses, so it
   * means something only while `empty` is true.
   */
  readonly item = signal<EmptyState | null>(null);

  constructor() {
    addIcons({ add, location, trash, pencil });
  }

  /**
   * Ionic keeps a page alive while another is pushed over it, so this runs on each return, where
   * ngOnInit would run just once.
   */
  ionViewWillEnter(): void {
    void this.getAddresses();
  }

  async getAddresses(): Promise<void> {
    // Cleared first, so that an offline or failed load leaves no rows of an earlier load beside
    // the empty screen.
    this.addresses.set([]);
    if (this.global.isOffline()) {
      this.item.set(offlineState());
      this.empty.set(true);
      return;
    }
    try {
      const list = await this.global.busy(() => this.addressBook.refresh());
      this.addresses.set(list);
      if (list.length) {
        this.empty.set(false);
      } else {
        this.item.set(NONE_SAVED);
        this.empty.set(true);
      }
    } catch (error) {
      // A failed load shows the same empty screen as a list without addresses; the report through
      // `failure` is what tells the two apart.
      this.item.set(NONE_SAVED);
      this.empty.set(true);
      this.global.failure(error, 'savedAddresses');
    }
  }

  add(): Promise<void> {
    return this.openPickDrop({ val: DELIVERY, target: AddressPurpose.savedAddresses });
  }

  /** Shows the row's "Delete" and "Edit" (or hides them again), for a tap and for the keyboard. */
  async reveal(sliding: IonItemSliding): Promise<void> {
    // The open amount is 0 only when the row is closed.
    if ((await sliding.getOpenAmount()) !== 0) await sliding.close();
    else await sliding.open('end');
  }

  async edit(record: SavedAddress, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    // Written into the record passed in, not into a copy, so the '' values stay even if the dialog
    // is cancelled. Fields that are undefined are left alone.
    for (const key of NULLABLE) if (record[key] === null) record[key] = '';
    await this.openPickDrop({
      val: DELIVERY,
      target: AddressPurpose.savedAddresses,
      item: record,
      openComponent: EDIT_ADDRESS,
    });
  }

  private async openPickDrop(params: Record<string, unknown>): Promise<void> {
    const modal = await this.nav.modal('PickDropPage', params);
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // Only CANCELLED skips the reload; any other answer reads the list again.
    if (data !== CANCELLED) void this.getAddresses();
  }

  /**
   * Only asks. The deletion starts from the "Delete" button's handler, which returns nothing, so
   * the alert closes at once without waiting for the server.
   */
  async remove(record: SavedAddress, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    const alert = await this.alerts.create({
      header: this.texts.text('savedAddresses.deleteHeader'),
      message: this.texts.text('savedAddresses.deleteMessage'),
      backdropDismiss: true,
      buttons: [
        { text: this.texts.text('common.cancel'), role: 'cancel' },
        { text: this.texts.text('common.delete'), handler: () => void this.deleteAddress(record) },
      ],
    });
    await alert.present();
  }

  private async deleteAddress(record: SavedAddress): Promise<void> {
    try {
      await this.server.remove(record.id);
    } catch (error) {
      // A refusal (the address is gone already, or not this customer's) still shows the list as it stands.
      if (failureKind(error) !== 'refused') {
        this.global.failure(error, 'deleteAddress');
        return;
      }
    }
    // Reached after a deletion and after a refusal. Other failures have returned above and leave
    // the rows as they were.
    await this.getAddresses();
  }

  retry(): void {
    void this.getAddresses();
  }
}
