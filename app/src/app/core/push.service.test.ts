/*
 * Drives push registration, token refresh and logout end to end, with fakes for the push port,
 * spinner and toasts and Angular's HTTP testing controller in place of the backend. A test starts
 * a call without awaiting it, waits for the request to appear, answers it, and only then awaits
 * the call, because the promise cannot settle before the reply. The stored `fcm_token` links the
 * cases: it decides between first registration and listening, it is sent as the expired token, and
 * it changes only after an accepted reply or a completed logout.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { PushPort } from '../platform/push.port';
import { SpinnerDialogPort } from '../platform/shell.ports';
import { FakePush } from '../platform/testing/push.fakes';
import { FakeSpinnerDialog } from '../platform/testing/shell.fakes';
import { appTestProviders } from '../testing/providers';
import { ApiService } from './api.service';
import { GlobalProvider } from './global.provider';
import { emptyDeliveryAddress } from './models';
import { PushService } from './push.service';
import { StoreService } from './store.service';

/**
 * Builds a new injector and new fakes for a test and returns the handles it needs. `toasts`
 * collects the options passed to `ToastController.create`, so a test can check the wording and
 * duration without rendering anything.
 */
async function setUp() {
  const push = new FakePush();
  const spinner = new FakeSpinnerDialog();
  const toasts: { message: string; duration: number; position: string; cssClass: string }[] = [];
  // Angular lets the last provider for a token win, so the fakes have to come after the spread of
  // `appTestProviders()`.
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: PushPort, useValue: push },
      { provide: SpinnerDialogPort, useValue: spinner },
      {
        provide: ToastController,
        useValue: { create: async (options: (typeof toasts)[0]) => (toasts.push(options), { present: async () => undefined }) },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(ApiService);
  const store = TestBed.inject(StoreService);
  // `checkedFcmToken` branches on the stored token and several tests expect a missing key to read
  // as null, so the store must be empty before the service is used.
  await store.clear();
  /** The one request to an endpoint, once the service has sent it. */
  const expectPost = (endpoint: string) =>
    vi.waitFor(() => {
      // `expectOne` throws while no request matches, and the service first awaits the store or the
      // push token before it posts. `waitFor` therefore repeats the lookup until the request has
      // gone out.
      const request = http.expectOne(api.server + endpoint);
      expect(request.request.method).toBe('POST');
      return request;
    });
  return { push, spinner, toasts, http, store, expectPost, service: TestBed.inject(PushService), global: TestBed.inject(GlobalProvider) };
}

/**
 * Status 0 with a `ProgressEvent` is how `HttpClient` reports a request that got no HTTP response,
 * which sends the service into its `catch` branches.
 */
const offline = (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 });

