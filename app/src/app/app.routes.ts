import { inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { NavService } from './core/nav.service';
import { FirstScreens } from './core/screen-registry';
import { SessionService } from './app-wide/session.service';
import { SCREENS } from './screens';

/** The browser's own back and forward never lead past a new root of everything, nor away under a dialog. */
const revisitable: CanActivateFn = (_route, state) => inject(NavService).mayRevisit(state.url);

/** The signed-in customer's screens: none opens once a sign-out has begun, whichever way leads back to it. */
const signedIn: CanActivateFn = () => inject(SessionService).signedIn;

const loadTabs = () => import('./tabs.routes').then((m) => m.tabsRoutes);

/** The root stack. */
export const routes: Routes = [
  // Nothing shows until the start-up sequence has chosen the root screen.
  { path: '', pathMatch: 'full', children: [] },
  { path: 'login', loadComponent: SCREENS.LoginPage.load, canActivate: [revisitable] },
  { path: 'otp', loadComponent: SCREENS.OtpPage.load, canActivate: [revisitable] },
  { path: 'profile', loadComponent: SCREENS.ProfilePage.load, canActivate: [revisitable, signedIn] },
  { path: 'update-screen', loadComponent: SCREENS.UpdateScreenPage.load, canActivate: [revisitable] },
  {
    path: 'tabs',
    loadChildren: loadTabs,
    canActivate: [revisitable, signedIn],
    canActivateChild: [revisitable, signedIn],
  },
  { path: '**', redirectTo: '' },
];

/** Sign-in, or the tab bar with Home. */
export const firstScreens: FirstScreens = {
  signedOut: SCREENS.LoginPage.load,
  signedIn: () => Promise.all([loadTabs(), SCREENS.HomePage.load()]),
};
