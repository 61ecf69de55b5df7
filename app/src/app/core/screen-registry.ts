import { InjectionToken, Type } from '@angular/core';

export type ScreenName =
  | 'AboutUsPage'
  | 'AccountPage'
  | 'AddWalletPage'
  | 'AddressPage'
  | 'CancelReasonPage'
  | 'CarFormPage'
  | 'CarModelPage'
  | 'CarSwitchPage'
  | 'CartPage'
  | 'ContactUsPage'
  | 'DistanceWarningPage'
  | 'EmptyCartPage'
  | 'FacilityPage'
  | 'HomePage'
  | 'ItemsPage'
  | 'LanguagePage'
  | 'LoginPage'
  | 'MediaPartnersPage'
  | 'MyCarsPage'
  | 'OrdersPage'
  | 'OrderTrackingPage'
  | 'OtpPage'
  | 'PayOptionPage'
  | 'PickDropPage'
  | 'PickupTimePage'
  | 'ProfilePage'
  | 'RateServicePage'
  | 'ReceiptPage'
  | 'SelectContactPage'
  | 'TabsPage'
  | 'UpdateScreenPage'
  | 'WalletPage'
  | 'UploadPhotoPage';

export type ScreenLoader = () => Promise<Type<unknown>>;

export interface ScreenEntry {
  name: ScreenName;
  /** The address segment of the screen. */
  segment: string;
  priority: 'low';
  /** No screens are placed below a screen opened by link. */
  defaultHistory: readonly string[];
  /** Absent while the screen is not built: its name then opens nothing. */
  load?: ScreenLoader;
}

export type ScreenRegistry = Readonly<Record<ScreenName, ScreenEntry>>;

/**
 * The registry of every screen by name. It is handed in rather than imported, so that navigation by name never
 * imports the screens, which themselves navigate.
 */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');

/** One entry; its loader's type is kept, so that a route table can only name a screen that is built. */
export function screen<L extends ScreenLoader | undefined = undefined>(
  name: ScreenName,
  segment: string,
  load?: L,
): ScreenEntry & { load: L } {
  return { name, segment, priority: 'low', defaultHistory: [], load: load as L };
}

/**
 * The code of each possible first screen. The start-up fetches the one the stored session points to while the
 * version gate waits for the server, so that the router finds it loaded.
 */
export interface FirstScreens {
  signedOut: () => Promise<unknown>;
  signedIn: () => Promise<unknown>;
}

export const FIRST_SCREENS = new InjectionToken<FirstScreens>('FIRST_SCREENS');

/** The tabs of the tab bar by index, with the screen at the root of each. */
export const TABS = [
  { tab: 'home', root: 'HomePage' },
  { tab: 'cart', root: 'CartPage' },
  { tab: 'orders', root: 'OrdersPage' },
  { tab: 'account', root: 'AccountPage' },
] as const satisfies readonly { tab: string; root: ScreenName }[];

export const HOME_TAB = 0;
export const ORDERS_TAB = 2;
