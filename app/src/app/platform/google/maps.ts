/// <reference types="google.maps" />
import { Injectable, InjectionToken, inject, untracked } from '@angular/core';
import { Texts } from '../../i18n/texts';
import { withTimeLimit } from '../time-limit';
import { settings } from '../../settings';
import { LatLng, MapMarker, MapOptions, MapView, MapsPort, MarkerIcon, PlacePrediction } from '../maps.port';

type Libraries = google.maps.ImportLibraryMap;
export type GoogleLibraryLoader = <K extends keyof Libraries>(name: K) => Promise<Libraries[K]>;

/** How the libraries of the Maps JavaScript API are fetched; tests put a fake of `google.maps` here. */
export const GOOGLE_MAPS_LOADER = new InjectionToken<GoogleLibraryLoader>('GOOGLE_MAPS_LOADER', {
  providedIn: 'root',
  factory: () => {
    const texts = inject(Texts);
    return jsApiLoader(settings.mapsKey, () => untracked(texts.language));
  },
});

/** A script that has not loaded by then (no network, a blocked address) counts as failed. */
export const LOAD_TIME_LIMIT_MS = 20_000;

/**
 * The loader and the script are fetched on first use: the maps service is needed only in the address dialog,
 * and fetching it at start would slow every start on a slow network. The service writes its place names in the
 * language the app speaks when it is first loaded (it cannot change it afterwards).
 */
function jsApiLoader(key: string, language: () => string): GoogleLibraryLoader {
  let loader: Promise<typeof import('@googlemaps/js-api-loader')> | null = null;
  return async (name) => {
    loader ??= import('@googlemaps/js-api-loader').then(
      (module) => {
        module.setOptions({ key, v: 'weekly', language: language(), region: 'IN' });
        return module;
      },
      (error) => {
        // The loader's own code did not arrive: the next call asks again. (The loader retries a failed script.)
        loader = null;
        throw error;
      },
    );
    return (await loader).importLibrary(name);
  };
}

/** Google Maps through its JavaScript API: a road map without the service's own controls, Places, Geocoder. */
@Injectable()
export class GoogleMaps extends MapsPort {
  private readonly load = inject(GOOGLE_MAPS_LOADER);

  private library<K extends keyof Libraries>(name: K): Promise<Libraries[K]> {
    return withTimeLimit(this.load(name), LOAD_TIME_LIMIT_MS, 'The maps service could not be loaded');
  }

  async createMap(element: HTMLElement, { center, zoom }: MapOptions): Promise<MapView> {
    const [maps, marker, core] = await Promise.all([
      this.library('maps'),
      this.library('marker'),
      this.library('core'),
    ]);
    const map = new maps.Map(element, {
      center,
      zoom,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
      keyboardShortcuts: false,
      clickableIcons: false,
      // One finger moves the map: it fills the screen, there is no page to scroll instead.
      gestureHandling: 'greedy',
    });
    return new GoogleMapView(map, {
      InfoWindow: maps.InfoWindow,
      Marker: marker.Marker,
      Animation: marker.Animation,
      Size: core.Size,
      event: core.event,
    });
  }

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const { AutocompleteSuggestion } = await this.library('places');
    const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input,
      includedRegionCodes: ['in'],
    });
    return suggestions.flatMap(({ placePrediction }) =>
      placePrediction
        ? [{ name: (placePrediction.mainText ?? placePrediction.text).text, description: placePrediction.text.text }]
        : [],
    );
  }

  async geocode(address: string): Promise<LatLng[]> {
    const { Geocoder } = await this.library('geocoding');
    try {
      const { results } = await new Geocoder().geocode({ address });
      return results.map(({ geometry }) => ({ lat: geometry.location.lat(), lng: geometry.location.lng() }));
    } catch (error) {
      if ((error as { code?: string }).code === 'ZERO_RESULTS') return [];
      throw error;
    }
  }
}

interface Parts {
  InfoWindow: typeof google.maps.InfoWindow;
  Marker: typeof google.maps.Marker;
  Animation: typeof google.maps.Animation;
  Size: typeof google.maps.Size;
  event: typeof google.maps.event;
}

class GoogleMapView implements MapView {
  /** Where a pan under way ends; the map reports the centre of the moment until it rests. */
  private target: LatLng | null = null;

  constructor(
    private readonly map: google.maps.Map,
    private readonly parts: Parts,
  ) {
    map.addListener('dragstart', () => (this.target = null));
    map.addListener('idle', () => (this.target = null));
  }

  onDragStart(listener: () => void): void {
    this.map.addListener('dragstart', listener);
  }

  onIdle(listener: () => void): void {
    this.map.addListener('idle', listener);
  }

  panTo(position: LatLng): void {
    this.target = position;
    this.map.panTo(position);
  }

  center(): LatLng {
    if (this.target) return this.target;
    const center = this.map.getCenter();
    return center ? { lat: center.lat(), lng: center.lng() } : { lat: 0, lng: 0 };
  }

  addMarker(position: LatLng, icon: MarkerIcon): MapMarker {
    const marker = new this.parts.Marker({
      map: this.map,
      position,
      icon: { url: icon.url, scaledSize: new this.parts.Size(icon.size, icon.size) },
    });
    return new GoogleMarker(marker, this.map, this.parts);
  }

  destroy(): void {
    this.parts.event.clearInstanceListeners(this.map);
  }
}

class GoogleMarker implements MapMarker {
  private bubble: google.maps.InfoWindow | null = null;

  constructor(
    private readonly marker: google.maps.Marker,
    private readonly map: google.maps.Map,
    private readonly parts: Parts,
  ) {}

  position(): LatLng {
    const position = this.marker.getPosition();
    return position ? { lat: position.lat(), lng: position.lng() } : { lat: 0, lng: 0 };
  }

  setBounce(bouncing: boolean): void {
    this.marker.setAnimation(bouncing ? this.parts.Animation.BOUNCE : null);
  }

  openBubble(heading: string): void {
    if (!this.bubble) {
      const content = document.createElement('strong');
      content.textContent = heading;
      // The map must stay where it is: its centre is the point being picked.
      this.bubble = new this.parts.InfoWindow({ content, disableAutoPan: true });
    }
    this.bubble.open({ anchor: this.marker, map: this.map, shouldFocus: false });
  }

  onTap(listener: () => void): void {
    this.marker.addListener('click', listener);
  }

  remove(): void {
    this.bubble?.close();
    this.parts.event.clearInstanceListeners(this.marker);
    this.marker.setMap(null);
  }
}
