import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bearer, get, NO_TOKEN, post, requestOtp, signIn, testServer } from './helpers';
import { row } from './database';

const PHONE = '9123456780';

describe('sign-in with a one-time password', () => {
  it('answers the app version to a caller without a session', async () => {
    const { app } = testServer({ appVersion: '2.0.0' });
    const reply = await get(app, '/api/appVersion');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: { app_version: '2.0.0' } });
  });

  it('signs a new number up, and marks it known once the profile has a name', async () => {
    const server = testServer();
    const first = await requestOtp(server, PHONE);
    expect(first.id).toBeGreaterThan(0);
    expect(first.signup).toBe(1);
    expect(first.code).toMatch(/^\d{4}$/);

    // The app may send the id as numeric text.
    const login = await post(server.app, '/api/loginOtp', { otp: first.code, phone: PHONE, id: String(first.id) });
    expect(login.statusCode).toBe(200);
    const body = login.json();
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits per
    // character, rounded up.
    expect(body.success.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(body.details).toEqual({ email: '', name: '', photo: '' });

    // Signed in, but no name yet: still a sign-up.
    expect((await requestOtp(server, PHONE)).signup).toBe(1);
    // A name is all that is filled in besides the city, so the flag's change from 1 to 0 does not
    // wait for an email, gender or vehicle.
    const saved = await post(
      server.app,
      '/api/updateCustomerProfile',
      { name: 'Asha', email: '', city_id: 1, gender: '', vehicle: '' },
      bearer(body.success.token),
    );
    expect(saved.json().success).toBe(1);
    expect((await requestOtp(server, PHONE)).signup).toBe(0);
  });

  it('takes the number as a JSON number too, and ignores any Authorization on public endpoints', async () => {
    const { app } = testServer();
    // A client whose session has ended may still attach its old token, and a 401 here would keep
    // it from signing in again.
    const reply = await post(app, '/api/otp', { phone: 9123456780 }, bearer('stale-or-garbage'));
    expect(reply.statusCode).toBe(200);
    expect(reply.json().success.id).toBeGreaterThan(0);
  });

  it('signs the demo customer in with its profile details', async () => {
    const server = testServer();
    // This customer comes from the seeds and already has a name, so the number does not count as a
    // sign-up.
    const { id, code, signup } = await requestOtp(server, '9876543210');
    expect(signup).toBe(0);
    const login = await post(server.app, '/api/loginOtp', { otp: code, phone: '9876543210', id });
    expect(login.json().details).toEqual({ email: 'demo@pitbay.in', name: 'Demo Customer', photo: '' });
  });

  it('refuses a number that is not exactly 10 digits', async () => {
    const { app } = testServer();
    // One digit short, one too many, a letter inside, empty, and with a country code: the number
    // is refused as it stands, with no attempt to strip or repair it.
    for (const phone of ['912345678', '91234567801', '91234x6780', '', '+919123456780']) {
      const reply = await post(app, '/api/otp', { phone });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toBe('invalid_request');
    }
  });

  it('refuses a wrong, an expired and a used OTP with 401', async () => {
    const server = testServer();
    const { id, code } = await requestOtp(server, PHONE);
    // Codes are four digits and may happen to be 0000, so the wrong code is chosen to differ from
    // the real one.
    const wrong = code === '0000' ? '1111' : '0000';
    const wrongTry = await post(server.app, '/api/loginOtp', { otp: wrong, phone: PHONE, id });
    expect(wrongTry.statusCode).toBe(401);
    expect(wrongTry.json().error).toBe('otp_wrong');

    // One wrong try does not spend the code, so the right one still works. The same code and id
    // then fail, because a success uses them up.
    expect((await post(server.app, '/api/loginOtp', { otp: code, phone: PHONE, id })).statusCode).toBe(200);
    const reused = await post(server.app, '/api/loginOtp', { otp: code, phone: PHONE, id });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().error).toBe('otp_used');

    const later = await requestOtp(server, PHONE);
    // The clock moves by exactly the default lifetime of 5 minutes, so a code counts as expired at
    // that very moment and not just after it.
    server.advance(5 * 60_000);
    const expired = await post(server.app, '/api/loginOtp', { otp: later.code, phone: PHONE, id: later.id });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().error).toBe('otp_expired');
  });

  it('voids an OTP after 5 wrong tries, even for the right code', async () => {
    const server = testServer();
    const { id, code } = await requestOtp(server, PHONE);
    const wrong = code === '0000' ? '1111' : '0000';
    // Each of the five tries gets an ordinary 401. The sixth request carries the right code and is
    // still refused, now as void.
    for (let i = 0; i < 5; i++) {
      expect((await post(server.app, '/api/loginOtp', { otp: wrong, phone: PHONE, id })).statusCode).toBe(401);
    }
    const right = await post(server.app, '/api/loginOtp', { otp: code, phone: PHONE, id });
    expect(right.statusCode).toBe(401);
    expect(right.json().error).toBe('otp_void');
  });

  it('refuses an OTP id that belongs to another number', async () => {
    const server = testServer();
    const { id, code } = await requestOtp(server, PHONE);
    // The code and id are right and only the number differs, so the refusal can come only from the
    // link between id and number.
    const reply = await post(server.app, '/api/loginOtp', { otp: code, phone: '9000000001', id });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().error).toBe('otp_invalid');
    // The failed attempt from the other number must not use up the owner's code.
    expect((await post(server.app, '/api/loginOtp', { otp: code, phone: PHONE, id })).statusCode).toBe(200);
  });

  it('allows 5 OTP requests per number in 10 minutes, then answers 429', async () => {
    const server = testServer();
    // These five requests fill the allowance for the number, so the sixth is the first to be
    // refused.
    for (let i = 0; i < 5; i++) await requestOtp(server, PHONE);
    const limited = await post(server.app, '/api/otp', { phone: PHONE });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error).toBe('otp_rate_limited');
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // The count is kept per number, so another number is still served while this one is blocked.
    expect((await post(server.app, '/api/otp', { phone: '9000000001' })).statusCode).toBe(200);
    // After the full 10 minutes the earlier requests no longer count, and the number is served
    // again.
    server.advance(10 * 60_000);
    expect((await post(server.app, '/api/otp', { phone: PHONE })).statusCode).toBe(200);
  });

  it('keeps only hashes of OTPs and session tokens', async () => {
    const server = testServer();
    const token = await signIn(server, PHONE);
    const otp = (await row(server.app, 'SELECT code_hash FROM otp_requests')) as { code_hash: string };
    expect(otp.code_hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    const session = (await row(server.app, 'SELECT token_hash FROM sessions')) as { token_hash: string };
    expect(session.token_hash).toBe(createHash('sha256').update(token).digest('hex'));
  });
});

describe('session tokens', () => {
  it('guard customer endpoints: missing, "Bearer null" and unknown tokens get 401', async () => {
    const server = testServer();
    // Each of these must end in the same kind of answer, a 401 with an error code starting with
    // "token_", whether the header is absent, of another scheme or carries an unknown token.
    for (const headers of [{}, NO_TOKEN, bearer('not-a-real-token'), { authorization: 'Basic abc' }]) {
      const reply = await get(server.app, '/api/profileDetails', headers);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toMatchObject({ error: expect.stringMatching(/^token_/), message: expect.any(String) });
    }
  });

  it('may be held several at once by one customer', async () => {
    const server = testServer();
    const first = await signIn(server, PHONE);
    const second = await signIn(server, PHONE);
    expect(first).not.toBe(second);
    // Both tokens are tried after the second sign-in, which shows that it did not end the first
    // session.
    for (const token of [first, second]) {
      const reply = await get(server.app, '/api/profileDetails', bearer(token));
      expect(reply.statusCode).toBe(200);
      expect(reply.json().phone).toBe(PHONE);
    }
  });
});
