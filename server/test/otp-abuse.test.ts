import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { otpMatches, hashOtp } from '../src/auth/secrets';
import type { ServerConfigInput } from '../src/config';
import { bearer, get, post, requestOtp, signIn, testServer, type TestServer } from './helpers';
import { openPayment, pageQuery, postForm } from './checkout';
import { count } from './database';

vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  return { ...real, timingSafeEqual: vi.fn(real.timingSafeEqual) };
});

const PHONE = '9123456780';
const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');
const sessions = (s: TestServer) => count(s.app, 'SELECT count(*) AS n FROM sessions');

/** A POST from a given client address. */
const from = (
  s: TestServer,
  remoteAddress: string,
  url: string,
  payload: object,
  headers: Record<string, string> = {},
) =>
  s.app.inject({ method: 'POST', url, payload, remoteAddress, headers: { authorization: 'Bearer null', ...headers } });

const numbers = (n: number, start = 0) =>
  Array.from({ length: n }, (_, i) => `98${String(start + i).padStart(8, '0')}`);

describe('wrong OTPs', () => {
  it('lock a number for the day after 10 wrong tries over all its OTPs; other numbers sign in as usual', async () => {
    const server = testServer();
    for (let round = 0; round < 2; round++) {
      const { id, code } = await requestOtp(server, PHONE);
      for (let i = 0; i < 5; i++) {
        expect((await post(server.app, '/api/loginOtp', { otp: wrongCode(code), phone: PHONE, id })).json().error).toBe(
          'otp_wrong',
        );
      }
    }
    const third = await requestOtp(server, PHONE);
    const locked = await post(server.app, '/api/loginOtp', { otp: third.code, phone: PHONE, id: third.id });
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ error: 'otp_locked', message: expect.any(String) });
    expect(await sessions(server)).toBe(0);
    expect(await signIn(server, '9123456781')).toEqual(expect.any(String));

    server.advance(24 * 60 * 60_000);
    const fresh = await requestOtp(server, PHONE);
    expect((await post(server.app, '/api/loginOtp', { otp: fresh.code, phone: PHONE, id: fresh.id })).statusCode).toBe(
      200,
    );
  });

  it.each([
    [
      'expired',
      async (s: TestServer, o: { id: number; code: string }) => (
        s.advance(5 * 60_000),
        { otp: o.code, phone: PHONE, id: o.id }
      ),
      'otp_expired',
    ],
    [
      'used',
      async (s: TestServer, o: { id: number; code: string }) => {
        await post(s.app, '/api/loginOtp', { otp: o.code, phone: PHONE, id: o.id });
        return { otp: o.code, phone: PHONE, id: o.id };
      },
      'otp_used',
    ],
    [
      'of another number',
      async (_s: TestServer, o: { id: number; code: string }) => ({ otp: o.code, phone: '9000000001', id: o.id }),
      'otp_invalid',
    ],
    [
      'of an unknown request',
      async (_s: TestServer, o: { id: number; code: string }) => ({ otp: o.code, phone: PHONE, id: o.id + 1000 }),
      'otp_invalid',
    ],
  ])('refuse an %s OTP with 401 and open no session', async (_what, make, error) => {
    const server = testServer();
    const body = await make(server, await requestOtp(server, PHONE));
    const before = await sessions(server);
    const reply = await post(server.app, '/api/loginOtp', body);
    expect(reply.statusCode).toBe(401);
    expect(reply.json().error).toBe(error);
    expect(await sessions(server)).toBe(before);
  });

  it('are compared in constant time: one comparison of equal-length digests, whatever the guess', () => {
    const compare = vi.mocked(crypto.timingSafeEqual);
    const stored = hashOtp('4821');
    for (const guess of ['4821', '4820', '0000', '48', '', '48210', 'x'.repeat(16)]) {
      compare.mockClear();
      expect(otpMatches(guess, stored)).toBe(guess === '4821');
      expect(compare).toHaveBeenCalledTimes(1);
      const [a, b] = compare.mock.calls[0]! as [Buffer, Buffer];
      expect([a.length, b.length]).toEqual([32, 32]);
    }
  });
});

