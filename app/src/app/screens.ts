import { ScreenRegistry, screen } from './core/screen-registry';

/** Every screen of the app by name; screens are created only through this registry. */
export const SCREENS = {
  AboutUsPage: screen('AboutUsPage', 'about-us', () =>
    import('./pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  ),
  AccountPage: screen('AccountPage', 'account', () =>
    import('./pages/account/account.page').then((m) => m.AccountPage),
  ),
  AddWalletPage: screen('AddWalletPage', 'add-wallet', () =>
    import('./pages/add-wallet/add-wallet.page').then((m) => m.AddWalletPage),
  ),
  AddressPage: screen('AddressPage', 'address', () =>
    import('./pages/address/address.page').then((m) => m.AddressPage),
  ),
  CancelReasonPage: screen('CancelReasonPage', 'cancel-reason', () =>
    import('./pages/cancel-reason/cancel-reason.page').then((m) => m.CancelReasonPage),
  ),
  CarFormPage: screen('CarFormPage', 'car-form', () =>
    import('./pages/car-form/car-form.page').then((m) => m.CarFormPage),
  ),
  CarModelPage: screen('CarModelPage', 'car-model', () =>
    import('./pages/car-model/car-model.page').then((m) => m.CarModelPage),
  ),
  CarSwitchPage: screen('CarSwitchPage', 'car-switch', () =>
    import('./pages/car-switch/car-switch.page').then((m) => m.CarSwitchPage),
  ),
  CartPage: screen('CartPage', 'cart', () => import('./pages/cart/cart.page').then((m) => m.CartPage)),
  ContactUsPage: screen('ContactUsPage', 'contact-us', () =>
    import('./pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  ),
  DistanceWarningPage: screen('DistanceWarningPage', 'distance-warning', () =>
    import('./pages/distance-warning/distance-warning.page').then((m) => m.DistanceWarningPage),
  ),
  EmptyCartPage: screen('EmptyCartPage', 'empty-cart', () =>
    import('./pages/empty-cart/empty-cart.page').then((m) => m.EmptyCartPage),
  ),
  FacilityPage: screen('FacilityPage', 'facility', () =>
    import('./pages/facility/facility.page').then((m) => m.FacilityPage),
  ),
  HomePage: screen('HomePage', 'home', () => import('./pages/home/home.page').then((m) => m.HomePage)),
  ItemsPage: screen('ItemsPage', 'items', () => import('./pages/items/items.page').then((m) => m.ItemsPage)),
  LoginPage: screen('LoginPage', 'login', () => import('./pages/login/login.page').then((m) => m.LoginPage)),
  MediaPartnersPage: screen('MediaPartnersPage', 'media-partners', () =>
    import('./pages/media-partners/media-partners.page').then((m) => m.MediaPartnersPage),
  ),
  MyCarsPage: screen('MyCarsPage', 'my-cars', () => import('./pages/my-cars/my-cars.page').then((m) => m.MyCarsPage)),
  OrdersPage: screen('OrdersPage', 'orders', () => import('./pages/orders/orders.page').then((m) => m.OrdersPage)),
  OrderTrackingPage: screen('OrderTrackingPage', 'order-tracking', () =>
    import('./pages/order-tracking/order-tracking.page').then((m) => m.OrderTrackingPage),
  ),
  OtpPage: screen('OtpPage', 'otp', () => import('./pages/otp/otp.page').then((m) => m.OtpPage)),
  PayOptionPage: screen('PayOptionPage', 'pay-option', () =>
    import('./pages/pay-option/pay-option.page').then((m) => m.PayOptionPage),
  ),
  PickDropPage: screen('PickDropPage', 'pick-drop', () =>
    import('./pages/pick-drop/pick-drop.page').then((m) => m.PickDropPage),
  ),
  ProfilePage: screen('ProfilePage', 'profile', () =>
    import('./pages/profile/profile.page').then((m) => m.ProfilePage),
  ),
  ReceiptPage: screen('ReceiptPage', 'receipt', () =>
    import('./pages/receipt/receipt.page').then((m) => m.ReceiptPage),
  ),
  SelectContactPage: screen('SelectContactPage', 'select-contact', () =>
    import('./pages/select-contact/select-contact.page').then((m) => m.SelectContactPage),
  ),
  TabsPage: screen('TabsPage', 'tabs', () => import('./pages/tabs/tabs.page').then((m) => m.TabsPage)),
  UpdateScreenPage: screen('UpdateScreenPage', 'update-screen', () =>
    import('./pages/update-screen/update-screen.page').then((m) => m.UpdateScreenPage),
  ),
  WalletPage: screen('WalletPage', 'wallet', () => import('./pages/wallet/wallet.page').then((m) => m.WalletPage)),
  UploadPhotoPage: screen('UploadPhotoPage', 'upload-photo', () =>
    import('./pages/upload-photo/upload-photo.page').then((m) => m.UploadPhotoPage),
  ),
} satisfies ScreenRegistry;
