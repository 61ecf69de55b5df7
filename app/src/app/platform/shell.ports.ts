/**
 * Ports of the phone's shell services: app version, status bar, splash screen, the blocking spinner dialog and
 * the app-store page. Screens reach them only through GlobalProvider; each has a Capacitor adapter and a
 * browser adapter, chosen once at start.
 */

export abstract class AppInfoPort {
  /** The installed app version text, e.g. "1.0.3". */
  abstract version(): Promise<string>;
  /** Leaves the app. */
  abstract exit(): void;
  /** Hands the phone's back key to the app's own back-key rules, rather than to the web view's history. */
  abstract takeBackKey(): void;
}

export abstract class DevicePort {
  /** 'android', 'ios' or 'web'. */
  abstract platform(): string;
  /** Whether the app runs installed on a phone rather than in a plain browser. */
  abstract isNative(): boolean;
  /** The operating system's version text, e.g. "14" or "17.4". */
  abstract osVersion(): Promise<string>;
  /** The languages the phone or the browser is set to, most preferred first, as tags: "hi-IN", "as", "en-GB". */
  abstract languages(): Promise<readonly string[]>;
}

export abstract class StatusBarPort {
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
  /** The default style: dark text on a light bar. */
  abstract setDarkText(): Promise<void>;
}

export abstract class SplashPort {
  abstract hide(): Promise<void>;
}

/** The platform's blocking spinner dialog; one hide ends it whatever preceded it. */
export abstract class SpinnerDialogPort {
  /** `name`: what assistive technology announces (the phone's own dialog shows no text). */
  abstract show(name: string): void;
  abstract hide(): void;
}

export abstract class AppStorePort {
  abstract openListing(storeListingId: string): Promise<void>;
}