describe('OTP requests', () => {
  const limited = { otpAddressLimit: 20 };

  it('are limited per client address: 20 numbers from one address, then 429 there and not elsewhere', async () => {
    const server = testServer({ auth: limited });
    for (const phone of numbers(20))
      expect((await from(server, '203.0.113.7', '/api/otp', { phone })).statusCode).toBe(200);
    const refused = await from(server, '203.0.113.7', '/api/otp', { phone: '9812345678' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: 'address_rate_limited',
      message: expect.stringMatching(/try again in \d+ s/),
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(server.sent).toHaveLength(20);
    expect((await from(server, '203.0.113.8', '/api/otp', { phone: '9812345678' })).statusCode).toBe(200);
  });

  it('keep the per-number limit under the address limit', async () => {
    const server = testServer({ auth: limited });
    const addresses = ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4', '198.51.100.5', '198.51.100.6'];
    const replies = [];
    for (const address of addresses)
      replies.push((await from(server, address, '/api/otp', { phone: PHONE })).statusCode);
    expect(replies).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('count the forwarded client address only behind a trusted proxy', async () => {
    const forwarded = (server: TestServer, address: string, i: number) =>
      from(server, '127.0.0.1', '/api/otp', { phone: numbers(1, i)[0]! }, { 'x-forwarded-for': address });
    const direct = testServer({ auth: { otpAddressLimit: 3 } });
    // Without a trusted proxy a forged header changes nothing: every request counts for 127.0.0.1.
    const directCodes = [];
    for (let i = 0; i < 4; i++) directCodes.push((await forwarded(direct, `203.0.113.${i}`, i)).statusCode);
    expect(directCodes).toEqual([200, 200, 200, 429]);

    const proxied = testServer({ auth: { otpAddressLimit: 3 }, trustProxy: ['127.0.0.1'] });
    const proxiedCodes = [];
    for (let i = 0; i < 4; i++) proxiedCodes.push((await forwarded(proxied, `203.0.113.${i}`, i)).statusCode);
    expect(proxiedCodes).toEqual([200, 200, 200, 200]);
    expect((await forwarded(proxied, '203.0.113.1', 9)).statusCode).toBe(200);
  });

  it('and OTP checks from one address are limited too', async () => {
    const server = testServer({ auth: { loginAddressLimit: 3 } });
    const { id, code } = await requestOtp(server, PHONE);
    for (let i = 0; i < 3; i++) {
      expect(
        (await from(server, '203.0.113.9', '/api/loginOtp', { otp: wrongCode(code), phone: PHONE, id })).statusCode,
      ).toBe(401);
    }
    expect((await from(server, '203.0.113.9', '/api/loginOtp', { otp: code, phone: PHONE, id })).statusCode).toBe(429);
    expect((await from(server, '203.0.113.10', '/api/loginOtp', { otp: code, phone: PHONE, id })).statusCode).toBe(200);
  });
});

describe('the log outside dev mode', () => {
  it('holds no OTP, session token, push token or payment id, even at trace level', async () => {
    const input: ServerConfigInput = { logLevel: 'trace', auth: { otpAddressLimit: 3 } };
    const server = testServer(input);
    const secrets: string[] = [];

    const { id, code } = await requestOtp(server, PHONE);
    secrets.push(code);
    await post(server.app, '/api/loginOtp', { otp: wrongCode(code), phone: PHONE, id });
    const login = await post(server.app, '/api/loginOtp', { otp: code, phone: PHONE, id });
    const token = login.json().success.token as string;
    secrets.push(token);
    const auth = bearer(token);
    const push = 'fGx1:APA91bHsecretPushToken';
    secrets.push(push);
    await post(server.app, '/api/saveToken', { fcm_token: push }, auth);
    const c = { ...server, phone: PHONE, auth };
    const paymentId = await openPayment(c, 250);
    secrets.push(paymentId);
    await server.app.inject({
      method: 'GET',
      url: `/payment?${pageQuery({ id: paymentId, phone: '9000000000', amount: 1 })}`,
    });
    await postForm(c, 'pay', paymentId);
    await get(server.app, '/api/profileDetails', auth);
    await post(server.app, '/api/removeFcmToken', { token: push }, auth);
    await get(server.app, '/api/profileDetails', auth); // 401 now
    for (let i = 0; i < 4; i++) await post(server.app, '/api/otp', { phone: numbers(1, i)[0]! }); // the last one is refused
    secrets.push(...server.sent.map((m) => m.code));

    expect(server.logs.length).toBeGreaterThan(10);
    const leaked = (secret: string) =>
      /^\d+$/.test(secret) ? new RegExp(`(?<![\\d.])${secret}(?!\\d)`) : new RegExp(secret.replace(/[^\w]/g, '\\$&'));
    for (const secret of secrets) {
      expect(
        server.logs.filter((line) => leaked(secret).test(line)),
        `a log line holds ${secret}`,
      ).toEqual([]);
    }
  });
});
