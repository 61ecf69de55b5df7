/*
 * Four lazily loaded tabs share one page component under the `TabsPage` shell, told apart by their
 * route data; empty paths redirect to the first tab.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const tab = (n: number) => ({
  path: `tab${n}`,
  loadComponent: () => import('../tab/tab.page').then((m) => m.TabPage),
  data: { title: `Tab ${n}` },
});

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [tab(1), tab(2), tab(3), tab(4), { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' }],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