describe('first push registration', () => {
  afterEach(() => vi.restoreAllMocks());

  // With an empty store `checkedFcmToken` takes the `getFcmToken` path. The spinner is checked
  // twice: up while the request is pending, down once the reply has been handled.
  it('sends the token once, subscribes to "all" and stores it after success 1', async () => {
    const { service, push, store, spinner, expectPost, http } = await setUp();
    const done = service.checkedFcmToken();
    const request = await expectPost('saveToken');
    expect(request.request.body).toEqual({ fcm_token: 'token-A' });
    expect(spinner.shown).toBe(true);
    request.flush({ success: 1 });
    await done;
    // Fails if a request is still open, which is what proves the "once" in the test name.
    http.verify();
    expect(await store.get('fcm_token')).toBe('token-A');
    expect(push.topics).toEqual(['all']);
    expect(spinner.shown).toBe(false);
  });

  // Each row is wrapped in its own array so that the reply object arrives as one argument. None of
  // the three values equals 1, so `remember` is skipped; a missing `success` counts as a refusal
  // just like 0 or "0".
  it.each([[{ success: 0 }], [{ success: '0' }], [{}]])('leaves the app unregistered after the reply %j', async (reply) => {
    const { service, store, spinner, expectPost } = await setUp();
    const done = service.getFcmToken();
    (await expectPost('saveToken')).flush(reply);
    await done;
    expect(await store.get('fcm_token')).toBeNull();
    expect(spinner.shown).toBe(false);
  });

  it('takes the outcome code "1" as text too', async () => {
    const { service, store, expectPost } = await setUp();
    const done = service.getFcmToken();
    (await expectPost('saveToken')).flush({ success: '1' });
    await done;
    expect(await store.get('fcm_token')).toBe('token-A');
  });

  it('shows the connection toast when the backend cannot be reached', async () => {
    const { service, store, spinner, toasts, expectPost } = await setUp();
    const done = service.getFcmToken();
    offline(await expectPost('saveToken'));
    await done;
    expect(await store.get('fcm_token')).toBeNull();
    expect(spinner.shown).toBe(false);
    // The service calls `toast` without awaiting it, so the toast may be created after `done` has
    // resolved; hence the wait.
    await vi.waitFor(() =>
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'No internet! please try again', duration: 3000, position: 'bottom', cssClass: 'customToast1' }),
      ]),
    );
  });

  it('only hides the spinner when the push service gives no token', async () => {
    const { service, push, spinner, toasts, http } = await setUp();
    // An `Error` in place of the token makes the fake's `getToken` fail.
    push.token = new Error('no dev push channel');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.getFcmToken();
    http.expectNone(() => true);
    // `shows: 1` tells a spinner that was shown and hidden again from one that never appeared.
    expect(spinner).toMatchObject({ shown: false, shows: 1 });
    expect(toasts).toEqual([]);
    // The topic is joined only after a token has arrived, so a failed `getToken` leaves the
    // installation unsubscribed.
    expect(push.topics).toEqual([]);
  });
});

describe('refreshed push tokens', () => {
  afterEach(() => vi.restoreAllMocks());

  it('listens when registered and sends each new token with the one it replaces', async () => {
    const { service, push, store, spinner, expectPost, http } = await setUp();
    // A stored token sends `checkedFcmToken` to `onRefreshToken`, so no request is expected until
    // the fake announces a new token.
    await store.set('fcm_token', 'token-A');
    await service.checkedFcmToken();
    http.expectNone(() => true);
    expect(push.refreshListenerCount).toBe(1);
    expect(spinner.shown).toBe(true);

    push.refresh('token-B');
    const first = await expectPost('saveRefreshToken');
    expect(first.request.body).toEqual({ expired_token: 'token-A', refreshed_token: 'token-B' });
    first.flush({ success: 1 });
    // The refresh listener discards the promise of `sendRefreshedToken`, so there is nothing to
    // await and the test polls the store for the result.
    await vi.waitFor(async () => expect(await store.get('fcm_token')).toBe('token-B'));
    expect(spinner.shown).toBe(false);

    // The next refresh replaces the token stored by the first one.
    push.refresh('token-C');
    const second = await expectPost('saveRefreshToken');
    expect(second.request.body).toEqual({ expired_token: 'token-B', refreshed_token: 'token-C' });
    // A refused refresh must leave token-B in place, since that is the last token the backend
    // accepted.
    second.flush({ success: 0 });
    await vi.waitFor(() => expect(spinner.shown).toBe(false));
    expect(await store.get('fcm_token')).toBe('token-B');
  });

  it('sends null as the expired token when none is stored, and toasts when offline', async () => {
    const { service, push, store, toasts, expectPost } = await setUp();
    // Calling `onRefreshToken` directly skips the check for a stored token, which is how the
    // listener comes to run with no token to replace.
    await service.onRefreshToken();
    push.refresh('token-B');
    const request = await expectPost('saveRefreshToken');
    expect(request.request.body).toEqual({ expired_token: null, refreshed_token: 'token-B' });
    offline(request);
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['No internet! please try again']));
    expect(await store.get('fcm_token')).toBeNull();
  });

  it('hides the spinner when listening is not possible', async () => {
    const { service, push, spinner } = await setUp();
    push.listening = new Error('no registration');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.onRefreshToken();
    expect(spinner).toMatchObject({ shown: false, shows: 1 });
  });
});

