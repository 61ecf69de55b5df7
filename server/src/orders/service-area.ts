import type { Language } from '../../../contract/languages';
import type { ServiceCentre } from '../config';
import { haversineMetres, type Gazetteer } from '../places/gazetteer';
import { ORDER_TEXTS } from './order-texts';

export interface Destination {
  location: string;
  landmark?: string | null;
  lat: number;
  lng: number;
}

export type AreaCheck =
  { within: true; centre: string; km: number } | { within: false; title: string; message: string };

/**
 * Whether the service team can reach an address: its distance to the nearest service centre is at most
 * `maxKm`. An address typed by hand comes without a point (0, 0); it is located by its text in the gazetteer,
 * and refused when the gazetteer does not know it.
 */
export function checkServiceArea(
  destination: Destination,
  centres: ServiceCentre[],
  maxKm: number,
  gazetteer: Gazetteer,
  language: Language = 'en',
): AreaCheck {
  const say = ORDER_TEXTS.in(language);
  let { lat, lng } = destination;
  if (lat === 0 && lng === 0) {
    const place =
      gazetteer.geocode(destination.location) ??
      (destination.landmark ? gazetteer.geocode(destination.landmark) : null);
    if (!place) {
      return { within: false, title: say('addressNotFoundTitle'), message: say('addressNotFound') };
    }
    ({ lat, lng } = place);
  }
  const nearest = centres
    .map((centre) => ({ centre, km: haversineMetres(lat, lng, centre.lat, centre.lng) / 1000 }))
    .reduce((best, next) => (next.km < best.km ? next : best));
  if (nearest.km <= maxKm) return { within: true, centre: nearest.centre.name, km: Math.round(nearest.km * 10) / 10 };
  return {
    within: false,
    title: say('outOfReachTitle'),
    message: say('outOfReach', { km: Math.round(nearest.km), centre: nearest.centre.name, max: maxKm }),
  };
}
