import type { ToastPosition } from './feedback.service';

/** A failure toast: its text (null: nothing is said), how long it stands and where. */
export interface FailureToast {
  text: string | null;
  duration: number;
  position: ToastPosition;
}

const bottom = (text: string | null, duration = 3000): FailureToast => ({ text, duration, position: 'bottom' });
const middle = (text: string, duration: number): FailureToast => ({ text, duration, position: 'middle' });

/**
 * What the customer is told when an operation fails, by operation: the text for a connection problem (no reply, a
 * time-out, a server fault, a reply that cannot be read) and for an outcome that failed without words of its own.
 * A refusal the server explains is shown in the server's words instead (`failureText`). The screens and services
 * tell an operation's failure only through `failure` and `failed`, so that each text is written here once.
 */
export const FAILURE_TEXTS = {
  // Start and sign-in
  start: middle('No internet! Please try again', 5000),
  requestOtp: middle('Please check your internet connection.', 4000),
  verifyOtp: middle('Please check your internet connection.', 4000),
  resendOtp: middle('Please check your internet connection.', 4000),
  pushRegistration: bottom('No internet! please try again'),
  // Catalogue
  dashboard: bottom('No internet connection! try again'),
  treatments: bottom('Please check your internet connection.'),
  treatmentsNextPage: bottom('Please check your internet connection.'),
  // A refusal only: a connection problem leaves the screen to say so.
  facility: bottom(null),
  // Cart and checkout
  charges: bottom('No internet connection! try again'),
  placeOrder: bottom('No internet connection! try again'),
  placeOrderUnconfirmed: bottom(
    'Your booking could not be confirmed. Please check your orders before you book again.',
    5000,
  ),
  // Addresses and maps
  savedAddresses: bottom('Please check your internet connection'),
  deleteAddress: bottom('Please check your internet connection'),
  saveAddress: bottom('Please check your internet connection'),
  findAddress: bottom('We could not find this location. Please set the point on the map.', 5000),
  placeSearch: bottom('Sorry! no such place found, find in the map.', 5000),
  placeChoice: bottom('Unable to select place, please try again.'),
  locate: middle('Please turn on your GPS to locate you on map!', 5000),
  // Orders
  orders: bottom('No internet connection! try again'),
  ordersNextPage: bottom('Please check your internet connection.'),
  reOrder: bottom('Please check your internet connection!'),
  cancelOrder: bottom('Please check your internet connection.'),
  receipt: bottom('No internet! please try again'),
  orderTracking: bottom('Please check your internet connection.'),
  // Account
  profile: bottom('No internet! please try again'),
  cities: bottom('No internet! please try again'),
  // My cars
  cars: bottom('Please check your internet connection.'),
  carModels: bottom('Please check your internet connection.'),
  saveCar: bottom('Please check your internet connection.'),
  deleteCar: bottom('Please check your internet connection.'),
  switchCar: bottom('Please check your internet connection.'),
  // A refusal only: the cart says it cannot show the prices.
  cartPrices: bottom(null),
  // A refusal only: the loader closing says the rest.
  saveProfile: bottom(null, 4000),
  uploadPhoto: bottom('Unable to upload the photo, please try again.'),
  wallet: bottom('Please check your internet connection and try again!'),
  walletNextPage: bottom('Please check your internet connection.'),
  topUp: bottom('Please check your internet connection!'),
  payment: bottom('Payment Failed! please try again', 4000),
  contactSettings: bottom('No internet! please try again'),
  partners: bottom('No internet! please try again'),
  dialer: bottom('Unable to launch dialer, please try again!'),
} as const satisfies Record<string, FailureToast>;

export type Operation = keyof typeof FAILURE_TEXTS;
