/*
 * Checks the push channel with its fetch and event source replaced, so neither a server nor a
 * network is needed. Each test supplies the server's answers, feeds events by hand and looks at
 * the recorded posts and streams. Whether localStorage holds a token decides how registration
 * goes, so it is cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '../../settings';
import { PushMessage } from '../push.port';
import { DEV_PUSH_TOKEN_KEY, DevPushChannel } from './dev-push';

/** An event stream the test feeds by hand. */
class FakeStream extends EventTarget {
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  emit(type: string, data: unknown): void {
    // Data travels as JSON text, so the channel's own parsing is exercised too. Dispatching is
    // synchronous: the listeners have run when emit returns.
    this.dispatchEvent(new MessageEvent(type, { data: JSON.stringify(data) }));
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Builds the service and replaces both seams before handing it over, since the first getToken,
 * subscribeToTopic or onTokenRefresh already uses them.
 */
function channel(answer: (path: string, body: Record<string, unknown>) => Response) {
  TestBed.configureTestingModule({ providers: [DevPushChannel] });
  const push = TestBed.inject(DevPushChannel);
  const posted: { path: string; body: Record<string, unknown> }[] = [];
  const streams: FakeStream[] = [];
  push.fetch = async (input, init) => {
    // Dropping the server address leaves paths such as "dev/push/installations" to compare.
    const path = String(input).replace(settings.serverUrl, '');
    const body = JSON.parse(String(init?.body ?? '{}'));
    posted.push({ path, body });
    return answer(path, body);
  };
  push.eventSource = (url) => {
    const stream = new FakeStream(url);
    streams.push(stream);
    return stream as unknown as EventSource;
  };
  return { push, posted, streams };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('the dev push channel of the browser build', () => {
  beforeEach(() => localStorage.clear());

  it('asks for a token once, keeps it for reloads and streams its messages', async () => {
    const { push, posted, streams } = channel(() => json({ token: 'dev-AAA' }));
    const messages: PushMessage[] = [];
    push.onMessage((m) => messages.push(m));

    expect(await push.getToken()).toBe('dev-AAA');
    // The second call gets the same installation promise, hence the single post and single stream
    // below.
    expect(await push.getToken()).toBe('dev-AAA');
    expect(posted).toEqual([{ path: 'dev/push/installations', body: {} }]);
    expect(localStorage.getItem(DEV_PUSH_TOKEN_KEY)).toBe('dev-AAA');
    expect(streams.map((s) => s.url)).toEqual([settings.serverUrl + 'dev/push/stream/dev-AAA']);

    streams[0].emit('message', { title: 'Offer', body: '20% off', campaign: 'diwali' });
    // The event name "message" is what makes wasTapped false; the payload does not carry it.
    expect(messages).toEqual([{ title: 'Offer', body: '20% off', campaign: 'diwali', wasTapped: false }]);
  });

  it('confirms a stored token with the server after a reload', async () => {
    localStorage.setItem(DEV_PUSH_TOKEN_KEY, 'dev-OLD');
    // Echoes the token posted, so the result shows that the stored one was sent.
    const { push, posted } = channel((_path, body) => json({ token: body['token'] }));
    expect(await push.getToken()).toBe('dev-OLD');
    expect(posted).toEqual([{ path: 'dev/push/installations', body: { token: 'dev-OLD' } }]);
  });

  it('fails to give a token when the server has no dev channel, and may try again later', async () => {
    // Read on each request, so one service instance meets first a 404 and then a success.
    let devMode = false;
    const { push } = channel(() => (devMode ? json({ token: 'dev-AAA' }) : json({ error: 'not_found' }, 404)));
    await expect(push.getToken()).rejects.toThrow('404');
    expect(localStorage.getItem(DEV_PUSH_TOKEN_KEY)).toBeNull();
    devMode = true;
    // Works because a failed registration clears the kept promise; otherwise the first rejection
    // would be returned again.
    expect(await push.getToken()).toBe('dev-AAA');
  });

  it('hands refreshed tokens to its listeners and moves to the new stream', async () => {
    localStorage.setItem(DEV_PUSH_TOKEN_KEY, 'dev-AAA');
    const { push, streams, posted } = channel((_path, body) => json({ token: body['token'] ?? 'x' }));
    const refreshed: string[] = [];
    // Once this resolves, the stream is open and the listener is registered, so the event below
    // reaches it.
    await push.onTokenRefresh((t) => refreshed.push(t));

    streams[0].emit('token', { token: 'dev-BBB' });
    expect(refreshed).toEqual(['dev-BBB']);
    expect(localStorage.getItem(DEV_PUSH_TOKEN_KEY)).toBe('dev-BBB');
    expect(streams[0].closed).toBe(true);
    expect(streams[1].url).toBe(settings.serverUrl + 'dev/push/stream/dev-BBB');

    // The refresh has replaced the kept promise, so the topic is posted with the new token and
    // without another registration.
    await push.subscribeToTopic('all');
    expect(posted.at(-1)).toEqual({ path: 'dev/push/subscribe', body: { token: 'dev-BBB', topic: 'all' } });
  });

  it('cannot listen for refreshed tokens in a browser that never registered', async () => {
    const { push, posted } = channel(() => json({ token: 'dev-AAA' }));
    await expect(push.onTokenRefresh(() => undefined)).rejects.toThrow();
    // With no stored token, registration throws before it asks the server anything.
    expect(posted).toEqual([]);
  });
});
