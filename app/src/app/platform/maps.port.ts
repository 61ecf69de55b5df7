/** A point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** One candidate place of an autocomplete answer. */
export interface PlacePrediction {
  /** The short name of the place (the first part of its wording). */
  name: string;
  /** The whole place text, which is geocoded and becomes the address line. */
  description: string;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
}

/** A picture drawn with the middle of its lower edge on the marker's point; `size` in CSS pixels. */
export interface MarkerIcon {
  url: string;
  size: number;
}

export interface MapMarker {
  position(): LatLng;
  setBounce(bouncing: boolean): void;
  /** Opens the marker's info bubble with a heading (again, when it was closed). */
  openBubble(heading: string): void;
  onTap(listener: () => void): void;
  remove(): void;
}

/** A map drawn in an element of the page. */
export interface MapView {
  /** The user starts dragging the map. */
  onDragStart(listener: () => void): void;
  /** The map has come to rest after a drag, a pan or a zoom. */
  onIdle(listener: () => void): void;
  panTo(position: LatLng): void;
  /** The centre, or where a pan still under way ends. */
  center(): LatLng;
  addMarker(position: LatLng, icon: MarkerIcon): MapMarker;
  destroy(): void;
}

/**
 * The maps service: map views, place autocomplete within India and forward geocoding. Every operation fails
 * rather than waiting for good when the service cannot be reached.
 */
export abstract class MapsPort {
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Predictions for the text, in the service's order; empty when nothing matches. */
  abstract autocomplete(input: string): Promise<PlacePrediction[]>;
  /** The points of the matches of an address text, best first; empty when nothing matches. */
  abstract geocode(address: string): Promise<LatLng[]>;
}
