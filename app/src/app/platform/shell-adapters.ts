import { Provider } from '@angular/core';
import { NetworkPort } from './comms.port';
import { AppInfoPort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from './shell.ports';
import { BrowserNetwork } from './browser/network';
import { BrowserAppInfo, BrowserDevice, BrowserSplash, BrowserSpinnerDialog, BrowserStatusBar } from './browser/shell';

/**
 * The web build's shell: the browser's adapters of the ports the start-up needs. The phone build replaces this
 * file with shell-adapters.native.ts (angular.json), so that neither Capacitor nor its plugins come with the
 * web app's first download.
 */
export const NATIVE = false;

export function shellAdapters(): Provider[] {
  return [
    { provide: AppInfoPort, useClass: BrowserAppInfo },
    { provide: DevicePort, useClass: BrowserDevice },
    { provide: StatusBarPort, useClass: BrowserStatusBar },
    { provide: SplashPort, useClass: BrowserSplash },
    { provide: SpinnerDialogPort, useClass: BrowserSpinnerDialog },
    { provide: NetworkPort, useClass: BrowserNetwork },
  ];
}
