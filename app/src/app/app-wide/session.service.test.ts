/*
 * Checks how a session ends, by logout or by a 401 on a call for the customer's own data, and that
 * a 401 elsewhere leaves it alone. `signedIn` fills the store and the memory copies with a
 * customer's data, and `expectSignedOut` then checks that it is gone. The HTTP backend is mocked,
 * so each test decides when and how the server answers.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AddressBook } from '../data/address-book.service';
import { AuthService } from '../data/auth.service';
import { CatalogueService } from '../data/catalogue.service';
import { SpinnerDialogPort } from '../platform/shell.ports';
import { FakeSpinnerDialog } from '../platform/testing/shell.fakes';
import { appTestProviders } from '../testing/providers';
import { ApiService } from '../core/api.service';
import { ApiError } from '../core/failures';
import { GlobalProvider } from './global.provider';
import { emptyDeliveryAddress } from '../core/models';
import { NavService } from '../core/nav.service';
import { SessionService } from './session.service';
import { StoreService } from '../core/store.service';

async function signedIn() {
  const spinner = new FakeSpinnerDialog();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: SpinnerDialogPort, useValue: spinner },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => (
            toasts.push(message),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  const store = TestBed.inject(StoreService);
  await store.clear();
  await store.set('token', 'session-1');
  await store.set('fcm_token', 'token-A');
  await store.set('cartItems', [{ id: 7, quantity: 1 }]);
  // The fields get values unlike their empty ones; otherwise the checks after a sign-out would
  // pass even if nothing had been reset.
  const global = TestBed.inject(GlobalProvider);
  global.profile = { name: 'Asha' };
  global.deliveryAddress = { ...emptyDeliveryAddress(), location: 'Pan Bazaar' };
  global.list = [{ item: { id: 7 } as never, quantity: 1 }];
  TestBed.inject(AddressBook).replace([{ id: 1 } as never]);
  const roots: string[] = [];
  // Stands in for the real navigation and records the page names, so a sign-out that ran twice
  // would show as a second entry.
  vi.spyOn(TestBed.inject(NavService), 'setAppRoot').mockImplementation(async (name) => (roots.push(name), true));
  // A failed unregistration of the push token is logged as a warning, which some of these tests
  // bring about on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const server = TestBed.inject(ApiService).server;
  const expectPost = (endpoint: string) => vi.waitFor(() => http.expectOne(server + endpoint));
  return { store, global, spinner, toasts, roots, http, server, expectPost, session: TestBed.inject(SessionService) };
}

/**
 * Derived from `signedIn`, so the helper's parameter follows whatever the set-up returns.
 */
type Session = Awaited<ReturnType<typeof signedIn>>;

async function expectSignedOut({ store, global, roots, spinner }: Session) {
  for (const key of ['token', 'fcm_token', 'cartItems', 'addresses'] as const) expect(await store.get(key)).toBeNull();
  expect(global.profile).toEqual({});
  expect(global.deliveryAddress).toEqual(emptyDeliveryAddress());
  expect(global.list).toEqual([]);
  expect(global.addresses).toEqual([]);
  expect(global.addressesFilled).toBe(false);
  // Exactly one entry: the sign-in screen became the root once, not once per caller.
  expect(roots).toEqual(['LoginPage']);
  expect(spinner.shown).toBe(false);
}

const reply401 = (r: TestRequest) =>
  r.flush({ error: 'token_invalid', message: 'The session is not valid' }, { status: 401, statusText: 'Unauthorized' });
const offline = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 });

describe('the end of a session', () => {
  afterEach(() => vi.restoreAllMocks());

  // `end` catches a failed `removeFcmToken`, so all three answers must lead to the same signed-out
  // state.
  it.each([
    ['any reply', (r: TestRequest) => r.flush({ success: 0 })],
    ['a 401, the session being dead already', reply401],
    ['no reply at all', offline],
  ])('unregisters the push token and signs out on the phone after %s', async (_case, answer) => {
    const session = await signedIn();
    // Not awaited, because the sign-out waits for the reply to `removeFcmToken` before it clears
    // anything.
    const done = session.global.logout();
    const request = await session.expectPost('removeFcmToken');
    // The token must be read before the store is cleared; in the other order the request would
    // carry null and the server could not tell which installation to forget.
    expect(request.request.body).toEqual({ token: 'token-A' });
    answer(request);
    expect(await done).toBe(1);
    await expectSignedOut(session);
  });
});

describe('the session-expiry rule', () => {
  afterEach(() => vi.restoreAllMocks());

  it("a 401 on a call that loads the customer's own data signs out once, with one toast, however many calls fail", async () => {
    const session = await signedIn();
    const catalogue = TestBed.inject(CatalogueService);
    // Both calls are started before either is answered, so the second 401 arrives while the
    // sign-out from the first is under way.
    const loads = [catalogue.dashboard(), catalogue.dashboard()];
    const requests = await vi.waitFor(() => {
      // `match` is used because `expectOne` fails when two requests go to the same endpoint.
      const found = session.http.match(session.server + 'getDashboard');
      expect(found).toHaveLength(2);
      return found;
    });
    // The first 401 raises the toast and sets `ending`; the second finds `ending` set and joins
    // it. It stays set because `removeFcmToken` has no answer yet.
    requests.forEach(reply401);
    // The loads reject without waiting for the sign-out, since `expiredWith` starts it and returns
    // the failure at once.
    for (const load of loads) await expect(load).rejects.toMatchObject({ kind: 'session-ended' });
    // The server refuses the unregistration of a dead session too: the customer is signed out all the same.
    reply401(await session.expectPost('removeFcmToken'));
    // The test holds no promise of this sign-out, so it polls for the root, which `end` sets last,
    // after the store and the memory copies are emptied.
    await vi.waitFor(() => expect(session.roots).toEqual(['LoginPage']));
    await expectSignedOut(session);
    expect(session.toasts).toEqual(['Your session has expired, kindly login again.']);
  });

  it('a 401 elsewhere is a refusal for its caller to explain, and keeps the session', async () => {
    const session = await signedIn();
    // A wrong OTP also comes back as 401, but it says nothing about the stored session.
    const verify = TestBed.inject(AuthService).verifyOtp('1111', '9876543210', 4);
    (await session.expectPost('loginOtp')).flush(
      { error: 'otp_wrong', message: 'Wrong OTP; 4 tries left' },
      { status: 401, statusText: 'Unauthorized' },
    );
    // Turns the rejection into a value, so that both its class and its fields can be checked. Had
    // the call succeeded, the class check would fail.
    const error = await verify.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'refused', serverMessage: 'Wrong OTP; 4 tries left' });
    // A sign-out would begin by asking the server to forget the push token, so the absence of this
    // request shows that none was started.
    session.http.expectNone(session.server + 'removeFcmToken');
    expect(await session.store.get('token')).toBe('session-1');
    expect(session.roots).toEqual([]);
  });
});
