import { Injectable } from '@angular/core';
import { REQUEST_TIME_LIMIT_MS } from '../time-limit';
import { settings } from '../../settings';
import { PushMessage, PushPort } from '../push.port';

/** Where the browser keeps its installation token, so that a reload keeps it like an installed app would. */
export const DEV_PUSH_TOKEN_KEY = 'pitbay.devPushToken';

/**
 * Push in a plain browser through the reference server's dev push channel: the server issues a token for this
 * browser installation and streams its messages and token refreshes as server-sent events. A server without
 * the channel (not in dev mode) gives no token, so the app stays unregistered.
 */
@Injectable()
export class DevPushChannel extends PushPort {
  /** Seams for the tests. */
  fetch: typeof fetch = (...args) => fetch(...args);
  eventSource: (url: string) => EventSource = (url) => new EventSource(url);

  private readonly base = settings.serverUrl + 'dev/push/';
  private stream: EventSource | null = null;
  private installation: Promise<string> | null = null;
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly refreshListeners: ((token: string) => void)[] = [];

  getToken(): Promise<string> {
    return this.connect(true);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.connect(false);
    await this.postJson('subscribe', { token, topic });
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await this.connect(false);
    this.refreshListeners.push(listener);
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.messageListeners.push(listener);
  }

  /**
   * Confirms this installation's token with the server (which re-creates it after a restart) and opens its stream,
   * once per run. Without a stored token only a first registration (`issue`) may ask for a new one.
   */
  private connect(issue: boolean): Promise<string> {
    this.installation ??= this.register(issue).catch((err) => {
      this.installation = null;
      throw err;
    });
    return this.installation;
  }

  private async register(issue: boolean): Promise<string> {
    const stored = localStorage.getItem(DEV_PUSH_TOKEN_KEY);
    if (!stored && !issue) throw new Error('This browser has no push registration');
    const { token } = (await this.postJson('installations', stored ? { token: stored } : {})) as { token: string };
    if (typeof token !== 'string' || !token) throw new Error('The dev push channel gave no token');
    localStorage.setItem(DEV_PUSH_TOKEN_KEY, token);
    this.open(token);
    return token;
  }

  private open(token: string): void {
    this.stream?.close();
    const stream = this.eventSource(this.base + 'stream/' + encodeURIComponent(token));
    // "opened": a message whose system notification the customer tapped to open the app.
    for (const [event, wasTapped] of [
      ['message', false],
      ['opened', true],
    ] as const) {
      stream.addEventListener(event, (received) => {
        const data = parse((received as MessageEvent<string>).data);
        if (!data) return;
        const message: PushMessage = { ...data, wasTapped };
        for (const listener of [...this.messageListeners]) listener(message);
      });
    }
    stream.addEventListener('token', (event) => {
      const fresh = parse((event as MessageEvent<string>).data)?.['token'];
      if (typeof fresh !== 'string' || !fresh) return;
      localStorage.setItem(DEV_PUSH_TOKEN_KEY, fresh);
      this.installation = Promise.resolve(fresh);
      // The old token's stream is over; listen on the new one.
      this.open(fresh);
      for (const listener of [...this.refreshListeners]) listener(fresh);
    });
    this.stream = stream;
  }

  private async postJson(path: string, body: object): Promise<unknown> {
    const reply = await this.fetch(this.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS),
    });
    if (!reply.ok) throw new Error(`The dev push channel answered ${reply.status}`);
    return reply.json();
  }
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
