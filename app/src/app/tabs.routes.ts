import { Routes } from '@angular/router';
import { TabsPage } from './pages/tabs/tabs.page';
import { SCREENS } from './screens';

/** The screens any tab's stack may show above its root. */
const pushable: Routes = [
  { path: 'home', loadComponent: SCREENS.HomePage.load },
  { path: 'items', loadComponent: SCREENS.ItemsPage.load },
  { path: 'cart', loadComponent: SCREENS.CartPage.load },
  { path: 'profile', loadComponent: SCREENS.ProfilePage.load },
  { path: 'address', loadComponent: SCREENS.AddressPage.load },
  { path: 'my-cars', loadComponent: SCREENS.MyCarsPage.load },
  { path: 'wallet', loadComponent: SCREENS.WalletPage.load },
  { path: 'contact-us', loadComponent: SCREENS.ContactUsPage.load },
  { path: 'about-us', loadComponent: SCREENS.AboutUsPage.load },
  { path: 'media-partners', loadComponent: SCREENS.MediaPartnersPage.load },
];

/** The tab bar: one stack per tab, each with its own root screen. */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', children: [{ path: '', loadComponent: SCREENS.HomePage.load }, ...pushable] },
      { path: 'cart', children: [{ path: '', loadComponent: SCREENS.CartPage.load }, ...pushable] },
      {
        path: 'orders',
        children: [
          { path: '', loadComponent: SCREENS.OrdersPage.load },
          ...pushable,
          { path: 'order-tracking', loadComponent: SCREENS.OrderTrackingPage.load },
        ],
      },
      { path: 'account', children: [{ path: '', loadComponent: SCREENS.AccountPage.load }, ...pushable] },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
