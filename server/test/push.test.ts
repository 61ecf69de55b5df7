/*
 * Checks how push tokens are saved, refreshed and removed, and to which customer each one belongs
 * afterwards. Every test signs in with one or more phone numbers and posts to the token endpoints.
 * Most then read the stored rows straight from the database, since the replies say only that a
 * call succeeded and not whose token was touched.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, post, signIn, testServer } from './helpers';
import { rows } from './database';

/**
 * The two tokens share everything but their last letter, so a match on only a part of the token
 * would confuse them. The log test searches for a piece of this text.
 */
const A = 'fGx1:APA91bHtokenA';
const B = 'fGx1:APA91bHtokenB';

/**
 * Finds the customer by phone and sorts by token, so the expected lists do not depend on the order
 * of saving.
 */
async function tokensOf(app: FastifyInstance, phone: string): Promise<string[]> {
  return (
    await rows<{ token: string }>(
      app,
      'SELECT t.token FROM push_tokens t JOIN customers c ON c.id = t.customer_id WHERE c.phone = ? ORDER BY t.token',
      phone,
    )
  ).map((row) => row.token);
}

describe('push registration tokens', () => {
  it('stores a token per customer and answers success 1, saving it again changes nothing', async () => {
    const server = testServer();
    const session = bearer(await signIn(server, '9123456780'));
    // The second round sends the same token in the same session; it must succeed again without
    // adding a row.
    for (let i = 0; i < 2; i++) {
      const reply = await post(server.app, '/api/saveToken', { fcm_token: A }, session);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ success: 1 });
    }
    expect(await tokensOf(server.app, '9123456780')).toEqual([A]);
  });

  it('moves a token to the customer who saves it last, as the same phone changed hands', async () => {
    const server = testServer();
    const first = bearer(await signIn(server, '9123456780'));
    const second = bearer(await signIn(server, '9123456781'));
    await post(server.app, '/api/saveToken', { fcm_token: A }, first);
    await post(server.app, '/api/saveToken', { fcm_token: A }, second);
    // A token has one owner at a time. If the first customer kept it, their notifications would
    // reach a phone now used by someone else.
    expect(await tokensOf(server.app, '9123456780')).toEqual([]);
    expect(await tokensOf(server.app, '9123456781')).toEqual([A]);
  });

  it('replaces the expired token by the refreshed one', async () => {
    const server = testServer();
    const session = bearer(await signIn(server));
    await post(server.app, '/api/saveToken', { fcm_token: A }, session);
    const reply = await post(server.app, '/api/saveRefreshToken', { expired_token: A, refreshed_token: B }, session);
    expect(reply.json()).toEqual({ success: 1 });
    expect(await tokensOf(server.app, '9123456780')).toEqual([B]);

    // The same token refreshed to itself stays.
    await post(server.app, '/api/saveRefreshToken', { expired_token: B, refreshed_token: B }, session);
    // With both values equal, storing the new token and then deleting the expired one would leave
    // the customer with none.
    expect(await tokensOf(server.app, '9123456780')).toEqual([B]);
  });

  it("never removes another customer's token through a refresh, and takes a null expired token", async () => {
    const server = testServer();
    const owner = bearer(await signIn(server, '9123456780'));
    const other = bearer(await signIn(server, '9123456781'));
    await post(server.app, '/api/saveToken', { fcm_token: A }, owner);

    // The caller names a token that belongs to someone else as expired. It stays with its owner,
    // while the caller's new token is stored all the same and the reply gives no hint.
    const reply = await post(server.app, '/api/saveRefreshToken', { expired_token: A, refreshed_token: B }, other);
    expect(reply.json()).toEqual({ success: 1 });
    expect(await tokensOf(server.app, '9123456780')).toEqual([A]);
    expect(await tokensOf(server.app, '9123456781')).toEqual([B]);

    const fresh = await post(
      server.app,
      '/api/saveRefreshToken',
      { expired_token: null, refreshed_token: 'C:1' },
      owner,
    );
    expect(fresh.json()).toEqual({ success: 1 });
    // With no expired token the refresh only adds, so A is kept. 'C:1' comes first because of the
    // sort in tokensOf.
    expect(await tokensOf(server.app, '9123456780')).toEqual(['C:1', A]);
  });

  it("removes only the caller's own token; a null token removes nothing and still answers", async () => {
    const server = testServer();
    // Each removal logs its session out, so each one signs in first.
    const session = async (phone: string) => bearer(await signIn(server, phone));
    // This session lasts through the two saves and is used up by the null removal further down;
    // later removals sign in again.
    const owner = await session('9123456780');
    await post(server.app, '/api/saveToken', { fcm_token: A }, owner);
    await post(server.app, '/api/saveToken', { fcm_token: B }, owner);

    // Another customer asks to remove A. The answer is the usual 200, and the check after it shows
    // the token was left alone.
    expect((await post(server.app, '/api/removeFcmToken', { token: A }, await session('9123456781'))).statusCode).toBe(
      200,
    );
    expect(await tokensOf(server.app, '9123456780')).toEqual([A, B]);
    expect((await post(server.app, '/api/removeFcmToken', { token: null }, owner)).json()).toEqual({ success: 1 });
    // A body without the field is accepted like a null token, unlike in saveToken, where both are
    // refused.
    expect((await post(server.app, '/api/removeFcmToken', {}, await session('9123456780'))).statusCode).toBe(200);
    expect(await tokensOf(server.app, '9123456780')).toEqual([A, B]);
    await post(server.app, '/api/removeFcmToken', { token: A }, await session('9123456780'));
    expect(await tokensOf(server.app, '9123456780')).toEqual([B]);
  });

  // A null is fine as an expired token or one to remove, but not as one to save. Objects stand in
  // for text in two cases and must be refused before they reach a query.
  it.each([
    ['/api/saveToken', {}],
    ['/api/saveToken', { fcm_token: '' }],
    ['/api/saveToken', { fcm_token: 'has blanks in it' }],
    ['/api/saveToken', { fcm_token: 'x'.repeat(4097) }],
    ['/api/saveToken', { fcm_token: null }],
    ['/api/saveRefreshToken', { expired_token: A }],
    ['/api/saveRefreshToken', { expired_token: A, refreshed_token: { token: 'x' } }],
    ['/api/removeFcmToken', { token: { $ne: null } }],
  ])('refuses %s with the body %j', async (url, body) => {
    const server = testServer();
    // Signed in first, so that the 400 comes from the body and not from a missing session.
    const reply = await post(server.app, url, body, bearer(await signIn(server)));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('invalid_request');
  });

  it('needs a session, and keeps tokens out of the log', async () => {
    const server = testServer({ logLevel: 'debug' });
    expect((await post(server.app, '/api/saveToken', { fcm_token: A })).statusCode).toBe(401);
    await post(server.app, '/api/saveToken', { fcm_token: A }, bearer(await signIn(server)));
    // Read after both calls, so the refused request is covered as well as the stored one. Looking
    // for a piece of the token also catches one logged in shortened form.
    expect(server.logs.join('\n')).not.toContain('APA91b');
  });
});
