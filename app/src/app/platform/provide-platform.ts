import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { CameraPort } from './camera.port';
import { CommsPort, InAppBrowserPort, NetworkPort } from './comms.port';
import { ContactsPort } from './contacts.port';
import { GeocoderPort, LocationPort } from './location.port';
import { MapsPort } from './maps.port';
import { LocalNotificationsPort, PushPort } from './push.port';
import { AppInfoPort, AppStorePort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from './shell.ports';
import { CapacitorCamera } from './capacitor/camera';
import { CapacitorComms } from './capacitor/comms';
import { CapacitorContacts } from './capacitor/contacts';
import { CapacitorInAppBrowser } from './capacitor/in-app-browser';
import { CapacitorLocalNotifications } from './capacitor/local-notifications';
import { CapacitorGeocoder, CapacitorLocation } from './capacitor/location';
import { CapacitorNetwork } from './capacitor/network';
import { CapacitorPush } from './capacitor/push';
import {
  CapacitorAppInfo,
  CapacitorAppStore,
  CapacitorDevice,
  CapacitorSplash,
  CapacitorStatusBar,
  NativeSpinnerDialog,
} from './capacitor/shell';
import { GoogleMaps } from './google/maps';
import { BrowserComms } from './browser/comms';
import { BrowserContacts } from './browser/contacts';
import { DevPushChannel } from './browser/dev-push';
import { GazetteerGeocoder } from './browser/geocoder';
import { IframeInAppBrowser } from './browser/in-app-browser';
import { BrowserLocation } from './browser/location';
import { OfflineMaps } from './browser/maps';
import { BrowserNetwork } from './browser/network';
import { BrowserLocalNotifications } from './browser/notifications';
import {
  BrowserAppInfo,
  BrowserAppStore,
  BrowserDevice,
  BrowserSplash,
  BrowserSpinnerDialog,
  BrowserStatusBar,
} from './browser/shell';

/**
 * Binds every platform port to its phone adapter or its browser adapter, decided once at start. The maps service
 * is Google Maps wherever a maps key is built in, else the offline map over the reference server's gazetteer.
 */
export function providePlatform(native = Capacitor.isNativePlatform(), mapsKey = settings.mapsKey): Provider[] {
  return [
    { provide: AppInfoPort, useClass: native ? CapacitorAppInfo : BrowserAppInfo },
    { provide: DevicePort, useClass: native ? CapacitorDevice : BrowserDevice },
    { provide: StatusBarPort, useClass: native ? CapacitorStatusBar : BrowserStatusBar },
    { provide: SplashPort, useClass: native ? CapacitorSplash : BrowserSplash },
    { provide: SpinnerDialogPort, useClass: native ? NativeSpinnerDialog : BrowserSpinnerDialog },
    { provide: AppStorePort, useClass: native ? CapacitorAppStore : BrowserAppStore },
    { provide: CameraPort, useClass: CapacitorCamera },
    { provide: LocationPort, useClass: native ? CapacitorLocation : BrowserLocation },
    { provide: GeocoderPort, useClass: native ? CapacitorGeocoder : GazetteerGeocoder },
    { provide: ContactsPort, useClass: native ? CapacitorContacts : BrowserContacts },
    { provide: CommsPort, useClass: native ? CapacitorComms : BrowserComms },
    { provide: InAppBrowserPort, useClass: native ? CapacitorInAppBrowser : IframeInAppBrowser },
    { provide: NetworkPort, useClass: native ? CapacitorNetwork : BrowserNetwork },
    { provide: PushPort, useClass: native ? CapacitorPush : DevPushChannel },
    { provide: LocalNotificationsPort, useClass: native ? CapacitorLocalNotifications : BrowserLocalNotifications },
    { provide: MapsPort, useClass: mapsKey ? GoogleMaps : OfflineMaps },
  ];
}