describe('logout', () => {
  afterEach(() => vi.restoreAllMocks());

  // Seeds the session keys that logout must either clear or keep. `fcm_token` is left out so that
  // each test decides whether a push token exists.
  async function signedIn(store: StoreService) {
    await store.set('token', 'session-1');
    await store.set('cartItems', [{ id: 7, quantity: 1 }]);
    await store.set('profile', { phone: '9876543210', name: 'Asha' });
  }

  it('unregisters the stored token, clears the store and the memory copies, and resolves with 1', async () => {
    const { global, store, spinner, expectPost } = await setUp();
    await signedIn(store);
    await store.set('fcm_token', 'token-A');
    // The in-memory copies get values that differ from their reset state; otherwise the checks
    // after logout would pass even if nothing had been reset.
    global.profile = { name: 'Asha' };
    global.deliveryAddress = { ...emptyDeliveryAddress(), location: 'Pan Bazaar' };
    global.addresses = [{ id: 1 } as never];
    global.addressesFilled = true;
    global.list = [{ item: { id: 7 } as never, quantity: 1 }];

    const done = global.logout();
    const request = await expectPost('removeFcmToken');
    expect(request.request.body).toEqual({ token: 'token-A' });
    // The reply is not read: any reply ends the session.
    request.flush({ success: 0 });
    expect(await done).toBe(1);

    for (const key of ['token', 'cartItems', 'profile', 'fcm_token'] as const) expect(await store.get(key)).toBeNull();
    expect(global.profile).toEqual({});
    expect(global.deliveryAddress).toEqual(emptyDeliveryAddress());
    expect(global.addresses).toEqual([]);
    expect(global.addressesFilled).toBe(false);
    expect(global.list).toEqual([]);
    expect(spinner.shown).toBe(false);
  });

  it('sends token null when no push token is stored and still ends the session', async () => {
    const { global, store, expectPost } = await setUp();
    await signedIn(store);
    global.profile = { name: 'Asha' };
    const done = global.logout();
    const request = await expectPost('removeFcmToken');
    // The key is sent with an explicit null rather than being dropped from the body.
    expect(request.request.body).toEqual({ token: null });
    request.flush({});
    expect(await done).toBe(1);
    expect(await store.get('token')).toBeNull();
    expect(global.profile).toEqual({});
  });

  // Each row gives a label, a way to answer the request and the status the rejection must carry.
  // No response and an HTTP error both make the post reject, so logout rethrows before it reaches
  // `store.clear()` and the session reset.
  it.each([
    ['offline', (r: TestRequest) => offline(r), 0],
    ['answered 401', (r: TestRequest) => r.flush({ error: 'unauthorized' }, { status: 401, statusText: 'Unauthorized' }), 401],
  ])('keeps every key and the memory copies when %s', async (_case, answer, status) => {
    const { global, store, spinner, toasts, expectPost } = await setUp();
    await signedIn(store);
    await store.set('fcm_token', 'token-A');
    global.profile = { name: 'Asha' };
    const done = global.logout();
    answer(await expectPost('removeFcmToken'));
    await expect(done).rejects.toMatchObject({ status });
    expect(await store.get('token')).toBe('session-1');
    expect(await store.get('cartItems')).toEqual([{ id: 7, quantity: 1 }]);
    expect(await store.get('fcm_token')).toBe('token-A');
    expect(global.profile).toEqual({ name: 'Asha' });
    expect(spinner.shown).toBe(false);
    await vi.waitFor(() =>
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Please check your internet connection.', duration: 4000, position: 'bottom', cssClass: 'customToast1' }),
      ]),
    );
  });

  it('fails without a request when the push token cannot be read', async () => {
    const { service, store, spinner, http } = await setUp();
    const broken = new Error('store failed');
    // Only the next `get` is rejected, which is logout's read of `fcm_token`. That read comes
    // before the post, so no request goes out, and `toBe` checks that the same error object is
    // rethrown unwrapped.
    vi.spyOn(store, 'get').mockRejectedValueOnce(broken);
    await expect(service.logout()).rejects.toBe(broken);
    http.expectNone(() => true);
    expect(spinner.shown).toBe(false);
  });
});
