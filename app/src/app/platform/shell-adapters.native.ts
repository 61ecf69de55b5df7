/*
 * Decides once, when the module is loaded, whether the app runs on a phone, and builds the
 * start-up ports' providers from that one flag. Both sets of adapters are imported statically, so
 * either is there at once, without a fetch.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NetworkPort } from './comms.port';
import { AppInfoPort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from './shell.ports';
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

/** The phone build's shell (see shell-adapters.ts): Capacitor's adapters on a phone, the browser's elsewhere. */
export const NATIVE = Capacitor.isNativePlatform();

/**
 * Keeps the exported names and the bound ports equal to those of shell-adapters.ts, which this
 * module replaces in the phone build; a port bound in only one of them would fail to inject in the
 * other build.
 */
export function shellAdapters(): Provider[] {
  return [
    { provide: AppInfoPort, useClass: NATIVE ? CapacitorAppInfo : BrowserAppInfo },
    { provide: DevicePort, useClass: NATIVE ? CapacitorDevice : BrowserDevice },
    { provide: StatusBarPort, useClass: NATIVE ? CapacitorStatusBar : BrowserStatusBar },
    { provide: SplashPort, useClass: NATIVE ? CapacitorSplash : BrowserSplash },
    { provide: SpinnerDialogPort, useClass: NATIVE ? NativeSpinnerDialog : BrowserSpinnerDialog },
    { provide: NetworkPort, useClass: NATIVE ? CapacitorNetwork : BrowserNetwork },
  ];
}
