import { version } from '../../package.json';

// Build-time values (angular.json "define", or `ng build --define`); absent ones fall back to the defaults below.
declare const PITBAY_SERVER_URL: string | undefined;
declare const PITBAY_MAPS_KEY: string | undefined;
declare const PITBAY_STORE_ID: string | undefined;
declare const PITBAY_PAYMENT_SUCCESS_URL: string | undefined;
declare const PITBAY_PAYMENT_FAILURE_URL: string | undefined;
declare const PITBAY_MAP_TILES_URL: string | undefined;

export interface Settings {
  /** Absolute address of the backend's root, ending with "/". */
  serverUrl: string;
  /** Key of the maps service; empty selects the offline map and the server's gazetteer. */
  mapsKey: string;
  /** The app's own listing id in the app stores. */
  storeListingId: string;
  /** Address the payment page loads after a successful top-up. */
  paymentSuccessUrl: string;
  /** Address the payment page loads after a failed top-up. */
  paymentFailureUrl: string;
  /** Installed version reported by the browser build (the phone reports its own). */
  appVersion: string;
  /** Optional raster tile address ({z}/{x}/{y}) for the offline map; empty uses the shipped outline map. */
  mapTilesUrl: string;
}

export const settings: Settings = {
  serverUrl: typeof PITBAY_SERVER_URL === 'string' ? PITBAY_SERVER_URL : 'http://localhost:8200/',
  mapsKey: typeof PITBAY_MAPS_KEY === 'string' ? PITBAY_MAPS_KEY : '',
  storeListingId: typeof PITBAY_STORE_ID === 'string' ? PITBAY_STORE_ID : 'in.pitbay.app',
  paymentSuccessUrl:
    typeof PITBAY_PAYMENT_SUCCESS_URL === 'string' ? PITBAY_PAYMENT_SUCCESS_URL : 'http://localhost:8100/',
  paymentFailureUrl:
    typeof PITBAY_PAYMENT_FAILURE_URL === 'string' ? PITBAY_PAYMENT_FAILURE_URL : 'http://localhost:8101/',
  appVersion: version,
  mapTilesUrl: typeof PITBAY_MAP_TILES_URL === 'string' ? PITBAY_MAP_TILES_URL : '',
};
