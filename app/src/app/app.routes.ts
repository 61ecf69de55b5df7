import { Route, Routes } from '@angular/router';
import { ROOT_STACK, SCREENS, ScreenName } from './core/screens';

export function screenRoute(name: ScreenName, path = SCREENS[name].segment): Route[] {
  const load = SCREENS[name].load;
  return load ? [{ path, loadComponent: load }] : [];
}

export const routes: Routes = [
  // Nothing shows until the start-up sequence has chosen the root screen.
  { path: '', pathMatch: 'full', children: [] },
  ...ROOT_STACK.flatMap((name) => screenRoute(name)),
  { path: 'tabs', loadChildren: () => import('./pages/tabs/tabs.routes').then((m) => m.tabsRoutes) },
  { path: '**', redirectTo: '' },
];
