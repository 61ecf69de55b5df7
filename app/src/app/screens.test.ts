/*
 * Holds the route tables and the screen registry to each other, pairing a route with its screen by
 * the loader function they share.
 */
import { Route } from '@angular/router';
import { routes } from './app.routes';
import { TABS } from './core/screen-registry';
import { SCREENS } from './screens';
import { tabsRoutes } from './tabs.routes';

const entries = Object.values(SCREENS);
/**
 * Matches by identity, so a route must reuse the registry's own `load`; the same import written
 * inline is another function and finds no entry.
 */
const screenLoadedBy = (route: Route) => entries.find((entry) => entry.load && entry.load === route.loadComponent);

describe('the route tables and the screen registry', () => {
  it('have 33 screens, each once, named for their entries', () => {
    expect(entries).toHaveLength(33);
    expect(new Set(entries.map((e) => e.segment)).size).toBe(33);
    for (const [name, entry] of Object.entries(SCREENS))
      expect(entry).toMatchObject({ name, priority: 'low', defaultHistory: [] });
  });

  it("route every screen at its own segment; a tab's root sits at its tab", () => {
    // Leaves out the redirect to `home`, which has no children.
    const tabs = tabsRoutes[0]!.children!.filter((route) => route.children);
    const stacks = [
      { parent: null as string | null, list: routes },
      ...tabs.map((tab) => ({ parent: tab.path!, list: tab.children! })),
    ];
    for (const { parent, list } of stacks) {
      for (const route of list.filter((r) => r.loadComponent)) {
        const screen = screenLoadedBy(route);
        expect(screen, `${parent}/${route.path}`).toBeDefined();
        const tabRoot = TABS.find((t) => t.tab === parent)?.root;
        // An empty path passes here and is checked by name below: under `cart`, '' must load the
        // tab's root, while `my-cars` must equal its screen's segment.
        expect(route.path).toBe(route.path === '' ? '' : screen!.segment);
        if (route.path === '') expect(screen!.name).toBe(tabRoot);
      }
    }
    expect(tabs.map((t) => t.path)).toEqual(TABS.map((t) => t.tab));
  });
});
