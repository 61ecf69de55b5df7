import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { AddressStep, StepLocation } from '../../core/addresses';
import { GlobalProvider } from '../../app-wide/global.provider';
import { AddressPurpose, DELIVERY } from '../../core/screen-codes';
import { SavedAddress } from '../../core/models';
import { PlacePrediction } from '../../platform/maps.port';
import { AddressBook } from '../../data/address-book.service';
import { PlacesProvider } from '../../providers/places.provider';
import { Phrase } from '../../i18n/texts';
import { TextPipe } from '../../i18n/text.pipe';

/** Waits this long after the last key before searching, so a slow network is not sent one request per key. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The search step of the address dialog: place search as the customer types, the saved addresses, and the ways
 * to manual entry and to the map.
 */
@Component({
  selector: 'places',
  templateUrl: './places.component.html',
  styleUrl: './places.component.scss',
  imports: [IonSearchbar, IonList, IonListHeader, IonItem, IonLabel, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacesComponent implements OnInit {
  private readonly global = inject(GlobalProvider);
  private readonly places = inject(PlacesProvider);
  private readonly addressBook = inject(AddressBook);
  private gone = false;

  /** The role of the address ("delivery"). */
  readonly name = input('');
  readonly target = input<AddressPurpose>(AddressPurpose.order);
  readonly heading = computed<Phrase>(() =>
    this.name() === DELIVERY ? 'address.searchDelivery' : { key: 'address.searchFor', params: { name: this.name() } },
  );

  /** A location from a geocoded prediction or from manual entry. */
  readonly place = output<StepLocation>();
  /** 2: show the map. */
  readonly mapLocation = output<typeof AddressStep.map>();
  /** A saved address chosen as it is. */
  readonly closeView = output<SavedAddress>();

  readonly debounce = SEARCH_DEBOUNCE_MS;
  readonly query = signal('');
  readonly predictions = signal<PlacePrediction[]>([]);
  readonly saved = signal<SavedAddress[]>([]);
  readonly showSaved = computed(
    () => !this.query() && this.target() !== AddressPurpose.savedAddresses && this.saved().length > 0,
  );

  constructor() {
    addIcons({ timeOutline, locationOutline });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    void this.loadSaved();
  }

  /** The memory copy wins over the store copy; the server is asked only when neither is loaded. */
  async loadSaved(): Promise<void> {
    const cached = await this.addressBook.cached();
    if (cached) {
      this.saved.set(cached);
      return;
    }
    this.saved.set([]);
    try {
      this.saved.set(await this.global.busy(() => this.addressBook.refresh()));
    } catch (error) {
      this.global.failure(error, 'savedAddresses');
    }
  }

  onQuery(event: Event): void {
    this.search((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  search(query: string): void {
    this.query.set(query);
    if (!query) {
      this.predictions.set([]);
      return;
    }
    // An answer that arrives after the query was cleared, or after the step was left, is not shown.
    const current = () => !this.gone && this.query() !== '';
    this.places.getPlaces(query).then(
      () => {
        if (current()) this.predictions.set([...this.places.autocompleteItems()]);
      },
      () => {
        if (current()) this.global.failed('placeSearch');
      },
    );
  }

  async choosePrediction(prediction: PlacePrediction): Promise<void> {
    this.global.showSpinDialog();
    try {
      const { lat, lng } = await this.places.geoCode(prediction.description);
      this.global.hideSpinDialog();
      this.place.emit({ lat, lng, address: prediction.description, prev: AddressStep.search });
    } catch {
      this.global.hideSpinDialog();
      this.global.failed('placeChoice');
    }
  }

  enterManually(): void {
    this.place.emit({ lat: 0, lng: 0, prev: AddressStep.search });
  }

  openMap(): void {
    this.mapLocation.emit(AddressStep.map);
  }

  chooseSaved(record: SavedAddress): void {
    this.closeView.emit(record);
  }
}
