import { Injectable, inject, signal } from '@angular/core';
import { LatLng, MapsPort, PlacePrediction } from '../platform/maps.port';

/**
 * Place search and geocoding of the maps service for the address dialog's search step. There is no ordering
 * guard: every answer empties and refills the list, so the answer that arrives last wins.
 */
@Injectable({ providedIn: 'root' })
export class PlacesProvider {
  private readonly maps = inject(MapsPort);

  /** The predictions of the last answer, in the service's order; a signal, so bound screens show them at once. */
  readonly autocompleteItems = signal<PlacePrediction[]>([]);

  /** Refills `autocompleteItems` for the query; fails when no place was found or the service failed. */
  async getPlaces(query: string): Promise<1> {
    let predictions: PlacePrediction[];
    try {
      predictions = await this.maps.autocomplete(query);
    } catch (error) {
      console.warn('Place search failed', error);
      predictions = [];
    }
    this.autocompleteItems.set(predictions.map(({ name, description }) => ({ name, description })));
    if (!predictions.length) throw new Error('No place found');
    return 1;
  }

  /** The point of the first match of an address text; fails when there is none. */
  async geoCode(address: string): Promise<LatLng> {
    const [first] = await this.maps.geocode(address);
    if (!first) throw new Error('No place found for the address');
    return { lat: first.lat, lng: first.lng };
  }
}
