import type { DialogLabel } from '../../core/dialogs';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { MAP_START, MapComponent } from '../../components/map/map.component';
import { PlacesComponent } from '../../components/places/places.component';
import { SetAddressComponent } from '../../components/set-address/set-address.component';
import {
  AddressFormRecord,
  AddressStep,
  AddressWorkingState,
  StepLocation,
  chosenSavedAddress,
  finishedAddress,
} from '../../core/addresses';
import { BackButtonService } from '../../core/back-button.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { Modals } from '../../platform/modals.service';
import { DeliveryAddress, SavedAddress } from '../../core/models';
import { oneAtATime } from '../../core/one-at-a-time';
import { AddressPurpose, CANCELLED, DELIVERY, EDIT_ADDRESS, NEW_ADDRESS } from '../../core/screen-codes';
import { AddressBook } from '../../data/address-book.service';
import { AddressSave, AddressesService } from '../../data/addresses.service';
import { LatLng } from '../../platform/maps.port';
import { PlacesProvider } from '../../providers/places.provider';
import { decimalValue } from '../../core/numbers';
import { TextPipe } from '../../i18n/text.pipe';

/** What the dialog answers: CANCELLED, else the address. */
export type PickDropResult = typeof CANCELLED | DeliveryAddress;

/** Whether two points are one, whether their coordinates came as numbers or as texts. */
function samePoint(location: AddressWorkingState['location'], saved: Pick<SavedAddress, 'lat' | 'lng'>): boolean {
  return (
    Object.is(decimalValue(location.lat), decimalValue(saved.lat)) &&
    Object.is(decimalValue(location.lng), decimalValue(saved.lng))
  );
}

/**
 * The pick-up/drop address dialog: search, map and form steps, for an order's address (`target` 0) or for the
 * saved addresses (`target` 1, always saved; `openComponent` 3 edits `item`). It keeps its working state in the
 * store under `address1` while it is open.
 */
