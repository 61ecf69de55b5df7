import { AbstractType, EnvironmentInjector, Provider, Type, createEnvironmentInjector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { CameraPort } from './camera.port';
import { CommsPort, InAppBrowserOptions, InAppBrowserPort, InAppBrowserSession, NetworkPort } from './comms.port';
import { ContactsPort } from './contacts.port';
import { DocumentsPort } from './documents.port';
import { GeocoderPort, LocationPort } from './location.port';
import { MapsPort } from './maps.port';
import { LocalNotificationsPort, PushPort } from './push.port';
import { AppInfoPort, AppStorePort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from './shell.ports';
import { CapacitorNetwork } from './capacitor/network';
import {
  CapacitorAppInfo,
  CapacitorDevice,
  CapacitorSplash,
  CapacitorStatusBar,
  NativeSpinnerDialog,
} from './capacitor/shell';
import { BrowserNetwork } from './browser/network';
import { BrowserAppInfo, BrowserDevice, BrowserSplash, BrowserSpinnerDialog, BrowserStatusBar } from './browser/shell';

/**
 * Binds every platform port to its phone adapter or its browser adapter, decided once at start. The maps service
 * is Google Maps wherever a maps key is built in, else the offline map over the reference server's gazetteer.
 *
 * The start-up needs only the shell's ports (and the screens the sync answers of the network); every other
 * adapter, with its plugin, is fetched when its port is first used (the in-app browser's as well, though it
 * answers at once: see `inAppBrowserOnFirstUse`).
 */
export function providePlatform(native = Capacitor.isNativePlatform(), mapsKey = settings.mapsKey): Provider[] {
  const pick = <T>(phone: () => Promise<T>, browser: () => Promise<T>) => (native ? phone : browser);
  return [
    { provide: AppInfoPort, useClass: native ? CapacitorAppInfo : BrowserAppInfo },
    { provide: DevicePort, useClass: native ? CapacitorDevice : BrowserDevice },
    { provide: StatusBarPort, useClass: native ? CapacitorStatusBar : BrowserStatusBar },
    { provide: SplashPort, useClass: native ? CapacitorSplash : BrowserSplash },
    { provide: SpinnerDialogPort, useClass: native ? NativeSpinnerDialog : BrowserSpinnerDialog },
    { provide: NetworkPort, useClass: native ? CapacitorNetwork : BrowserNetwork },
    inAppBrowserOnFirstUse(
      pick(
        () => import('./capacitor/in-app-browser').then((m) => m.CapacitorInAppBrowser),
        () => import('./browser/in-app-browser').then((m) => m.IframeInAppBrowser),
      ),
    ),
    onFirstUse(
      AppStorePort,
      { openListing: true },
      pick(
        () => import('./capacitor/shell').then((m) => m.CapacitorAppStore),
        () => import('./browser/shell').then((m) => m.BrowserAppStore),
      ),
    ),
    onFirstUse(CameraPort, { takePicture: true }, () => import('./capacitor/camera').then((m) => m.CapacitorCamera)),
    onFirstUse(
      LocationPort,
      {
        authorizationStatus: true,
        requestAuthorization: true,
        isGpsLocationEnabled: true,
        canRequestAccuracy: true,
        requestHighAccuracy: true,
        currentPosition: true,
      },
      pick(
        () => import('./capacitor/location').then((m) => m.CapacitorLocation),
        () => import('./browser/location').then((m) => m.BrowserLocation),
      ),
    ),
    onFirstUse(
      GeocoderPort,
      { reverseGeocode: true },
      pick(
        () => import('./capacitor/location').then((m) => m.CapacitorGeocoder),
        () => import('./browser/geocoder').then((m) => m.GazetteerGeocoder),
      ),
    ),
    onFirstUse(
      ContactsPort,
      { hasPermission: true, requestPermission: true, pick: true },
      pick(
        () => import('./capacitor/contacts').then((m) => m.CapacitorContacts),
        () => import('./browser/contacts').then((m) => m.BrowserContacts),
      ),
    ),
    onFirstUse(
      CommsPort,
      { call: true, mail: true, whatsapp: true, openExternal: true },
      pick(
        () => import('./capacitor/comms').then((m) => m.CapacitorComms),
        () => import('./browser/comms').then((m) => m.BrowserComms),
      ),
    ),
    onFirstUse(
      DocumentsPort,
      { offer: true },
      pick(
        () => import('./capacitor/documents').then((m) => m.CapacitorDocuments),
        () => import('./browser/documents').then((m) => m.BrowserDocuments),
      ),
    ),
    onFirstUse(
      PushPort,
      { getToken: true, subscribeToTopic: true, onTokenRefresh: true, onMessage: true },
      pick(
        () => import('./capacitor/push').then((m) => m.CapacitorPush),
        () => import('./browser/dev-push').then((m) => m.DevPushChannel),
      ),
    ),
    onFirstUse(
      LocalNotificationsPort,
      {
        hasPermission: true,
        requestPermission: true,
        getAll: true,
        schedule: true,
        cancelAll: true,
        clearAll: true,
        onTap: true,
      },
      pick(
        () => import('./capacitor/local-notifications').then((m) => m.CapacitorLocalNotifications),
        () => import('./browser/notifications').then((m) => m.BrowserLocalNotifications),
      ),
    ),
    onFirstUse(
      MapsPort,
      { createMap: true, autocomplete: true, geocode: true },
      mapsKey
        ? () => import('./google/maps').then((m) => m.GoogleMaps)
        : () => import('./browser/maps').then((m) => m.OfflineMaps),
    ),
  ];
}

const FETCH_AHEAD = Symbol('fetchAhead');

/** Starts fetching the adapter of a port bound by `onFirstUse`, for a call that is sure to come soon. */
export function fetchAdapterAhead(port: object): void {
  (port as { [FETCH_AHEAD]?: () => void })[FETCH_AHEAD]?.();
}

/** The names of a port's operations. */
type Operations<P> = { [K in keyof P]: P[K] extends (...args: never[]) => unknown ? K : never }[keyof P];

/**
 * The adapter of a port, fetched and made (in an injector of its own) on the first call of `loaded`; a fetch that
 * failed (no connection) is tried again by the next call. Runs where the port's factory injects.
 */
function adapterOnFirstUse<P>(load: () => Promise<Type<P>>): () => Promise<P> {
  const injector = inject(EnvironmentInjector);
  let adapter: Promise<P> | null = null;
  return () =>
    (adapter ??= load().then(
      (type) => createEnvironmentInjector([type], injector).get(type),
      (error: unknown) => {
        adapter = null;
        throw error;
      },
    ));
}

/**
 * Binds a port whose operations all answer later (a promise, or nothing) to an adapter fetched on the first call:
 * each call waits for the adapter and is then handed to it. `operations` names every operation of the port.
 */
export function onFirstUse<P extends object>(
  port: AbstractType<P>,
  operations: Record<Operations<P>, true>,
  load: () => Promise<Type<P>>,
): Provider {
  return {
    provide: port,
    useFactory: () => {
      const loaded = adapterOnFirstUse(load);
      const forward =
        (operation: string) =>
        async (...args: unknown[]) => {
          const target = (await loaded()) as Record<string, (...args: unknown[]) => unknown>;
          return target[operation](...args);
        };
      const port = Object.fromEntries(Object.keys(operations).map((operation) => [operation, forward(operation)]));
      return Object.assign(port, { [FETCH_AHEAD]: () => void loaded().catch(() => undefined) }) as P;
    },
  };
}

/**
 * The in-app browser, its adapter fetched the first time a page is opened (only a top-up opens one). The session
 * is answered at once, as the port promises, and hands its listeners and a close on once the adapter is there.
 */
export function inAppBrowserOnFirstUse(load: () => Promise<Type<InAppBrowserPort>>): Provider {
  return {
    provide: InAppBrowserPort,
    useFactory: () => {
      const loaded = adapterOnFirstUse(load);
      const port: InAppBrowserPort = {
        open(url: string, options: InAppBrowserOptions): InAppBrowserSession {
          const listeners: ((url: string) => void)[] = [];
          let session: InAppBrowserSession | null = null;
          let closed = false;
          loaded().then(
            (browser) => {
              if (closed) return;
              session = browser.open(url, options);
              for (const listener of listeners) session.onLoadStop(listener);
            },
            (error: unknown) => console.warn('The in-app browser was not fetched', error),
          );
          return {
            onLoadStop: (listener) => (session ? session.onLoadStop(listener) : listeners.push(listener)),
            close: () => {
              closed = true;
              session?.close();
            },
          };
        },
      };
      return Object.assign(port, { [FETCH_AHEAD]: () => void loaded().catch(() => undefined) });
    },
  };
}
