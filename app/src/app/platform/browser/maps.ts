import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { settings } from '../../settings';
import { LatLng, MapOptions, MapView, MapsPort, PlacePrediction } from '../maps.port';

/** A place label of the offline map, from the gazetteer. */
export interface MapLabel {
  name: string;
  kind: 'city' | 'town' | 'locality' | 'landmark';
  lat: number;
  lng: number;
}

export interface LabelBox {
  south: number;
  west: number;
  north: number;
  east: number;
  limit: number;
}

const PREDICTIONS = 5;

/**
 * The maps service without a maps key (the browser build, the tests): a map drawn by Leaflet over an outline of
 * the land that ships with the app, labelled from the reference server's gazetteer, which also answers place
 * search and geocoding.
 */
@Injectable()
export class OfflineMaps extends MapsPort {
  private readonly api = inject(ApiService);

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Leaflet and its styles arrive with the first map, never with the app's start.
    const { createLeafletMap } = await import('./leaflet-map');
    return createLeafletMap(element, options, {
      tilesUrl: settings.mapTilesUrl,
      labels: (box) => this.labels(box),
    });
  }

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const query = new URLSearchParams({ q: input, limit: String(PREDICTIONS) });
    const reply = await this.api.get<{ results?: PlacePrediction[] }>(`places/search?${query}`);
    return (reply.results ?? []).map(({ name, description }) => ({ name, description }));
  }

  async geocode(address: string): Promise<LatLng[]> {
    const reply = await this.api.get<{ results?: LatLng[] }>(`places/geocode?${new URLSearchParams({ q: address })}`);
    return (reply.results ?? []).map(({ lat, lng }) => ({ lat, lng }));
  }

  private async labels(box: LabelBox): Promise<MapLabel[]> {
    const query = new URLSearchParams(Object.entries(box).map(([key, value]) => [key, String(value)]));
    const reply = await this.api.get<{ results?: MapLabel[] }>(`places/area?${query}`);
    return reply.results ?? [];
  }
}