@Component({
  selector: 'page-pick-drop',
  templateUrl: './pick-drop.page.html',
  styleUrl: './pick-drop.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    PlacesComponent,
    MapComponent,
    SetAddressComponent,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickDropPage implements OnInit, OnDestroy {
  static readonly dialogLabel: DialogLabel = 'address.dialogTitle';

  private readonly global = inject(GlobalProvider);
  private readonly addresses = inject(AddressesService);
  private readonly addressBook = inject(AddressBook);
  private readonly places = inject(PlacesProvider);
  private readonly backButton = inject(BackButtonService);
  private readonly modals = inject(Modals);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The role of the address: "delivery" from every caller. */
  readonly val = input<string>(DELIVERY);
  readonly target = input<AddressPurpose>(AddressPurpose.order);
  readonly openComponent = input<typeof EDIT_ADDRESS>();
  readonly item = input<SavedAddress>();

  readonly steps = AddressStep;
  readonly step = signal<AddressStep>(AddressStep.search);
  readonly location = signal<AddressWorkingState['location']>({});
  readonly editMode = signal(false);
  readonly purpose = computed<AddressPurpose>(() =>
    this.target() === AddressPurpose.savedAddresses ? AddressPurpose.savedAddresses : AddressPurpose.order,
  );
  /** The edited record, in edit mode. */
  locs: SavedAddress | undefined;
  /** Edit mode: the form's values while the customer moves the pin on the map. */
  readonly draft = signal<AddressFormRecord | undefined>(undefined);
  /** The map opens at the fixed start point, or, while a saved address is changed, at its current point. */
  readonly mapStart = computed<LatLng>(() => {
    const { lat, lng } = this.location();
    const point = { lat: decimalValue(lat), lng: decimalValue(lng) };
    const known = Number.isFinite(point.lat) && Number.isFinite(point.lng) && (point.lat !== 0 || point.lng !== 0);
    return this.editMode() && known ? point : MAP_START;
  });

  private removeBackRule: (() => void) | null = null;
  private closed = false;

  constructor() {
    addIcons({ close, arrowBack });
  }

  ngOnInit(): void {
    const item = this.item();
    const editing = this.openComponent() === EDIT_ADDRESS && !!item;
    this.editMode.set(editing);
    this.locs = editing ? item : undefined;
    if (editing && item) this.location.set({ lat: item.lat, lng: item.lng });
    this.step.set(editing ? AddressStep.form : AddressStep.search);
    this.writeState();
    void this.setUpBackKey();
  }

  ngOnDestroy(): void {
    this.removeBackRule?.();
  }

  /** The address text handed to the form. */
  readonly locText = computed(() => (this.location() as Partial<StepLocation>).address);

  private workingState(): AddressWorkingState {
    const state: AddressWorkingState = {
      location: this.location(),
      openComponent: this.step(),
      target: this.purpose(),
      compVal: this.editMode() ? EDIT_ADDRESS : NEW_ADDRESS,
      name: this.val(),
    };
    if (this.locs) state.locs = this.locs;
    return state;
  }

  private writeState(): void {
    this.global.storeData('address1', this.workingState());
  }

  show(step: AddressStep): void {
    this.step.set(step);
    this.writeState();
  }

  /**
   * Back from the map: to the search (in edit mode, to the form it came from). Back from the form: to the step
   * the location came from, the map when none has been reported.
   */
  back(): void {
    if (this.step() === AddressStep.map) this.show(this.editMode() ? AddressStep.form : AddressStep.search);
    else this.show((this.location() as Partial<StepLocation>).prev ?? AddressStep.map);
  }

  /** Edit mode: the customer moves the saved point; what the form held comes back with the new point's address. */
  onSetOnMap(values: AddressFormRecord): void {
    this.draft.set(values);
    this.show(AddressStep.map);
  }

  onPlace(location: StepLocation): void {
    this.location.set(location);
    this.show(AddressStep.form);
  }

  onPresentLocation(location: StepLocation): void {
    // Changing a saved address, the map's first report is of the point the address already has: its looked-up
    // text must not replace the saved one unless the pin is moved.
    if (this.editMode() && samePoint(this.location(), location)) return;
    this.location.set(location);
    this.writeState();
  }

  /** A saved address chosen in the search step is taken as it is; nothing is sent to the server. */
  onSavedAddress(record: SavedAddress): void {
    const address = chosenSavedAddress(record, this.val());
    this.global.storeData('deliveryAddress', address);
    void this.close(address);
  }

  /**
   * Completes the form's record from the stored working state, saves it when asked to, and closes with it. A
   * second "Save & Continue" while the first is on its way does nothing, so that the address is posted once.
   */
  readonly onFormRecord = oneAtATime(async (record: AddressFormRecord) => {
    const state = await this.global.getStorage<AddressWorkingState>('address1').catch(() => null);
    if (!state) return;
    const point = await this.pointOf(record, state);
    if (!point) return;
    const address = finishedAddress(record, this.val(), point);
    if (!record.saveLoc) {
      this.global.deliveryAddress = address;
      this.global.storeData('deliveryAddress', address);
      await this.close(address);
      return;
    }
    const editedId = state.compVal === EDIT_ADDRESS ? state.locs?.id : undefined;
    let outcome: AddressSave;
    try {
      outcome = await this.global.busy(() =>
        editedId === undefined ? this.addresses.add(address) : this.addresses.update(editedId, address),
      );
    } catch (error) {
      this.global.failure(error, 'saveAddress');
      return;
    }
    if (!outcome.saved) {
      this.global.toast('address.sameName', 5000, 'middle', 'customToast');
      return;
    }
    this.global.toast('address.savedToast', 3000, 'bottom', 'customToast');
    if (outcome.list) this.addressBook.replace(outcome.list);
    else this.addressBook.invalidate();
    this.global.storeData('deliveryAddress', address);
    await this.close(address);
  });

  /**
   * The point the address is kept with. A saved address whose location text was changed while its pin stayed
   * put is looked up again by the new text, so that the service team is not sent to the old place; when the text
   * cannot be found the customer is asked to set the point on the map, and nothing is saved.
   */
  private async pointOf(
    record: AddressFormRecord,
    state: AddressWorkingState,
  ): Promise<AddressWorkingState['location'] | null> {
    const location = state.location ?? {};
    const edited = state.compVal === EDIT_ADDRESS ? state.locs : undefined;
    if (!edited || record.location.trim() === (edited.location ?? '').trim() || !samePoint(location, edited))
      return location;
    try {
      const { lat, lng } = await this.global.busy(() => this.places.geoCode(record.location));
      return { lat, lng };
    } catch {
      this.global.failed('findAddress');
      return null;
    }
  }

  /** The close control: left without a choice. */
  cancel(): Promise<void> {
    return this.close(CANCELLED);
  }

  /** Dismisses the dialog with the result, then drops the working state. */
  async close(result: PickDropResult): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.removeBackRule?.();
    this.removeBackRule = null;
    const modal = this.host.closest('ion-modal');
    await (modal ? modal.dismiss(result) : this.modals.dismiss(result));
    await this.global.removeStorage('address1').catch(() => undefined);
  }

  /** Phones with a back key: the rule is set up once the working state has been read back. */
  private async setUpBackKey(): Promise<void> {
    if (!this.backButton.hasBackKey) return;
    await this.global.getStorage('address1').catch(() => null);
    if (this.closed) return;
    this.removeBackRule = this.backButton.install(() => this.onBackKey());
  }

  async onBackKey(): Promise<void> {
    if (await this.backButton.loaderInFront()) {
      this.global.dismissLoading();
      await this.close(CANCELLED);
      return;
    }
    if (await this.backButton.dismissAlertOrPopover()) return;
    // A dialog opened above this one (the contact chooser) is closed first, leaving the form as it was.
    const top = await this.modals.getTop();
    const own = this.host.closest('ion-modal');
    if (top && own && top !== own) {
      await top.dismiss();
      return;
    }
    if (this.step() === AddressStep.search || (this.step() === AddressStep.form && this.editMode()))
      await this.close(CANCELLED);
    else this.back();
  }
}
