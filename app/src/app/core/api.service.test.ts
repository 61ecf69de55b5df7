/*
 * Runs ApiService against Angular's HTTP testing backend, so the test plays the server and then
 * checks what the caller's promise settles to. In the answered cases the order matters: start the
 * call without awaiting it, await its pending request, answer that, and only then await the call,
 * which could not settle earlier. Good replies show what the caller's reader or the file reading
 * made of them. Failures of different origin, such as a refusal, an unreadable body or a timeout,
 * are checked for the one error form that callers handle.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../testing/providers';
import { REQUEST_TIME_LIMIT_MS } from '../platform/time-limit';
import { ApiService } from './api.service';
import { ApiError } from './failures';
import { fields, id } from './readers';
import { StoreService } from './store.service';
import { Texts } from '../i18n/texts';

function setUp() {
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  // The request may not be out yet when the call returns its promise. expectOne throws until it
  // is, and waitFor keeps trying until it finds the request to answer.
  const reply = (endpoint: string) => vi.waitFor(() => http.expectOne(api.server + endpoint));
  return { api, http, reply };
}

describe('the backend client', () => {
  it('hands the caller the reply its reader made of the body', async () => {
    const { api, reply } = setUp();
    const call = api.post('getId', {}, (body) => id(fields(body)['id']));
    (await reply('getId')).flush({ id: '42' });
    expect(await call).toBe(42);
  });

  it('names the language the customer reads in on every call to the server', async () => {
    const { api, reply } = setUp();
    const texts = TestBed.inject(Texts);
    void api.get('getDashboard', () => 1);
    expect((await reply('getDashboard')).request.headers.get('Accept-Language')).toBe('en');
    await texts.use('as');
    void api.post('getId', {}, () => 1);
    expect((await reply('getId')).request.headers.get('Accept-Language')).toBe('as');
    await texts.use('en');
  });

  it('fails like a lost connection when the reader cannot use the reply', async () => {
    const { api, reply } = setUp();
    // The client logs a warning when a reader refuses a body; it is silenced here to keep the test
    // output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const call = api.post('getId', {}, (body) => id(fields(body)['id']));
    (await reply('getId')).flush({ id: 'none' });
    // The HTTP exchange itself succeeded, so the client raises its error with status 200, and that
    // status too counts as a lost connection.
    await expect(call).rejects.toMatchObject({ kind: 'connection' });
    vi.restoreAllMocks();
  });

  it("passes the server's reason for a refusal on to the caller", async () => {
    const { api, reply } = setUp();
    const call = api.post('otp', { phone: '9876543210' }, () => 1);
    (await reply('otp')).flush(
      { error: 'otp_rate_limited', message: ' Too many OTP requests ' },
      { status: 429, statusText: 'Too Many Requests' },
    );
    await expect(call).rejects.toEqual(new ApiError(429, 'Too many OTP requests'));
  });

  it('fetches a file with the name its reply gives it, and reads the reason of a refused one', async () => {
    const { api, reply } = setUp();
    const call = api.file('invoice/7');
    (await reply('invoice/7')).flush(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), {
      headers: { 'content-disposition': 'attachment; filename="Pitbay-invoice-PB-26-27-000123.pdf"' },
    });
    const file = await call;
    expect(file).toMatchObject({ name: 'Pitbay-invoice-PB-26-27-000123.pdf', type: 'application/pdf' });
    expect(await file.data.text()).toBe('%PDF-1.7');

    const refused = api.file('invoice/8');
    // The call asks for a blob, so a refusal's JSON arrives as bytes as well and must be decoded
    // before its message can be read.
    (await reply('invoice/8')).flush(
      new Blob([JSON.stringify({ error: 'order_not_delivered', message: 'Not delivered yet' })]),
      { status: 409, statusText: 'Conflict' },
    );
    await expect(refused).rejects.toEqual(new ApiError(409, 'Not delivered yet'));
  });

  it('gives up on a call that is not answered in time, as on a lost connection', async () => {
    // The fake clock has to be in place before the call starts, or its time limit would run on
    // real time.
    vi.useFakeTimers();
    try {
      const { api, http } = setUp();
      const call = api.get('getDashboard', () => 1);
      // The handler is attached before the clock moves; otherwise the rejection would occur during
      // the advance with nobody listening and be reported as unhandled.
      const settled = call.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 100);
      expect(http.match(api.server + 'getDashboard')).toHaveLength(1);
      // 100 ms before the limit the request was still open; these 200 ms take the clock to 100 ms
      // past it.
      await vi.advanceTimersByTimeAsync(200);
      expect(await settled).toMatchObject({ status: 0, kind: 'connection' });
    } finally {
      vi.useRealTimers();
    }
  });

  // Callers log what they catch: what reaches them must not hold the request with its header and body.
  it.each<[string, (request: TestRequest) => void]>([
    ['a refusal', (r) => r.flush({ error: 'token_invalid', message: 'Not valid' }, { status: 401, statusText: 'No' })],
    ['a server fault', (r) => r.flush('<html>fault</html>', { status: 502, statusText: 'Bad Gateway' })],
    ['no reply', (r) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])('fails after %s with an error that holds neither the session token nor the body sent', async (_case, answer) => {
    const { api, reply } = setUp();
    await TestBed.inject(StoreService).set('token', 'session-secret');
    const call = api.post('removeFcmToken', { token: 'push-secret' }, () => 1);
    const request = await reply('removeFcmToken');
    // Proves the token really was in the request; without this, its absence from the error would
    // show nothing.
    expect(request.request.headers.get('Authorization')).toBe('Bearer session-secret');
    answer(request);
    const error = await call.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    // An Error's message and stack are not enumerable, so a plain stringify would omit them;
    // naming the own properties brings them in.
    const shown = JSON.stringify(error, Object.getOwnPropertyNames(error));
    expect(shown).not.toMatch(/session-secret|push-secret/);
    // The name list above also filters nested objects, which could hide a secret deeper down.
    // Pinning the exact properties rules out an extra one that carries the request.
    expect(Object.getOwnPropertyNames(error).sort()).toEqual([
      'kind',
      'message',
      'name',
      'serverMessage',
      'stack',
      'status',
    ]);
  });
});
