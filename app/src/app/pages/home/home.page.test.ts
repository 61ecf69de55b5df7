import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../core/api.service';
import { GlobalProvider } from '../../core/global.provider';
import { NavService } from '../../core/nav.service';
import { PushNotificationsService } from '../../core/push-notifications.service';
import { appTestProviders } from '../../testing/providers';
import { HomePage } from './home.page';

function homeWith(dashboard: () => Promise<unknown>, logout: () => Promise<1>) {
  const events: string[] = [];
  const global = {
    hideSplash: () => events.push('hideSplash'),
    checkedFcmToken: () => events.push('checkedFcmToken'),
    isOffline: () => false,
    showSpinDialog: () => events.push('showSpin'),
    hideSpinDialog: () => events.push('hideSpin'),
    toast: (text: string) => events.push(`toast:${text}`),
    get: (endpoint: string) => (events.push(`get:${endpoint}`), dashboard()),
    logout: () => (events.push('logout'), logout()),
  };
  const nav = { setAppRoot: (name: string) => (events.push(`root:${name}`), Promise.resolve(true)), push: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: GlobalProvider, useValue: global },
      { provide: NavService, useValue: nav },
      { provide: PushNotificationsService, useValue: { listen: () => events.push('listen') } },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return { events, fixture };
}

const EXPIRED = 'toast:Your session has expired, kindly login again.';

describe('Home dashboard start', () => {
  it.each([
    ['a 401 signs out and opens the sign-in screen', new ApiError(401), async () => 1 as const, [EXPIRED, 'logout', 'root:LoginPage']],
    ['a 401 whose logout fails stays put', new ApiError(401), () => Promise.reject(new ApiError(0)), [EXPIRED, 'logout']],
    ['another error shows the connection toast', new ApiError(500), async () => 1 as const, ['toast:No internet connection! try again']],
  ])('%s', async (_case, error, logout, after) => {
    const { events } = homeWith(() => Promise.reject(error), logout);
    await vi.waitFor(() => expect(events.slice(-after.length)).toEqual(after));
    expect(events.slice(0, 5)).toEqual(['hideSplash', 'showSpin', 'get:getDashboard', 'checkedFcmToken', 'listen']);
    expect(events[5]).toBe('hideSpin');
    expect(events.filter((e) => e.startsWith('root:'))).toEqual(after.filter((e) => e.startsWith('root:')));
  });

  it('shows the categories of the reply at the server address', async () => {
    const reply = { server: 'http://img/', data: [], category: [{ id: 1, name: 'Car Wash', icon: 'categories/car-wash.svg' }] };
    const { fixture } = homeWith(async () => reply, async () => 1);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-testid=category]')?.textContent).toContain('Car Wash');
    });
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('[data-testid=category] img')?.getAttribute('src')).toBe('http://img/categories/car-wash.svg');
    expect(root.querySelector('[data-testid=banners]')).toBeNull();
    expect(root.textContent).toContain('What services would you like to book today?');
  });
});
