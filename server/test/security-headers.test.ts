/*
 * Checks the security headers on each kind of reply: JSON from the API, an empty preflight,
 * pictures, the payment page, and the raw answer to bytes that are not HTTP. JSON replies carry
 * nosniff alone, while replies a browser may render carry the fuller set in `DOCUMENT`, with
 * exceptions for pictures and the payment page. Most requests are injected straight into the app;
 * one test opens a real socket, because the HTTP parser has to see the malformed bytes.
 */
import { once } from 'node:events';
import { connect, type AddressInfo } from 'node:net';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, get, post, signIn, testServer, type TestServer } from './helpers';
import { openPayment, pageQuery } from './checkout';
import { photoBytes } from './routes';

/** What every reply carries that is not JSON: a document the browser may render. */
const DOCUMENT = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none';frame-ancestors 'none';base-uri 'none';form-action 'none'",
  'x-frame-options': 'DENY',
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000',
};

/**
 * A header the reply lacks stays in the result as undefined, which `toEqual` treats the same as a
 * missing key.
 */
const headersOf = (reply: LightMyRequestResponse, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, reply.headers[name]]));

/** A JSON reply is never rendered: it carries nosniff, and none of a document's rules. */
function expectApiHeaders(reply: LightMyRequestResponse, what: string) {
  expect(String(reply.headers['content-type']), what).toMatch(/^application\/json/);
  // Expects undefined for each document header, then overrides nosniff alone, so any other
  // document header that turns up on a JSON reply fails the comparison.
  const none = Object.fromEntries(Object.keys(DOCUMENT).map((name) => [name, undefined]));
  expect(headersOf(reply, Object.keys(DOCUMENT)), what).toEqual({ ...none, 'x-content-type-options': 'nosniff' });
  expect(reply.headers['x-powered-by'], what).toBeUndefined();
}

