import { Injectable } from '@angular/core';
import { Capacitor, PermissionState } from '@capacitor/core';
import { Geolocation, PermissionStatus } from '@capacitor/geolocation';
import { NativeGeocoder, Address } from '@capgo/nativegeocoder';
import {
  GeocoderPort,
  GeocoderResult,
  LocationPort,
  Position,
  PositionRequest,
  ReverseGeocodeOptions,
} from '../location.port';
import { cordovaCall, diagnosticPlugin, locationAccuracyPlugin } from './cordova-plugins';

/** Capacitor Geolocation's error code when the phone's location switch is off. */
const LOCATION_SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * Authorization and positions through Capacitor Geolocation; the location switch and the accuracy dialog through
 * the Cordova diagnostic and location-accuracy plugins.
 *
 * Geolocation refuses even to report the authorization while the location switch is off, which would end the
 * permission chain before it can offer to turn location on; the diagnostic plugin answers in that case.
 */
@Injectable()
export class CapacitorLocation extends LocationPort {
  async authorizationStatus(): Promise<unknown> {
    try {
      return fromPermissionStatus(await Geolocation.checkPermissions());
    } catch (err) {
      if (!isLocationOff(err)) throw err;
      const diagnostic = diagnosticPlugin();
      return normaliseDiagnosticStatus(
        await cordovaCall<string>((ok, fail) => diagnostic.getLocationAuthorizationStatus(ok, fail)),
      );
    }
  }

  async requestAuthorization(): Promise<unknown> {
    try {
      return fromPermissionStatus(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch (err) {
      if (!isLocationOff(err)) throw err;
      const diagnostic = diagnosticPlugin();
      return normaliseDiagnosticStatus(
        await cordovaCall<string>((ok, fail) => diagnostic.requestLocationAuthorization(ok, fail)),
      );
    }
  }

  isGpsLocationEnabled(): Promise<boolean> {
    const diagnostic = diagnosticPlugin();
    return cordovaCall<boolean>((ok, fail) =>
      Capacitor.getPlatform() === 'android' && diagnostic.isGpsLocationEnabled
        ? diagnostic.isGpsLocationEnabled(ok, fail)
        : diagnostic.isLocationEnabled(ok, fail),
    );
  }

  async canRequestAccuracy(): Promise<boolean> {
    const accuracy = locationAccuracyPlugin();
    return Boolean(await cordovaCall<boolean | number>((ok) => accuracy.canRequest(ok)));
  }

  async requestHighAccuracy(): Promise<void> {
    const accuracy = locationAccuracyPlugin();
    await cordovaCall((ok, fail) => accuracy.request(ok, fail, accuracy.REQUEST_PRIORITY_HIGH_ACCURACY ?? 3));
  }

  async currentPosition(request: PositionRequest): Promise<Position> {
    const position = await Geolocation.getCurrentPosition(request);
    return {
      coords: {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
      },
      timestamp: position.timestamp,
    };
  }
}

/** "GRANTED" when either precise or approximate location is allowed: a position can be read either way. */
export function fromPermissionStatus(status: PermissionStatus): string {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'GRANTED';
  if (states.includes('denied')) return 'DENIED';
  return 'NOT_REQUESTED';
}

/** The diagnostic plugin answers "authorized" / "authorized_when_in_use" on iOS for what Android calls "GRANTED". */
export function normaliseDiagnosticStatus(status: string): string {
  return status === 'authorized' || status === 'authorized_when_in_use' ? 'GRANTED' : status;
}

function isLocationOff(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === LOCATION_SERVICES_DISABLED;
}

/** The phone's reverse geocoder (Android Geocoder, iOS CLGeocoder) through @capgo/nativegeocoder. */
@Injectable()
export class CapacitorGeocoder extends GeocoderPort {
  async reverseGeocode(latitude: number, longitude: number, options: ReverseGeocodeOptions): Promise<GeocoderResult[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, ...options });
    return addresses.map(orderedAddress);
  }
}

/**
 * The native bridge does not keep the order of an address's fields (iOS dictionaries have none), and the address
 * line is built from that order, so every result is rebuilt in one fixed order: country first, street and places
 * of interest last. Reversed, that reads "Landmark, 12, MG Road, Pan Bazaar, Guwahati, ..., India, IN".
 */
export function orderedAddress(address: Partial<Address>): GeocoderResult {
  return {
    latitude: address.latitude,
    longitude: address.longitude,
    countryCode: address.countryCode ?? '',
    countryName: address.countryName ?? '',
    postalCode: address.postalCode ?? '',
    administrativeArea: address.administrativeArea ?? '',
    subAdministrativeArea: address.subAdministrativeArea ?? '',
    locality: address.locality ?? '',
    subLocality: address.subLocality ?? '',
    thoroughfare: address.thoroughfare ?? '',
    subThoroughfare: address.subThoroughfare ?? '',
    areasOfInterest: address.areasOfInterest ?? [],
  };
}
