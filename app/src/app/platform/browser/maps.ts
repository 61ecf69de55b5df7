import { Injectable, inject } from '@angular/core';
import { GazetteerPort, LabelBox, MapLabel } from '../gazetteer.port';
import { settings } from '../../settings';
import { LatLng, MapOptions, MapView, MapsPort, PlacePrediction } from '../maps.port';

const PREDICTIONS = 5;

/**
 * The maps service without a maps key (the browser build, the tests): a map drawn by Leaflet over an outline of
 * the land that ships with the app, labelled from the reference server's gazetteer, which also answers place
 * search and geocoding.
 */
@Injectable()
export class OfflineMaps extends MapsPort {
  private readonly gazetteer = inject(GazetteerPort);

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Leaflet and its styles arrive with the first map, never with the app's start.
    const { createLeafletMap } = await import('./leaflet-map');
    return createLeafletMap(element, options, {
      tilesUrl: settings.mapTilesUrl,
      labels: (box) => this.labels(box),
    });
  }

  autocomplete(input: string): Promise<PlacePrediction[]> {
    return this.gazetteer.search(input, PREDICTIONS);
  }

  geocode(address: string): Promise<LatLng[]> {
    return this.gazetteer.geocode(address);
  }

  private labels(box: LabelBox): Promise<MapLabel[]> {
    return this.gazetteer.area(box);
  }
}
