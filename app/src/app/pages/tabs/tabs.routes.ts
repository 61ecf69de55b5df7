/*
 * Builds the routes inside TabsPage: each tab has its root screen at the empty path plus the same
 * pushable screens, and the bare path redirects to 'home'.
 */
import { Routes } from '@angular/router';
import { screenRoute } from '../../app.routes';
import { TAB_PUSHABLE, TABS } from '../../core/screens';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      ...TABS.map(({ tab, root }) => ({
        path: tab,
        children: [...screenRoute(root, ''), ...TAB_PUSHABLE.flatMap((name) => screenRoute(name))],
      })),
      { path: '', redirectTo: 'home', pathMatch: 'full' as const },
    ],
  },
];
