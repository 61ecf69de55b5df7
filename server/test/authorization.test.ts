import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { resolveConfig } from '../src/config';
import { bearer, dbSnapshot, get, post, signIn, testServer } from './helpers';
import { injectOptions, ROUTES, send, world, type World } from './routes';
import { anotherConnection, exec, onPostgres, row } from './database';

const LIFETIME = resolveConfig().auth.sessionLifetimeMs;
/**
 * Pairs of route and entry. The route is a method and path such as 'POST /api/otp', and it also
 * serves as the title of its tests.
 */
const entries = Object.entries(ROUTES);

/** Every kind of token that must not open a customer route: its `authorization` header, or none at all. */
async function refusedTokens(w: World): Promise<[string, string | undefined][]> {
  // Signed in before the clock jumps, so this is the one token in the list that fails through age
  // alone.
  const expired = await signIn(w, '9123456784');
  w.advance(LIFETIME + 1);
  // A and B sign in again after the jump, so that the valid requests can still be made.
  w.a.auth = bearer(await signIn(w, w.a.phone));
  w.b.auth = bearer(await signIn(w, w.b.phone));
  // Signed in after the jump, so that only the logout on the next line can be the reason for its
  // refusal.
  const loggedOut = await signIn(w, '9123456785');
  expect((await post(w.app, '/api/removeFcmToken', { token: null }, bearer(loggedOut))).statusCode).toBe(200);
  // The malformed variants are built from A's live token, so each is wrong only in its form or by
  // a single character.
  const live = w.a.auth.authorization.slice('Bearer '.length);
  return [
    ['no header', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['"Bearer undefined"', 'Bearer undefined'],
    ['an empty header', ''],
    ['Basic credentials', 'Basic dXNlcjpwYXNz'],
    ['the word Bearer alone', 'Bearer'],
    ['two words after Bearer', `Bearer ${live} x`],
    ['the token without Bearer', live],
    ['the token with a character more', `Bearer ${live}x`],
    ['the token cut short', `Bearer ${live.slice(0, -1)}`],
    ['a very long token', `Bearer ${'A'.repeat(8000)}`],
    ['an unknown token', `Bearer ${randomBytes(32).toString('base64url')}`],
    ['an SQL fragment', "Bearer ' OR '1'='1"],
    ['a token of an expired session', `Bearer ${expired}`],
    ['a token of a logged-out session', `Bearer ${loggedOut}`],
  ];
}

describe('authorization', () => {
  it('leaves only appVersion, otp and loginOtp of the API open without a session', () => {
    // Anything not marked 'customer' counts as open, so a new route without a session check must
    // be added to the list below on purpose.
    const open = entries
      .filter(([route, e]) => route.includes(' /api/') && e.access !== 'customer')
      .map(([route]) => route);
    expect(open.sort()).toEqual(['GET /api/appVersion', 'POST /api/loginOtp', 'POST /api/otp']);
  });

  it('has an id check for every API route that names a resource in its address', () => {
    // A colon or an asterisk in the path marks a parameter or wildcard, and such a route needs an
    // ids entry so that the ownership test below covers it.
    const unchecked = entries
      .filter(([route, e]) => route.includes(' /api/') && /[:*]/.test(route) && !e.ids)
      .map(([route]) => route);
    expect(unchecked).toEqual([]);
  });

  describe.each(entries.filter(([, e]) => e.access === 'customer'))('%s', (_route, entry) => {
    it('refuses missing, malformed, unknown and ended tokens with 401 and changes nothing', async () => {
      const w = await world();
      for (const [what, header] of await refusedTokens(w)) {
        const options: InjectOptions = injectOptions(await entry.valid(w), w.a);
        const headers = { ...(options.headers as Record<string, string>) };
        if (header === undefined) delete headers.authorization;
        else headers.authorization = header;
        const before = await dbSnapshot(w.app);
        const reply = await w.app.inject({ ...options, headers });
        expect(reply.statusCode, what).toBe(401);
        expect(reply.json(), what).toEqual({ error: expect.stringMatching(/^token_/), message: expect.any(String) });
        expect(await dbSnapshot(w.app), `${what} changed the database`).toBe(before);
      }
    });
  });

  describe.each(entries.filter(([, e]) => e.ids))('%s', (_route, entry) => {
    it("refuses the other customer's id and changes nothing, and serves its owner", async () => {
      const w = await world();
      const ids = entry.ids!;
      const id = await ids.make(w, w.b);
      const before = await dbSnapshot(w.app);
      const foreign = await send(w.app, await ids.request(w, id, w.a), w.a);
      expect(ids.refused(foreign), `${foreign.statusCode} ${foreign.body.slice(0, 200)}`).toBe(true);
      expect(foreign.statusCode).toBeLessThan(500);
      expect(await dbSnapshot(w.app)).toBe(before);

      const own = await send(w.app, await ids.request(w, id, w.b), w.b);
      expect(own.statusCode, own.body.slice(0, 200)).toBeLessThan(400);
      expect(ids.refused(own)).toBe(false);
    });
  });
});

describe('sessions', () => {
  const profile = (s: ReturnType<typeof testServer>, token: string) => get(s.app, '/api/profileDetails', bearer(token));

  it("end when removeFcmToken is called with them; the customer's other sessions go on", async () => {
    const server = testServer();
    const phone = await signIn(server, '9123456780');
    const tablet = await signIn(server, '9123456780');
    expect(
      (await post(server.app, '/api/removeFcmToken', { token: 'fGx1:APA91bHtokenA' }, bearer(phone))).json(),
    ).toEqual({ success: 1 });
    // removeFcmToken also serves as logout: it ends the session it is called with, so a second
    // call with the same token gets 401.
    expect((await profile(server, phone)).statusCode).toBe(401);
    expect((await post(server.app, '/api/removeFcmToken', { token: null }, bearer(phone))).statusCode).toBe(401);
    expect((await profile(server, tablet)).statusCode).toBe(200);
  });

  it('stay when removeFcmToken refuses its body', async () => {
    const server = testServer();
    const token = await signIn(server);
    // The body is checked before the session is ended, so a 400 leaves the customer signed in.
    expect((await post(server.app, '/api/removeFcmToken', { token: 'has blanks' }, bearer(token))).statusCode).toBe(
      400,
    );
    expect((await profile(server, token)).statusCode).toBe(200);
  });

  it.each([
    ['the default lifetime of 90 days', {}, 90 * 24 * 60 * 60_000],
    ['a configured lifetime', { sessionLifetimeMs: 60 * 60_000 }, 60 * 60_000],
  ])('end after %s, counted from the sign-in', async (_what, auth, lifetime) => {
    const server = testServer({ auth });
    const token = await signIn(server);
    // One second before the end the token still works. That use must not extend the session,
    // because one second later, at exactly the full lifetime, it is refused.
    server.advance(lifetime - 1000);
    expect((await profile(server, token)).statusCode).toBe(200);
    server.advance(1000);
    const ended = await profile(server, token);
    expect(ended.statusCode).toBe(401);
    expect(ended.json().error).toBe('token_invalid');
  });

  // Every request's session is kept in memory once looked up; each way a session can end must still end it.
  it('end at once when their row goes, whoever deletes it on the server', async () => {
    const server = testServer();
    const customerGone = await signIn(server, '9123456780');
    const rowGone = await signIn(server, '9123456781');
    const other = await signIn(server, '9123456782');
    for (const token of [customerGone, rowGone, other]) expect((await profile(server, token)).statusCode).toBe(200);
    await exec(server.app, "DELETE FROM customers WHERE phone = '9123456780'");
    await exec(
      server.app,
      'DELETE FROM sessions WHERE customer_id = (SELECT id FROM customers WHERE phone = ?)',
      '9123456781',
    );
    expect((await profile(server, customerGone)).statusCode).toBe(401);
    expect((await profile(server, rowGone)).statusCode).toBe(401);
    expect((await profile(server, other)).statusCode).toBe(200);
  });

  it('end within a second when another program deletes them from the database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pitbay-sessions-'));
    try {
      const server = testServer(onPostgres() ? {} : { dbPath: join(dir, 'db.sqlite') });
      const token = await signIn(server);
      expect((await profile(server, token)).statusCode).toBe(200);
      const script = await anotherConnection(server.app);
      await script.run('DELETE FROM sessions');
      await script.close();
      const deleted = Date.now();
      await vi.waitFor(async () => expect((await profile(server, token)).statusCode).toBe(401), {
        timeout: 1000,
        interval: 20,
      });
      expect(Date.now() - deleted).toBeLessThan(1000);
      await server.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('that have ended are deleted at the next sign-in', async () => {
    const server = testServer({ auth: { sessionLifetimeMs: 60_000 } });
    await signIn(server, '9123456780');
    await signIn(server, '9123456781');
    server.advance(60_000);
    await signIn(server, '9123456782');
    expect(await row(server.app, 'SELECT count(*) AS n FROM sessions')).toEqual({ n: 1 });
  });
});
