/**
 * The Cordova plugins the phone build carries, as Capacitor exposes them on `window.cordova.plugins`. Only the
 * calls the app makes are typed.
 */

type Ok<T> = (value: T) => void;
type Fail = (error: unknown) => void;

export interface DiagnosticPlugin {
  /** Android: location on in a mode that uses the GPS hardware. */
  isGpsLocationEnabled?(ok: Ok<boolean>, fail: Fail): void;
  /** iOS: location services switched on. */
  isLocationEnabled(ok: Ok<boolean>, fail: Fail): void;
  getLocationAuthorizationStatus(ok: Ok<string>, fail: Fail): void;
  requestLocationAuthorization(ok: Ok<string>, fail: Fail, mode?: string): void;
}

export interface LocationAccuracyPlugin {
  REQUEST_PRIORITY_HIGH_ACCURACY?: number;
  /** Answers 1/0 on Android, a boolean on iOS. */
  canRequest(ok: Ok<boolean | number>): void;
  request(ok: Ok<unknown>, fail: Fail, accuracy?: number): void;
}

interface CordovaWindow {
  cordova?: { plugins?: { diagnostic?: DiagnosticPlugin; locationAccuracy?: LocationAccuracyPlugin } };
}

export function diagnosticPlugin(): DiagnosticPlugin {
  const plugin = (window as CordovaWindow).cordova?.plugins?.diagnostic;
  if (!plugin) throw new Error('cordova.plugins.diagnostic is not installed');
  return plugin;
}

export function locationAccuracyPlugin(): LocationAccuracyPlugin {
  const plugin = (window as CordovaWindow).cordova?.plugins?.locationAccuracy;
  if (!plugin) throw new Error('cordova-plugin-request-location-accuracy is not installed');
  return plugin;
}

/** A callback-style plugin call as a promise. */
export function cordovaCall<T>(call: (ok: Ok<T>, fail: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => call(resolve, reject));
}
