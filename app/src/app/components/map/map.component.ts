import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { AddressStep, StepLocation } from '../../core/addresses';
import { LOADERS } from '../../core/feedback.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { LatLng, MapView, MapsPort } from '../../platform/maps.port';
import { PickupComponent } from '../pickup/pickup.component';
import { TextPipe } from '../../i18n/text.pipe';

/** Where every map step starts. */
export const MAP_START: LatLng = { lat: 26.350688, lng: 92.684371 };
export const MAP_ZOOM = 15;
const POSITION_TIMEOUT_MS = 10000;

/**
 * The map step of the address dialog: a map with the pin at its centre, the locate button and the address of the
 * pin's point, which is looked up on the phone and reported after each lookup.
 */
@Component({
  selector: 'map',
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
  imports: [PickupComponent, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent {
  private readonly global = inject(GlobalProvider);
  private readonly maps = inject(MapsPort);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  /** Where the map opens: the fixed start point, or a saved address's own point while it is changed. */
  readonly start = input<LatLng>(MAP_START);
  /** The location of the map's point with its address, after each successful lookup. */
  readonly presentLocation = output<StepLocation>();

  readonly view = signal<MapView | null>(null);
  readonly isMapIdle = signal(false);
  readonly address = signal('');
  readonly failed = signal(false);

  private location: Partial<StepLocation> = {};
  /** Only the answer for the point set last is reported: an older one would pair its address with another point. */
  private lookups = 0;
  private gone = false;

  constructor() {
    addIcons({ locate });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.view()?.destroy();
    });
    afterNextRender(() => void this.create());
  }

  private async create(): Promise<void> {
    const start = this.start();
    this.setPoint(start);
    try {
      const view = await this.maps.createMap(this.area().nativeElement, { center: start, zoom: MAP_ZOOM });
      if (this.gone) {
        view.destroy();
        return;
      }
      view.onDragStart(() => this.isMapIdle.set(false));
      view.onIdle(() => this.isMapIdle.set(true));
      this.view.set(view);
    } catch (error) {
      console.warn('The map could not be shown', error);
      this.failed.set(true);
    }
  }

  /** Pans to the position (unless told not to) and looks up its address. */
  setPoint(position: LatLng, pan = true): void {
    if (pan) this.view()?.panTo(position);
    const { lat, lng } = position;
    this.location = { lat, lng };
    const lookup = ++this.lookups;
    this.global.getGeoencoder(lat, lng).then(
      (address) => {
        if (this.gone || lookup !== this.lookups) return;
        this.location = { lat, lng, address, prev: AddressStep.map };
        this.address.set(address);
        this.presentLocation.emit({ lat, lng, address, prev: AddressStep.map });
      },
      (error) => console.warn('No address for the map point', error),
    );
  }

  async locate(): Promise<void> {
    this.isMapIdle.set(false);
    try {
      await this.global.getGps();
    } catch {
      this.notLocated();
      return;
    }
    let point: LatLng;
    try {
      const { coords } = await this.global.busy(() => this.global.getGeolocation(POSITION_TIMEOUT_MS), {
        loader: LOADERS.locating,
      });
      point = { lat: coords.latitude, lng: coords.longitude };
    } catch {
      if (!this.gone) this.notLocated();
      return;
    }
    if (this.gone) return;
    this.view()?.panTo(point);
    this.isMapIdle.set(true);
    this.setPoint(point, false);
  }

  /** The map stays where it was, at rest again under its pin. */
  private notLocated(): void {
    this.global.failed('locate');
    this.isMapIdle.set(true);
  }
}
