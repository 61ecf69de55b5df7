import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { GeocoderPort, GeocoderResult, ReverseGeocodeOptions } from '../location.port';

/** A place of the reference server's gazetteer as its reverse lookup answers it. */
export interface GazetteerAddress {
  lat: number;
  lng: number;
  country_code: string;
  country: string;
  state: string;
  district: string;
  locality: string;
  sublocality: string;
  landmark: string;
}

/** Reverse geocoding in the browser through the reference server's gazetteer of Indian places. */
@Injectable()
export class GazetteerGeocoder extends GeocoderPort {
  private readonly api = inject(ApiService);

  async reverseGeocode(latitude: number, longitude: number, options: ReverseGeocodeOptions): Promise<GeocoderResult[]> {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude), limit: String(options.maxResults) });
    const reply = await this.api.get<{ results: GazetteerAddress[] }>(`places/reverse?${query}`);
    return (reply.results ?? []).map(geocoderResult);
  }
}

/** The same fields, in the same order, as the phone's geocoder results, so one address line rule serves both. */
export function geocoderResult(place: GazetteerAddress): GeocoderResult {
  return {
    latitude: place.lat,
    longitude: place.lng,
    countryCode: place.country_code,
    countryName: place.country,
    administrativeArea: place.state,
    subAdministrativeArea: place.district,
    locality: place.locality,
    subLocality: place.sublocality,
    areasOfInterest: place.landmark ? [place.landmark] : [],
  };
}
