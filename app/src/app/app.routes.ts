import { inject } from '@angular/core';
import { CanActivateFn, Route, Routes } from '@angular/router';
import { NavService } from './core/nav.service';
import { ROOT_STACK, SCREENS, ScreenName } from './core/screens';

const revisitable: CanActivateFn = (_route, state) => inject(NavService).mayRevisit(state.url);

export function screenRoute(name: ScreenName, path = SCREENS[name].segment): Route[] {
  const load = SCREENS[name].load;
  return load ? [{ path, loadComponent: load }] : [];
}

function rootRoute(name: ScreenName): Route[] {
  return screenRoute(name).map((route) => ({ ...route, canActivate: [revisitable] }));
}

export const routes: Routes = [
  // Nothing shows until the start-up sequence has chosen the root screen.
  { path: '', pathMatch: 'full', children: [] },
  ...ROOT_STACK.flatMap((name) => rootRoute(name)),
  {
    path: 'tabs',
    canActivate: [revisitable],
    loadChildren: () => import('./pages/tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: '**', redirectTo: '' },
];
