import { Injectable, inject } from '@angular/core';
import { settings } from '../settings';
import { AppInfoPort, AppStorePort, DevicePort, SplashPort, StatusBarPort } from '../platform/shell.ports';

/** Status bars of phones older than this cannot take an arbitrary colour. */
const MIN_COLOURED_STATUS_BAR_OS = 6;
const FALLBACK_STATUS_BAR_COLOUR = '#bc7e40';

@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly device = inject(DevicePort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splash = inject(SplashPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly appStore = inject(AppStorePort);

  async statusBarColor(color: string): Promise<void> {
    try {
      if (this.device.platform() === 'ios') await this.statusBar.setOverlaysWebView(false);
      const os = parseFloat(await this.device.osVersion());
      if (os >= MIN_COLOURED_STATUS_BAR_OS) {
        await this.statusBar.setBackgroundColor(color);
        await this.statusBar.setDarkText();
      } else {
        await this.statusBar.setBackgroundColor(FALLBACK_STATUS_BAR_COLOUR);
      }
    } catch (err) {
      console.warn('Status bar colour not set', err);
    }
  }

  /** Resolves once the splash screen is gone (or could not be closed). */
  hideSplash(): Promise<void> {
    return this.splash.hide().catch((err) => console.warn('Splash screen not hidden', err));
  }

  /** From now on the phone's back key runs the app's back-key rules. */
  takeBackKey(): void {
    this.appInfo.takeBackKey();
  }

  installedVersion(): Promise<string> {
    return this.appInfo.version();
  }

  openStoreListing(): Promise<void> {
    return this.appStore.openListing(settings.storeListingId);
  }
}
