/*
 * Follows the home screen from its creation to what it draws, with the catalogue, the global
 * helper and push handling replaced by fakes that write to one shared list of events. A test can
 * thus check the order of the steps as well as the rendered page. Loading runs on promises after
 * the helper returns, so the assertions wait until the expected state shows up.
 */
import { TestBed } from '@angular/core/testing';
import { FAILURE_TEXTS, Operation } from '../../core/failure-texts';
import { ApiError } from '../../core/failures';
import { english } from '../../testing/texts';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { PushNotificationsService } from '../../app-wide/push-notifications.service';
import { CatalogueService, Dashboard } from '../../data/catalogue.service';
import { appTestProviders } from '../../testing/providers';
import { HomePage } from './home.page';

/**
 * With no banners the carousel effect returns early, so no test here loads Swiper.
 */
const DASHBOARD: Dashboard = {
  server: 'http://img/',
  banners: [],
  categories: [{ id: 1, name: 'Car Wash', icon: 'categories/car-wash.svg' }],
};

/**
 * Each dashboard load takes the next reply off the list. A load beyond the last one calls
 * `undefined`, and the page treats that TypeError as a failed load.
 */
async function homeWith(...replies: (() => Promise<Dashboard>)[]) {
  const events: string[] = [];
  const global = {
    hideSplash: () => events.push('hideSplash'),
    checkedFcmToken: () => events.push('checkedFcmToken'),
    // Fixed to online, so that `load(1)` goes on to the catalogue and a rejected reply takes the
    // failed-load path instead of the offline one.
    isOffline: () => false,
    busy: async <T>(work: () => Promise<T>) => {
      events.push('busy');
      try {
        return await work();
      } finally {
        // Pushed after a rejection too, which makes 'idle' a mark for the end of the request
        // whatever its outcome.
        events.push('idle');
      }
    },
    // Records the English wording for the operation, so a test checks the text meant for the
    // customer and not just its key.
    failure: (_error: unknown, operation: Operation) =>
      events.push(`failure:${english(FAILURE_TEXTS[operation].text)}`),
  };
  const catalogue = { dashboard: () => (events.push('dashboard'), replies.shift()!()) };
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      ...appTestProviders(),
      { provide: GlobalProvider, useValue: global },
      { provide: CatalogueService, useValue: catalogue },
      { provide: NavService, useValue: { push: vi.fn() } },
      { provide: PushNotificationsService, useValue: { listen: () => events.push('listen') } },
    ],
  });
  // The template defers a part of itself, which is compiled on its own.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Renders before it reads, so `vi.waitFor` can call it repeatedly and see signals that changed
  // in between.
  const shown = () => {
    fixture.detectChanges();
    return {
      categories: Array.from(root.querySelectorAll('[data-testid=category]'), (c) => c.textContent?.trim()),
      empty: root.querySelector('[data-testid=empty-screen]')?.textContent ?? null,
    };
  };
  return { events, fixture, root, shown };
}

describe('Home dashboard start', () => {
  it('closes the splash, loads the dashboard with the spinner and starts push handling', async () => {
    const { events, root, shown } = await homeWith(async () => DASHBOARD);
    await vi.waitFor(() => expect(shown().categories).toEqual(['Car Wash']));
    // 'checkedFcmToken' and 'listen' come before 'idle' because the page does not await its load:
    // that runs up to the pending reply, then the start goes on.
    expect(events).toEqual(['hideSplash', 'busy', 'dashboard', 'checkedFcmToken', 'listen', 'idle']);
    // The address is the reply's `server` followed directly by the category's `icon`.
    expect(root.querySelector('[data-testid=category] img')?.getAttribute('src')).toBe(
      'http://img/categories/car-wash.svg',
    );
    expect(root.querySelector('[data-testid=banners]')).toBeNull();
    expect(root.textContent).toContain('What services would you like to book today?');
  });

  it('a load that fails while online shows the connection toast and "Retry", which loads again', async () => {
    const { events, fixture, shown } = await homeWith(
      () => Promise.reject(new ApiError(500)),
      async () => DASHBOARD,
    );
    await vi.waitFor(() => expect(shown().empty).toContain('Connection error'));
    expect(events).toContain('failure:No internet connection! try again');
    expect(shown().categories).toEqual([]);

    // Takes the second reply; its success resets `failed`, which removes the empty screen and
    // brings the grid back.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid=empty-retry]')!.click();
    await vi.waitFor(() => expect(shown().categories).toEqual(['Car Wash']));
    expect(shown().empty).toBeNull();
  });

  it('a refusal the server explains is shown in its own words under "Retry"', async () => {
    const { shown } = await homeWith(() => Promise.reject(new ApiError(403, 'Your account is blocked')));
    await vi.waitFor(() => expect(shown().empty).toContain('Your account is blocked'));
  });

  it('after the session-expiry rule has spoken, shows nothing of its own', async () => {
    const { events, shown } = await homeWith(() => Promise.reject(new ApiError(401, null, true)));
    // Nothing is drawn for this case, so the end of the request is what can be waited for. The
    // page returns early on a 'session-ended' failure and leaves `failed` false.
    await vi.waitFor(() => expect(events).toContain('idle'));
    expect(events.some((e) => e.startsWith('failure:'))).toBe(false);
    expect(shown().empty).toBeNull();
  });
});
