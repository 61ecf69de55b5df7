import { ScreenRegistry, screen } from './core/screen-registry';

/**
 * A screen after the first ones (sign-in, the tab bar, Home): its code comes with the English texts of all such
 * screens, fetched beside it the first time one opens, and kept.
 */
const later =
  <T>(load: () => Promise<T>): (() => Promise<T>) =>
  () =>
    Promise.all([load(), import('./i18n/screen-texts').then((m) => m.addScreenTexts())]).then(([screen]) => screen);

/** Every screen of the app by name; screens are created only through this registry. */
export const SCREENS = {
  AboutUsPage: screen(
    'AboutUsPage',
    'about-us',
    later(() => import('./pages/about-us/about-us.page').then((m) => m.AboutUsPage)),
  ),
  AccountPage: screen(
    'AccountPage',
    'account',
    later(() => import('./pages/account/account.page').then((m) => m.AccountPage)),
  ),
  AddWalletPage: screen(
    'AddWalletPage',
    'add-wallet',
    later(() => import('./pages/add-wallet/add-wallet.page').then((m) => m.AddWalletPage)),
  ),
  AddressPage: screen(
    'AddressPage',
    'address',
    later(() => import('./pages/address/address.page').then((m) => m.AddressPage)),
  ),
  CancelReasonPage: screen(
    'CancelReasonPage',
    'cancel-reason',
    later(() => import('./pages/cancel-reason/cancel-reason.page').then((m) => m.CancelReasonPage)),
  ),
  CarFormPage: screen(
    'CarFormPage',
    'car-form',
    later(() => import('./pages/car-form/car-form.page').then((m) => m.CarFormPage)),
  ),
  CarModelPage: screen(
    'CarModelPage',
    'car-model',
    later(() => import('./pages/car-model/car-model.page').then((m) => m.CarModelPage)),
  ),
  CarSwitchPage: screen(
    'CarSwitchPage',
    'car-switch',
    later(() => import('./pages/car-switch/car-switch.page').then((m) => m.CarSwitchPage)),
  ),
  CartPage: screen(
    'CartPage',
    'cart',
    later(() => import('./pages/cart/cart.page').then((m) => m.CartPage)),
  ),
  ContactUsPage: screen(
    'ContactUsPage',
    'contact-us',
    later(() => import('./pages/contact-us/contact-us.page').then((m) => m.ContactUsPage)),
  ),
  DistanceWarningPage: screen(
    'DistanceWarningPage',
    'distance-warning',
    later(() => import('./pages/distance-warning/distance-warning.page').then((m) => m.DistanceWarningPage)),
  ),
  EmptyCartPage: screen(
    'EmptyCartPage',
    'empty-cart',
    later(() => import('./pages/empty-cart/empty-cart.page').then((m) => m.EmptyCartPage)),
  ),
  FacilityPage: screen(
    'FacilityPage',
    'facility',
    later(() => import('./pages/facility/facility.page').then((m) => m.FacilityPage)),
  ),
  HomePage: screen('HomePage', 'home', () => import('./pages/home/home.page').then((m) => m.HomePage)),
  ItemsPage: screen(
    'ItemsPage',
    'items',
    later(() => import('./pages/items/items.page').then((m) => m.ItemsPage)),
  ),
  LanguagePage: screen(
    'LanguagePage',
    'language',
    later(() => import('./pages/language/language.page').then((m) => m.LanguagePage)),
  ),
  LoginPage: screen('LoginPage', 'login', () => import('./pages/login/login.page').then((m) => m.LoginPage)),
  MediaPartnersPage: screen(
    'MediaPartnersPage',
    'media-partners',
    later(() => import('./pages/media-partners/media-partners.page').then((m) => m.MediaPartnersPage)),
  ),
  MyCarsPage: screen(
    'MyCarsPage',
    'my-cars',
    later(() => import('./pages/my-cars/my-cars.page').then((m) => m.MyCarsPage)),
  ),
  OrdersPage: screen(
    'OrdersPage',
    'orders',
    later(() => import('./pages/orders/orders.page').then((m) => m.OrdersPage)),
  ),
  OrderTrackingPage: screen(
    'OrderTrackingPage',
    'order-tracking',
    later(() => import('./pages/order-tracking/order-tracking.page').then((m) => m.OrderTrackingPage)),
  ),
  OtpPage: screen(
    'OtpPage',
    'otp',
    later(() => import('./pages/otp/otp.page').then((m) => m.OtpPage)),
  ),
  PayOptionPage: screen(
    'PayOptionPage',
    'pay-option',
    later(() => import('./pages/pay-option/pay-option.page').then((m) => m.PayOptionPage)),
  ),
  PickDropPage: screen(
    'PickDropPage',
    'pick-drop',
    later(() => import('./pages/pick-drop/pick-drop.page').then((m) => m.PickDropPage)),
  ),
  PickupTimePage: screen(
    'PickupTimePage',
    'pickup-time',
    later(() => import('./pages/pickup-time/pickup-time.page').then((m) => m.PickupTimePage)),
  ),
  ProfilePage: screen(
    'ProfilePage',
    'profile',
    later(() => import('./pages/profile/profile.page').then((m) => m.ProfilePage)),
  ),
  RateServicePage: screen(
    'RateServicePage',
    'rate-service',
    later(() => import('./pages/rate-service/rate-service.page').then((m) => m.RateServicePage)),
  ),
  ReceiptPage: screen(
    'ReceiptPage',
    'receipt',
    later(() => import('./pages/receipt/receipt.page').then((m) => m.ReceiptPage)),
  ),
  SelectContactPage: screen(
    'SelectContactPage',
    'select-contact',
    later(() => import('./pages/select-contact/select-contact.page').then((m) => m.SelectContactPage)),
  ),
  TabsPage: screen('TabsPage', 'tabs', () => import('./pages/tabs/tabs.page').then((m) => m.TabsPage)),
  UpdateScreenPage: screen(
    'UpdateScreenPage',
    'update-screen',
    later(() => import('./pages/update-screen/update-screen.page').then((m) => m.UpdateScreenPage)),
  ),
  WalletPage: screen(
    'WalletPage',
    'wallet',
    later(() => import('./pages/wallet/wallet.page').then((m) => m.WalletPage)),
  ),
  UploadPhotoPage: screen(
    'UploadPhotoPage',
    'upload-photo',
    later(() => import('./pages/upload-photo/upload-photo.page').then((m) => m.UploadPhotoPage)),
  ),
} satisfies ScreenRegistry;
