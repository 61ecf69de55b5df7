import { Injectable } from '@angular/core';
import { settings } from '../../settings';
import { AppInfoPort, AppStorePort, DevicePort, SplashPort, SpinnerDialogPort, StatusBarPort } from '../shell.ports';

@Injectable()
export class BrowserAppInfo extends AppInfoPort {
  async version(): Promise<string> {
    return settings.appVersion;
  }
  exit(): void {
    window.close();
  }
  takeBackKey(): void {
    // A browser has no back key; its own back button is held by the route guards.
  }
}

@Injectable()
export class BrowserDevice extends DevicePort {
  platform(): string {
    return 'web';
  }
  isNative(): boolean {
    return false;
  }
  async osVersion(): Promise<string> {
    return osVersionFromUserAgent(navigator.userAgent);
  }
  async languages(): Promise<readonly string[]> {
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }
}

/** The OS version a user agent names ("Android 14", "iPhone OS 17_4"); browsers elsewhere count as current. */
export function osVersionFromUserAgent(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return android[1];
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return ios[1].replace(/_/g, '.');
  return '99';
}

/** The browser's own status bar analogue is the theme colour; it also records what was asked for. */
@Injectable()
export class BrowserStatusBar extends StatusBarPort {
  async setOverlaysWebView(): Promise<void> {}
  async setBackgroundColor(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
  async setDarkText(): Promise<void> {}
}

@Injectable()
export class BrowserSplash extends SplashPort {
  hide(): Promise<void> {
    return hideWebSplash();
  }
}

const SPLASH_FADE_MS = 300;

/** Removes the start screen that index.html draws before the app's code has loaded; resolves once it is gone. */
export function hideWebSplash(): Promise<void> {
  const splash = document.getElementById('web-splash');
  if (!splash) return Promise.resolve();
  splash.classList.add('web-splash--hidden');
  return new Promise((resolve) =>
    setTimeout(() => {
      splash.remove();
      resolve();
    }, SPLASH_FADE_MS),
  );
}

/** A blocking overlay with a spinner, standing in for the phone's native progress dialog. */
export class OverlaySpinnerDialog extends SpinnerDialogPort {
  private element: HTMLElement | null = null;

  show(name: string): void {
    if (this.element) return;
    const overlay = document.createElement('div');
    overlay.className = 'spin-dialog';
    // A blocking dialog, as the phone's own is, holding a busy indicator.
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', name);
    overlay.dataset['testid'] = 'spin-dialog';
    const box = document.createElement('div');
    box.className = 'spin-dialog__box';
    const wheel = document.createElement('div');
    wheel.className = 'spin-dialog__wheel';
    wheel.setAttribute('role', 'progressbar');
    wheel.setAttribute('aria-label', name);
    box.append(wheel);
    overlay.append(box);
    document.body.appendChild(overlay);
    this.element = overlay;
  }
  hide(): void {
    this.element?.remove();
    this.element = null;
  }
}

@Injectable()
export class BrowserSpinnerDialog extends OverlaySpinnerDialog {}

@Injectable()
export class BrowserAppStore extends AppStorePort {
  async openListing(storeListingId: string): Promise<void> {
    const page = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeListingId)}`;
    window.open(page, '_blank', 'noopener');
  }
}
