export interface Position {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** ms */
  timeout: number;
}

/**
 * Location services of the phone: the app's authorization, the phone's location switch with the Android accuracy
 * request, and the current position.
 */
export abstract class LocationPort {
  /** The platform's answer to "may the app use location?" ("GRANTED", true, "DENIED", ...). */
  abstract authorizationStatus(): Promise<unknown>;
  /** Asks the user; resolves with the platform's answer ("GRANTED", "authorized_when_in_use", "DENIED", ...). */
  abstract requestAuthorization(): Promise<unknown>;
  /** Whether the phone's GPS location service is switched on. */
  abstract isGpsLocationEnabled(): Promise<boolean>;
  /** Whether the accuracy service can ask the user to switch location on. */
  abstract canRequestAccuracy(): Promise<boolean>;
  /** Shows the platform's dialog asking for high-accuracy location; fails when the user declines. */
  abstract requestHighAccuracy(): Promise<void>;
  abstract currentPosition(request: PositionRequest): Promise<Position>;
}

/** One reverse-geocoding result: its fields in the order the geocoding service lists them. */
export type GeocoderResult = Record<string, unknown>;

export interface ReverseGeocodeOptions {
  useLocale: boolean;
  maxResults: number;
}

export abstract class GeocoderPort {
  abstract reverseGeocode(
    latitude: number,
    longitude: number,
    options: ReverseGeocodeOptions,
  ): Promise<GeocoderResult[]>;
}