describe('security headers', () => {
  it("come with every kind of API reply, the framework's own refusals included", async () => {
    const { app } = testServer();
    // The refusals arise at different stages: routing (unknown address, broken escape, over-long
    // parameter), body reading (size, content type, JSON syntax), the schema, and the sign-in
    // check. The escape is broken because its last part, `%A`, has one hex digit instead of two.
    const replies: [string, number, Promise<LightMyRequestResponse>][] = [
      ['a 200', 200, get(app, '/api/appVersion')],
      ['a 401', 401, get(app, '/api/profileDetails')],
      ['a schema refusal', 400, post(app, '/api/otp', { phone: 'x' })],
      [
        'malformed JSON',
        400,
        app.inject({
          method: 'POST',
          url: '/api/otp',
          payload: '{"phone":',
          headers: { 'content-type': 'application/json' },
        }),
      ],
      ['an unknown address', 404, get(app, '/api/noSuchEndpoint')],
      ['an address with a broken escape', 400, get(app, '/api/%E0%A4%A')],
      ['an over-long parameter', 414, post(app, `/api/deleteAddress/${'1'.repeat(200)}`, {})],
      ['a body too large', 413, post(app, '/api/otp', { phone: 'x'.repeat(2 * 1024 * 1024) })],
      [
        'an unsupported content type',
        415,
        app.inject({
          method: 'POST',
          url: '/api/otp',
          payload: '<phone/>',
          headers: { 'content-type': 'application/xml' },
        }),
      ],
    ];
    for (const [what, status, pending] of replies) {
      const reply = await pending;
      expect(reply.statusCode, what).toBe(status);
      expectApiHeaders(reply, what);
      // `toEqual` allows no further keys, so an error body that also held a `statusCode` or `code`
      // field, as Fastify's default one does, would fail here.
      if (status >= 400) expect(reply.json(), what).toEqual({ error: expect.any(String), message: expect.any(String) });
    }
    // A reply that is not JSON, even an empty one, gets every header of a document.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/otp',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(headersOf(preflight, Object.keys(DOCUMENT))).toEqual(DOCUMENT);
    // A server of its own, with room for one OTP request per address. The second request names
    // another phone but comes from the same address, so it is the address limit that answers 429.
    const strict = testServer({ auth: { otpAddressLimit: 1 } }).app;
    await post(strict, '/api/otp', { phone: '9123456780' });
    const limited = await post(strict, '/api/otp', { phone: '9123456781' });
    expect(limited.statusCode).toBe(429);
    expectApiHeaders(limited, 'a 429');
  });

  it('come with a reply to a request that is not HTTP at all', async () => {
    const { app } = testServer();
    // Port 0 lets the system pick a free port, which is read back from the server below. `inject`
    // builds a well-formed request and skips Node's HTTP parser, so it could not send this input.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1');
    await once(socket, 'connect');
    let raw = '';
    socket.on('data', (chunk) => (raw += chunk));
    socket.end('NOT HTTP\r\n\r\n');
    // The reply may arrive in several chunks; only after the close is `raw` complete.
    await once(socket, 'close');
    expect(raw).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    // Header names are case-insensitive, so the text is lowercased before the search.
    expect(raw.toLowerCase()).toContain('x-content-type-options: nosniff\r\n');
    expect(raw.toLowerCase()).not.toContain('content-security-policy');
    // The body starts after the blank line, 4 characters past the start of `\r\n\r\n`.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
      error: 'bad_request',
      message: expect.any(String),
    });
  });

  it('let the browser build show pictures and photos from another origin', async () => {
    const server: TestServer = testServer();
    const auth = bearer(await signIn(server));
    const uploaded = await server.app.inject({
      method: 'POST',
      url: '/api/uploadPhoto',
      payload: await photoBytes(),
      headers: { ...auth, 'content-type': 'image/jpeg' },
    });
    // The upload answers with a full URL, of which the injected request needs only the path.
    for (const url of [new URL(uploaded.json().photo).pathname, '/images/treatments/ac-filter.svg']) {
      const reply = await get(server.app, url);
      expect(reply.statusCode, url).toBe(200);
      // With the `same-origin` value of `DOCUMENT`, a browser would refuse to show the picture in
      // a page from another origin.
      expect(reply.headers['cross-origin-resource-policy'], url).toBe('cross-origin');
      expect(reply.headers['x-content-type-options'], url).toBe('nosniff');
      // A document's other rules, which JSON replies go without.
      expect(reply.headers['x-frame-options'], url).toBe('DENY');
      expect(reply.headers['strict-transport-security'], url).toBe('max-age=31536000');
    }
    // A picture opened on its own may not run anything.
    expect((await get(server.app, '/images/treatments/ac-filter.svg')).headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
  });

  it("leave the payment page its own policy: framed by the app's origins only, never cached", async () => {
    const server = testServer({ corsOrigins: ['https://app.pitbay.in'] });
    const c = { ...server, phone: '9123456780', auth: bearer(await signIn(server)) };
    const id = await openPayment(c, 100);
    // One page for a known payment id and one for an unknown id: the error page must follow the
    // same rules.
    const pages = [
      await server.app.inject({ method: 'GET', url: `/payment?${pageQuery({ id, phone: c.phone, amount: 100 })}` }),
      await server.app.inject({ method: 'GET', url: `/payment?${pageQuery({ id: 'unknown', phone: c.phone })}` }),
    ];
    for (const page of pages) {
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      // The closing `(;|$)` demands that the directive ends after this origin, so a second allowed
      // origin would fail.
      expect(page.headers['content-security-policy']).toMatch(/frame-ancestors https:\/\/app\.pitbay\.in(;|$)/);
      // X-Frame-Options has no dependable way to allow one foreign origin, so `frame-ancestors`
      // alone decides here.
      expect(page.headers['x-frame-options']).toBeUndefined();
      expect(page.headers['cache-control']).toBe('no-store');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['referrer-policy']).toBe('no-referrer');
    }
    expect(pages.map((p) => p.statusCode)).toEqual([200, 404]);
  });
});
