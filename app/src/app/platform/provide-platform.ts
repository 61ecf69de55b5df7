import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CameraPort } from './camera.port';
import { CapacitorCamera } from './capacitor/camera';
import {
  CapacitorAppInfo,
  CapacitorAppStore,
  CapacitorDevice,
  CapacitorSplash,
  CapacitorStatusBar,
  NativeSpinnerDialog,
} from './capacitor/shell';
import {
  BrowserAppInfo,
  BrowserAppStore,
  BrowserDevice,
  BrowserSplash,
  BrowserSpinnerDialog,
  BrowserStatusBar,
} from './browser/shell';
import { AppInfoPort, AppStorePort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from './shell.ports';

/** Binds every platform port to its phone adapter or its browser adapter, decided once at start. */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: AppInfoPort, useClass: native ? CapacitorAppInfo : BrowserAppInfo },
    { provide: DevicePort, useClass: native ? CapacitorDevice : BrowserDevice },
    { provide: StatusBarPort, useClass: native ? CapacitorStatusBar : BrowserStatusBar },
    { provide: SplashPort, useClass: native ? CapacitorSplash : BrowserSplash },
    { provide: SpinnerDialogPort, useClass: native ? NativeSpinnerDialog : BrowserSpinnerDialog },
    { provide: AppStorePort, useClass: native ? CapacitorAppStore : BrowserAppStore },
    { provide: CameraPort, useClass: CapacitorCamera },
  ];
}
