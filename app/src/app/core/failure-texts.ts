import type { TextKey } from '../i18n/texts';
import type { ToastPosition } from './feedback.service';

/** A failure toast: its text (null: nothing is said), how long it stands and where. */
export interface FailureToast {
  text: TextKey | null;
  duration: number;
  position: ToastPosition;
}

const bottom = (text: TextKey | null, duration = 3000): FailureToast => ({ text, duration, position: 'bottom' });
const middle = (text: TextKey, duration: number): FailureToast => ({ text, duration, position: 'middle' });

/**
 * What the customer is told when an operation fails, by operation: the text (by its key in the translation files)
 * for a connection problem (no reply, a time-out, a server fault, a reply that cannot be read) and for an outcome
 * that failed without words of its own. A refusal the server explains is shown in the server's words instead (`failureText`). The screens and services
 * tell an operation's failure only through `failure` and `failed`, so that each text is written here once.
 */
export const FAILURE_TEXTS = {
  // Start and sign-in
  start: middle('failure.noInternetTryAgain', 5000),
  requestOtp: middle('failure.checkConnection', 4000),
  verifyOtp: middle('failure.checkConnection', 4000),
  resendOtp: middle('failure.checkConnection', 4000),
  pushRegistration: bottom('failure.noInternetPleaseTryAgain'),
  // Catalogue
  dashboard: bottom('failure.noConnectionTryAgain'),
  treatments: bottom('failure.checkConnection'),
  treatmentsNextPage: bottom('failure.checkConnection'),
  // A refusal only: a connection problem leaves the screen to say so.
  facility: bottom(null),
  // Cart and checkout
  charges: bottom('failure.noConnectionTryAgain'),
  placeOrder: bottom('failure.noConnectionTryAgain'),
  placeOrderUnconfirmed: bottom('failure.bookingUnconfirmed', 5000),
  // A refusal only: the pick-up time sheet says the rest.
  pickupTimes: bottom(null),
  // Addresses and maps
  savedAddresses: bottom('failure.checkConnectionPlain'),
  deleteAddress: bottom('failure.checkConnectionPlain'),
  saveAddress: bottom('failure.checkConnectionPlain'),
  findAddress: bottom('failure.findAddress', 5000),
  placeSearch: bottom('failure.placeSearch', 5000),
  placeChoice: bottom('failure.placeChoice'),
  locate: middle('failure.locate', 5000),
  // Orders
  orders: bottom('failure.noConnectionTryAgain'),
  ordersNextPage: bottom('failure.checkConnection'),
  reOrder: bottom('failure.checkConnectionBang'),
  cancelOrder: bottom('failure.checkConnection'),
  receipt: bottom('failure.noInternetPleaseTryAgain'),
  orderTracking: bottom('failure.checkConnection'),
  reschedule: bottom('failure.checkConnection'),
  rescheduleUnconfirmed: bottom('pickup.rescheduleUnconfirmed', 5000),
  invoice: bottom('failure.invoice'),
  invoiceSave: bottom('failure.invoiceSave'),
  rateOrder: bottom('failure.rateOrder'),
  // Account
  profile: bottom('failure.noInternetPleaseTryAgain'),
  cities: bottom('failure.noInternetPleaseTryAgain'),
  reminders: bottom('failure.checkConnection'),
  // My cars
  cars: bottom('failure.checkConnection'),
  carModels: bottom('failure.checkConnection'),
  saveCar: bottom('failure.checkConnection'),
  deleteCar: bottom('failure.checkConnection'),
  switchCar: bottom('failure.checkConnection'),
  // A refusal only: the cart says it cannot show the prices.
  cartPrices: bottom(null),
  // A refusal only: the loader closing says the rest.
  saveProfile: bottom(null, 4000),
  uploadPhoto: bottom('failure.uploadPhoto'),
  wallet: bottom('failure.checkConnectionAndTryAgain'),
  walletNextPage: bottom('failure.checkConnection'),
  topUp: bottom('failure.checkConnectionBang'),
  payment: bottom('failure.payment', 4000),
  contactSettings: bottom('failure.noInternetPleaseTryAgain'),
  partners: bottom('failure.noInternetPleaseTryAgain'),
  dialer: bottom('failure.dialer'),
  // The chosen language's texts did not arrive: the app stays in the language it was in.
  language: bottom('failure.noInternetPleaseTryAgain'),
} as const satisfies Record<string, FailureToast>;

export type Operation = keyof typeof FAILURE_TEXTS;
