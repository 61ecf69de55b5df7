/*
 * Drives push sending through a server whose fetch dependency is swapped for an in-process double.
 * The double checks the signed grant with a key pair made here, records each call, and answers by
 * URL and token. The first two tests send through the server and then read that record, the first
 * also the push_tokens rows and the log lines. The last test expects building the server to throw
 * when the key file is unusable.
 */
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { bearer, devSignIn, post, signIn, testServer } from './helpers';
import { row, rows } from './database';

/**
 * The private half goes into the key file and the public half verifies the assertion, so `valid:
 * true` proves the server signed with the key it read from that file.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const TOKEN_URI = 'https://oauth2.example.test/token';

/**
 * Writes a key file into a new temporary folder on each call. `fields` is spread last, so a test
 * can override a single entry and keep the others intact.
 */
function serviceAccountFile(fields: object = {}): string {
  const path = join(mkdtempSync(join(tmpdir(), 'pitbay-fcm-')), 'service-account.json');
  writeFileSync(
    path,
    JSON.stringify({
      project_id: 'pitbay-test',
      client_email: 'push@pitbay-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: TOKEN_URI,
      ...fields,
    }),
  );
  return path;
}

/** A stand-in for Google's token endpoint and the FCM API; tokens named "gone-..." are unregistered. */
function fakeGoogle() {
  // Kept in call order, which the first test relies on when it takes the first entry as the grant.
  const calls: { url: string; body: unknown; authorization?: string }[] = [];
  const fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    if (url === TOKEN_URI) {
      // The grant body is form-encoded and its assertion is a JWT: three base64url parts joined by
      // dots. The signature covers the first two parts as sent, so they are verified in their
      // encoded form and not after decoding.
      const assertion = new URLSearchParams(String(init!.body)).get('assertion')!;
      const [header, claims, signature] = assertion.split('.');
      const valid = createVerify('RSA-SHA256').update(`${header}.${claims}`).verify(publicKey, signature, 'base64url');
      // A bad signature is recorded rather than thrown, so it shows up in the test's own
      // expectation beside the claims.
      calls.push({ url, body: { valid, claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) } });
      return Response.json({ access_token: 'ya29.access', expires_in: 3600 });
    }
    // Every URL other than the token address is treated as a send, so the tests must check the
    // recorded URLs themselves.
    const body = JSON.parse(String(init!.body)) as { message: { token?: string } };
    calls.push({ url, body, authorization: (init!.headers as Record<string, string>).authorization });
    // A topic message carries no token, hence the optional chain; it falls through to the success
    // answer.
    if (body.message.token?.startsWith('gone-')) {
      return Response.json(
        {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
          },
        },
        { status: 404 },
      );
    }
    return Response.json({ name: 'projects/pitbay-test/messages/1' });
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

describe('sending through FCM', () => {
  it('signs in with the service account, sends to each FCM token of the customer and forgets unregistered ones', async () => {
    const google = fakeGoogle();
    const server = testServer(
      { push: { fcmEnabled: true, fcmServiceAccountPath: serviceAccountFile() } },
      { fetch: google.fetch },
    );
    const session = bearer(await signIn(server, '9123456780'));
    for (const token of ['fcm-phone-1', 'gone-phone-2'])
      await post(server.app, '/api/saveToken', { fcm_token: token }, session);
    const customer = (await row<{ id: number }>(server.app, "SELECT id FROM customers WHERE phone = '9123456780'"))!;

    // Two tokens are tried and one is answered with 404 UNREGISTERED, so the count of deliveries
    // is 1.
    expect(
      await server.app.push.sendToCustomer(customer.id, { title: 'Car ready', body: 'Washed' }, server.app.log),
    ).toBe(1);
    expect(await server.app.push.sendToTopic('all', { title: 'Offer', body: '20% off' }, server.app.log)).toBe(1);

    // Four calls are expected: one grant, then the sends to fcm-phone-1, gone-phone-2 and the
    // topic. A second grant would land in `sends` and break the comparison of the three URLs.
    const [grant, ...sends] = google.calls;
    expect(grant.body).toMatchObject({
      valid: true,
      claims: {
        iss: 'push@pitbay-test.iam.gserviceaccount.com',
        aud: TOKEN_URI,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
      },
    });
    // One access token serves every send until it nears its end.
    expect(sends.map((c) => c.url)).toEqual(
      Array(3).fill('https://fcm.googleapis.com/v1/projects/pitbay-test/messages:send'),
    );
    expect(sends.every((c) => c.authorization === 'Bearer ya29.access')).toBe(true);
    // arrayContaining leaves the order of the sends open and tolerates the third message, the one
    // to gone-phone-2.
    expect(sends.map((c) => (c.body as { message: object }).message)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          token: 'fcm-phone-1',
          notification: { title: 'Car ready', body: 'Washed' },
          data: { title: 'Car ready', body: 'Washed' },
        }),
        expect.objectContaining({ topic: 'all', notification: { title: 'Offer', body: '20% off' } }),
      ]),
    );
    const left = await rows(server.app, 'SELECT token FROM push_tokens WHERE customer_id = ?', customer.id);
    expect(left.map((r) => r.token)).toEqual(['fcm-phone-1']);
    // Fragments are matched rather than whole tokens, so a log line that shows just the end of a
    // device token fails too.
    expect(server.logs.join('\n')).not.toMatch(/phone-1|phone-2|ya29|PRIVATE KEY/);
  });

  it('leaves dev channel tokens to the dev channel', async () => {
    const google = fakeGoogle();
    const server = testServer(
      { dev: true, push: { fcmEnabled: true, fcmServiceAccountPath: serviceAccountFile() } },
      { fetch: google.fetch },
    );
    // A dev server is given no otpSender by testServer, so `sent` stays empty and the code has to
    // come from the dev outbox.
    const session = bearer(await devSignIn(server, '9123456780'));
    const devToken = (await post(server.app, '/dev/push/installations', {})).json().token;
    await post(server.app, '/api/saveToken', { fcm_token: devToken }, session);
    await post(server.app, '/dev/push/send', { phone: '9123456780', title: 'T', body: 'B' });
    // FCM is enabled with a complete key file here, so an empty record means that not even an
    // access token was requested.
    expect(google.calls).toEqual([]);
  });

  it('stops the start with a clear message when the key file is missing or incomplete', () => {
    expect(() =>
      buildServer({ dbPath: ':memory:', push: { fcmEnabled: true, fcmServiceAccountPath: '/nowhere/key.json' } }),
    ).toThrow(/service account file cannot be read/);
    // The file parses and has a private_key entry, but an empty one, which has to count as
    // lacking.
    expect(() =>
      buildServer({
        dbPath: ':memory:',
        push: { fcmEnabled: true, fcmServiceAccountPath: serviceAccountFile({ private_key: '' }) },
      }),
    ).toThrow(/lacks/);
  });
});
