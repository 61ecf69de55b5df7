import { Injectable, inject } from '@angular/core';
import { GazetteerAddress, GazetteerPort } from '../gazetteer.port';
import { GeocoderPort, GeocoderResult, ReverseGeocodeOptions } from '../location.port';

/** Reverse geocoding in the browser through the reference server's gazetteer of Indian places. */
@Injectable()
export class GazetteerGeocoder extends GeocoderPort {
  private readonly gazetteer = inject(GazetteerPort);

  async reverseGeocode(latitude: number, longitude: number, options: ReverseGeocodeOptions): Promise<GeocoderResult[]> {
    return (await this.gazetteer.reverse(latitude, longitude, options.maxResults)).map(geocoderResult);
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
