/*
 * Checks PushRegistrationService with a fake push plugin, a fake spinner, recorded toasts and
 * Angular's mocked HTTP backend. Every test gets its own set from `setUp`. Where a first
 * registration sends a request, the service call is started without awaiting it, the request is
 * answered, and only then is the call awaited, because it cannot finish before the reply. Outcomes
 * are read from the stored `fcm_token`, the spinner, the topics and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { PushPort } from '../platform/push.port';
import { SpinnerDialogPort } from '../platform/shell.ports';
import { FakePush } from '../platform/testing/push.fakes';
import { FakeSpinnerDialog } from '../platform/testing/shell.fakes';
import { appTestProviders } from '../testing/providers';
import { ApiService } from '../core/api.service';
import { PushRegistrationService } from './push-registration.service';
import { StoreService } from '../core/store.service';

/**
 * Providers must be set before the first `inject`, which fixes the test module. The store is
 * cleared because a leftover `fcm_token` would send `checkedFcmToken` into listening instead of
 * registering.
 */
async function setUp() {
  const push = new FakePush();
  const spinner = new FakeSpinnerDialog();
  const toasts: { message: string; duration: number; position: string; cssClass: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: PushPort, useValue: push },
      { provide: SpinnerDialogPort, useValue: spinner },
      {
        provide: ToastController,
        useValue: {
          // The comma expression records the options and returns a toast whose `present` does
          // nothing, so a toast counts as shown once it is created.
          create: async (options: (typeof toasts)[0]) => (toasts.push(options), { present: async () => undefined }),
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(ApiService);
  const store = TestBed.inject(StoreService);
  await store.clear();
  /** The one request to an endpoint, once the service has sent it. */
  const expectPost = (endpoint: string) =>
    vi.waitFor(() => {
      // Throws while the request is not there yet, which makes `waitFor` try again. A found
      // request leaves the list of open ones, so a later `verify` or `expectNone` does not count
      // it.
      const request = http.expectOne(api.server + endpoint);
      expect(request.request.method).toBe('POST');
      return request;
    });
  return { push, spinner, toasts, http, store, expectPost, service: TestBed.inject(PushRegistrationService) };
}

/**
 * Status 0 is how HttpClient reports a request that got no response at all.
 */
const offline = (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 });

describe('first push registration', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the token once, subscribes to "all" and stores it after success 1', async () => {
    const { service, push, store, spinner, expectPost, http } = await setUp();
    // The store is empty, so this takes the `getFcmToken` path. Awaiting here would hang, as the
    // reply is only given below.
    const done = service.checkedFcmToken();
    const request = await expectPost('saveToken');
    expect(request.request.body).toEqual({ fcm_token: 'token-A' });
    // `busy` wraps the sending too, so the spinner must still be up while the request is open.
    expect(spinner.shown).toBe(true);
    request.flush({ success: 1 });
    await done;
    http.verify();
    // The service does not await its own write of the token; this read counts on the store
    // applying calls in order.
    expect(await store.get('fcm_token')).toBe('token-A');
    expect(push.topics).toEqual(['all']);
    expect(spinner.shown).toBe(false);
  });

  // `send` writes the token only when the save reports success, so a refusal as number or text and
  // a reply without the code must all leave the store empty.
  it.each([[{ success: 0 }], [{ success: '0' }], [{}]])(
    'leaves the app unregistered after the reply %j',
    async (reply) => {
      const { service, store, spinner, expectPost } = await setUp();
      const done = service.getFcmToken();
      (await expectPost('saveToken')).flush(reply);
      await done;
      expect(await store.get('fcm_token')).toBeNull();
      expect(spinner.shown).toBe(false);
    },
  );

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
    // `send` catches the failure, so the call resolves instead of rejecting even though nothing
    // was registered.
    await done;
    expect(await store.get('fcm_token')).toBeNull();
    expect(spinner.shown).toBe(false);
    // The service does not wait for the toast, hence the polling. Comparing the whole array also
    // rules out a second toast.
    await vi.waitFor(() =>
      expect(toasts).toEqual([
        expect.objectContaining({
          message: 'No internet! please try again',
          duration: 3000,
          position: 'bottom',
          cssClass: 'customToast1',
        }),
      ]),
    );
  });

  it('only hides the spinner when the push service gives no token', async () => {
    const { service, push, spinner, toasts, http } = await setUp();
    push.token = new Error('no dev push channel');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a token `getFcmToken` returns before it subscribes or sends, which is why neither a
    // request nor a topic may appear below.
    await service.getFcmToken();
    http.expectNone(() => true);
    // `shows: 1` proves that the spinner came up and went away again; `shown: false` alone would
    // also hold if it had never appeared.
    expect(spinner).toMatchObject({ shown: false, shows: 1 });
    expect(toasts).toEqual([]);
    expect(push.topics).toEqual([]);
  });
});

describe('refreshed push tokens', () => {
  afterEach(() => vi.restoreAllMocks());

  it('listens when registered and sends each new token with the one it replaces', async () => {
    const { service, push, store, spinner, expectPost, http } = await setUp();
    // A stored token makes `checkedFcmToken` listen for refreshes instead of sending `saveToken`
    // again.
    await store.set('fcm_token', 'token-A');
    await service.checkedFcmToken();
    http.expectNone(() => true);
    expect(push.refreshListenerCount).toBe(1);

    push.refresh('token-B');
    const first = await expectPost('saveRefreshToken');
    expect(first.request.body).toEqual({ expired_token: 'token-A', refreshed_token: 'token-B' });
    first.flush({ success: 1 });
    // The refresh listener's promise is not handed to anyone, so the write that follows the reply
    // can only be polled for. It must land before the next refresh, which reads the stored token
    // as the expired one.
    await vi.waitFor(async () => expect(await store.get('fcm_token')).toBe('token-B'));

    // The next refresh replaces the token stored by the first one.
    push.refresh('token-C');
    const second = await expectPost('saveRefreshToken');
    expect(second.request.body).toEqual({ expired_token: 'token-B', refreshed_token: 'token-C' });
    // The backend refuses token-C, so token-B stays stored as the last accepted one and would be
    // sent as the expired token at a further refresh.
    second.flush({ success: 0 });
    await vi.waitFor(() => http.verify());
    expect(await store.get('fcm_token')).toBe('token-B');
    expect(spinner.shown).toBe(false);
  });

  it('sends null as the expired token when none is stored, and toasts when offline', async () => {
    const { service, push, store, toasts, expectPost } = await setUp();
    // Called directly, because `checkedFcmToken` would do a first registration while the store is
    // empty.
    await service.onRefreshToken();
    push.refresh('token-B');
    const request = await expectPost('saveRefreshToken');
    expect(request.request.body).toEqual({ expired_token: null, refreshed_token: 'token-B' });
    offline(request);
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['No internet! please try again']));
    expect(await store.get('fcm_token')).toBeNull();
  });

  it('ends the spinner once listening has started, though no refreshed token ever comes', async () => {
    const { service, store, spinner, http } = await setUp();
    await store.set('fcm_token', 'token-A');
    await service.checkedFcmToken();
    // `busy` covers only the start of listening. If it waited for a refreshed token, the spinner
    // would stay up for the whole run.
    expect(spinner).toMatchObject({ shown: false, shows: 1 });
    http.expectNone(() => true);
  });

  it('hides the spinner when listening is not possible', async () => {
    const { service, push, spinner } = await setUp();
    push.listening = new Error('no registration');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure to listen is caught inside `busy`, so this resolves and the spinner still ends.
    await service.onRefreshToken();
    expect(spinner).toMatchObject({ shown: false, shows: 1 });
  });
});
