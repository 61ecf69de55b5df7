import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeMarket } from '@capacitor-community/native-market';
import { AppInfoPort, AppStorePort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from '../shell.ports';
import { OverlaySpinnerDialog } from '../browser/shell';

@Injectable()
export class CapacitorAppInfo extends AppInfoPort {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
  exit(): void {
    void App.exitApp();
  }
  private backKeyTaken = false;
  takeBackKey(): void {
    if (this.backKeyTaken) return;
    this.backKeyTaken = true;
    // Without a listener of its own the plugin steps back in the web view's history, past every back-key rule
    // (and, after a sign-out, into the signed-out customer's old screens); with one it hands the key to the app.
    void App.addListener('backButton', () => undefined);
  }
}

@Injectable()
export class CapacitorDevice extends DevicePort {
  platform(): string {
    return Capacitor.getPlatform();
  }
  isNative(): boolean {
    return true;
  }
  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }
  async languages(): Promise<readonly string[]> {
    return [(await Device.getLanguageTag()).value];
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBarPort {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay });
  }
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
  async setDarkText(): Promise<void> {
    // Capacitor names styles after the bar's background: Light means dark text.
    await StatusBar.setStyle({ style: Style.Light });
  }
}

@Injectable()
export class CapacitorSplash extends SplashPort {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

interface CordovaSpinnerDialog {
  show(title?: string | null, message?: string | null, fixed?: boolean): void;
  hide(): void;
}

/** The native progress dialog of cordova-plugin-native-spinner; the overlay stands in when it is not installed. */
@Injectable()
export class NativeSpinnerDialog extends SpinnerDialogPort {
  private readonly fallback = new OverlaySpinnerDialog();

  private get native(): CordovaSpinnerDialog | undefined {
    return (window as unknown as { SpinnerDialog?: CordovaSpinnerDialog }).SpinnerDialog;
  }
  show(name: string): void {
    const native = this.native;
    if (native) native.show(null, null, true);
    else this.fallback.show(name);
  }
  hide(): void {
    const native = this.native;
    if (native) native.hide();
    else this.fallback.hide();
  }
}

@Injectable()
export class CapacitorAppStore extends AppStorePort {
  async openListing(storeListingId: string): Promise<void> {
    await NativeMarket.openStoreListing({ appId: storeListingId });
  }
}
