import { inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { NavService } from './core/nav.service';
import { FirstScreens } from './core/screen-registry';
import { SCREENS } from './screens';

/** The browser's own back and forward never lead past a new root of everything. */
const revisitable: CanActivateFn = (_route, state) => inject(NavService).mayRevisit(state.url);

const loadTabs = () => import('./tabs.routes').then((m) => m.tabsRoutes);

/** The root stack. */
export const routes: Routes = [
  // Nothing shows until the start-up sequence has chosen the root screen.
  { path: '', pathMatch: 'full', children: [] },
  { path: 'login', loadComponent: SCREENS.LoginPage.load, canActivate: [revisitable] },
  { path: 'otp', loadComponent: SCREENS.OtpPage.load, canActivate: [revisitable] },
  { path: 'profile', loadComponent: SCREENS.ProfilePage.load, canActivate: [revisitable] },
  { path: 'update-screen', loadComponent: SCREENS.UpdateScreenPage.load, canActivate: [revisitable] },
  { path: 'tabs', loadChildren: loadTabs, canActivate: [revisitable] },
  { path: '**', redirectTo: '' },
];

/** Sign-in, or the tab bar with Home. */
export const firstScreens: FirstScreens = {
  signedOut: SCREENS.LoginPage.load,
  signedIn: () => Promise.all([loadTabs(), SCREENS.HomePage.load()]),
};
