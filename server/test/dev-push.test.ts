/*
 * Exercises the development push channel from both ends: installation tokens are issued,
 * subscribed and refreshed over HTTP, and messages are read back from a server-sent event stream.
 * openStream plays the browser and hands out one event at a time, so a test sends something and
 * then awaits the next event. Tests that read a stream need a server on a real port, which
 * listening provides; the others only build one.
 */
import { describe, expect, it } from 'vitest';
import { bearer, devSignIn, post, testServer, type TestServer } from './helpers';

const ORIGIN = 'http://localhost:8191';

/** A browser's event stream of the dev push channel, read event by event. */
async function openStream(base: string, token: string) {
  const controller = new AbortController();
  const reply = await fetch(`${base}dev/push/stream/${token}`, {
    headers: { origin: ORIGIN },
    signal: controller.signal,
  });
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Outlives the single call to next, since one network chunk may hold half an event or several.
  // What is left over is used by the following call.
  let buffer = '';
  /** The next named event, or null when the server ended the stream. */
  const next = async (): Promise<{ event: string; data: unknown } | null> => {
    for (;;) {
      // A blank line ends an event in the stream format.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // The m flag lets ^ and $ match at each line, so the frame "event: token" followed by
        // "data: {...}" gives the name token and the JSON text after "data: ".
        const event = /^event: (.*)$/m.exec(frame)?.[1];
        const data = /^data: (.*)$/m.exec(frame)?.[1];
        if (event && data) return { event, data: JSON.parse(data) };
        // A frame lacking a name or data is skipped, and the buffer is searched again before more
        // is read, as it may already hold the next event.
        continue;
      }
      const { value, done } = await reader.read();
      // An unfinished frame still in the buffer is dropped when the stream ends.
      if (done) return null;
      buffer += value;
    }
  };
  return { reply, next, close: () => controller.abort() };
}

async function listening(): Promise<{ server: TestServer; base: string }> {
  const server = testServer({ dev: true });
  // Port 0 lets the system choose a free port, and listen returns the address with the chosen one.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { server, base: `${address}/` };
}

async function issue(server: TestServer, body: object = {}): Promise<string> {
  const reply = await post(server.app, '/dev/push/installations', body);
  expect(reply.statusCode).toBe(200);
  return reply.json().token;
}

describe('the dev push channel', () => {
  it('issues installation tokens, and confirms one a browser already holds', async () => {
    const server = testServer({ dev: true });
    const token = await issue(server);
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits each,
    // rounded up.
    expect(token).toMatch(/^dev-[A-Za-z0-9_-]{43}$/);
    expect(await issue(server, { token })).toBe(token);
    // An unknown token is not an error: the caller gets a newly issued one in its place.
    expect(await issue(server, { token: 'not-one-of-ours' })).not.toBe('not-one-of-ours');
  });

  it('delivers messages sent to a customer and to the topic "all" to the browser stream', async () => {
    const { server, base } = await listening();
    const token = await issue(server);
    const stream = await openStream(base, token);
    expect(stream.reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);

    const session = bearer(await devSignIn(server, '9123456780'));
    // Ties the installation to the signed-in customer, which the send by phone number below relies
    // on to reach this stream.
    await post(server.app, '/api/saveToken', { fcm_token: token }, session);
    const toCustomer = await post(server.app, '/dev/push/send', {
      phone: '9123456780',
      title: 'Car ready',
      body: 'Your car is washed',
    });
    expect(toCustomer.json()).toEqual({ sent: 1 });
    // next waits until an event arrives, so no delay is needed between sending and reading.
    expect(await stream.next()).toEqual({ event: 'message', data: { title: 'Car ready', body: 'Your car is washed' } });

    // Not subscribed yet: the topic reaches nobody.
    expect(
      (await post(server.app, '/dev/push/send', { topic: 'all', title: 'Offer', body: '20% off' })).json(),
    ).toEqual({ sent: 0 });
    await post(server.app, '/dev/push/subscribe', { token, topic: 'all' });
    expect(
      (await post(server.app, '/dev/push/send', { topic: 'all', title: 'Offer', body: '20% off' })).json(),
    ).toEqual({ sent: 1 });
    expect(await stream.next()).toEqual({ event: 'message', data: { title: 'Offer', body: '20% off' } });
    stream.close();
  });

  it('refreshes a token: the stream is told the new one and ends, and topics move with it', async () => {
    const { server, base } = await listening();
    const token = await issue(server);
    await post(server.app, '/dev/push/subscribe', { token, topic: 'all' });
    const stream = await openStream(base, token);

    const refreshed = await post(server.app, '/dev/push/refresh', { token });
    const fresh = refreshed.json().token;
    expect(fresh).toMatch(/^dev-/);
    expect(fresh).not.toBe(token);
    expect(await stream.next()).toEqual({ event: 'token', data: { token: fresh } });
    // Null shows that the server itself ended the stream, since the test has not called close.
    expect(await stream.next()).toBeNull();

    const again = await openStream(base, fresh);
    await post(server.app, '/dev/push/send', { topic: 'all', title: 'T', body: 'B' });
    // The new token was never subscribed here, so this message arrives only if the subscription
    // moved over from the old one.
    expect(await again.next()).toEqual({ event: 'message', data: { title: 'T', body: 'B' } });
    expect((await post(server.app, '/dev/push/refresh', { token })).statusCode).toBe(404);
    again.close();
  });

  it('ends open streams when the server closes, and keeps tokens out of the log', async () => {
    const { server, base } = await listening();
    const token = await issue(server);
    const stream = await openStream(base, token);
    await server.app.close();
    expect(await stream.next()).toBeNull();
    // The first four characters are the fixed "dev-" prefix. Searching for the rest also finds the
    // token if it was logged without the prefix.
    expect(server.logs.join('\n')).not.toContain(token.slice(4));
  });

  // In order: no recipient, two recipients at once, a topic that is not accepted, and a
  // well-formed number that no customer of this new server has.
  it.each([
    [{ title: 'T', body: 'B' }, 400],
    [{ phone: '9123456780', topic: 'all', title: 'T', body: 'B' }, 400],
    [{ topic: 'news', title: 'T', body: 'B' }, 400],
    [{ phone: '9000000001', title: 'T', body: 'B' }, 404],
  ])('refuses to send %j with %i', async (body, status) => {
    const server = testServer({ dev: true });
    expect((await post(server.app, '/dev/push/send', body)).statusCode).toBe(status);
  });

  it('refuses streams and subscriptions for tokens it could not have issued', async () => {
    const server = testServer({ dev: true });
    // The first token lacks the "dev-" prefix; the second below has it but is too short.
    expect((await server.app.inject({ method: 'GET', url: '/dev/push/stream/fGx1:APA91b' })).statusCode).toBe(400);
    expect((await post(server.app, '/dev/push/subscribe', { token: 'dev-short', topic: 'all' })).statusCode).toBe(400);
  });

  it('does not exist outside dev mode', async () => {
    const server = testServer();
    expect((await post(server.app, '/dev/push/installations', {})).statusCode).toBe(404);
    expect((await post(server.app, '/dev/push/send', { topic: 'all', title: 'T', body: 'B' })).statusCode).toBe(404);
  });
});
