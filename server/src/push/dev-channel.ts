import { randomBytes } from 'node:crypto';
import type { PushContent, PushTransport, TokenOutcome } from './transport';

/** An open event stream of one browser. */
export interface PushStream {
  send(event: 'message' | 'opened' | 'token', data: unknown): void;
  close(): void;
}

interface Installation {
  streams: Set<PushStream>;
  topics: Set<string>;
}

const TOKEN_PREFIX = 'dev-';
/** A token of this channel: the prefix and 256 random bits, base64url. */
export const DEV_TOKEN_PATTERN = '^dev-[A-Za-z0-9_-]{43}$';
const TOKEN = new RegExp(DEV_TOKEN_PATTERN);

const newToken = () => TOKEN_PREFIX + randomBytes(32).toString('base64url');

/**
 * The dev push channel: push for plain browsers in dev mode. It issues installation tokens, as FCM does for a
 * phone, and delivers messages and token refreshes to the browsers' event streams. It keeps everything in memory:
 * after a restart a browser confirms its stored token again and is known anew.
 */
export class DevPushChannel implements PushTransport {
  private readonly installations = new Map<string, Installation>();

  accepts(token: string): boolean {
    return TOKEN.test(token);
  }

  /** The token of a browser installation: the one it already holds, or a new one. */
  issue(existing?: string): string {
    const token = existing && TOKEN.test(existing) ? existing : newToken();
    this.installation(token);
    return token;
  }

  /** Streams the installation's messages to `stream` until the returned function is called. */
  attach(token: string, stream: PushStream): () => void {
    const installation = this.installation(token);
    installation.streams.add(stream);
    return () => void installation.streams.delete(stream);
  }

  subscribe(token: string, topic: string): void {
    this.installation(token).topics.add(topic);
  }

  /**
   * Replaces the token of an installation, as FCM does now and then: its streams are told the new token and then
   * closed (the browser listens on the new one), its topics go with it. Null for a token the channel does not know.
   */
  refresh(token: string): string | null {
    const installation = this.installations.get(token);
    if (!installation) return null;
    const fresh = newToken();
    this.installations.delete(token);
    this.installations.set(fresh, { streams: new Set(), topics: installation.topics });
    for (const stream of installation.streams) {
      stream.send('token', { token: fresh });
      stream.close();
    }
    return fresh;
  }

  async sendToTokens(tokens: string[], content: PushContent): Promise<TokenOutcome> {
    let sent = 0;
    for (const token of new Set(tokens)) {
      const streams = this.installations.get(token)?.streams;
      if (!streams?.size) continue;
      for (const stream of streams) stream.send(content.opened ? 'opened' : 'message', message(content));
      sent++;
    }
    return { sent, invalid: [] };
  }

  async sendToTopic(topic: string, content: PushContent): Promise<number> {
    let sent = 0;
    for (const { streams, topics } of this.installations.values()) {
      if (!topics.has(topic) || !streams.size) continue;
      for (const stream of streams) stream.send(content.opened ? 'opened' : 'message', message(content));
      sent++;
    }
    return sent;
  }

  /** Ends every open stream, so that the server can close. */
  closeAll(): void {
    for (const { streams } of this.installations.values()) {
      for (const stream of streams) stream.close();
      streams.clear();
    }
  }

  private installation(token: string): Installation {
    let installation = this.installations.get(token);
    if (!installation) {
      installation = { streams: new Set(), topics: new Set() };
      this.installations.set(token, installation);
    }
    return installation;
  }
}

/** The message as the phone's push client hands it to the app: the data fields with the title and body. */
function message({ title, body, data }: PushContent): Record<string, string> {
  return { ...data, title, body };
}
