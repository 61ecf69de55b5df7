import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import {
  countDevStream,
  devInstallationTopics,
  devPushEventsAfter,
  devTokensListening,
  devTopicTokens,
  insertDevPushEvent,
  lastDevPushEventId,
  pruneDevPushEvents,
  renameDevInstallation,
  saveDevInstallation,
  setDevInstallationTopics,
} from '../db/dev-push';
import { lockNames } from '../db/locks';
import type { PushContent, PushTransport, TokenOutcome } from './transport';

/** An open event stream of one browser. */
export interface PushStream {
  send(event: 'message' | 'opened' | 'token', data: unknown): void;
  close(): void;
}

const TOKEN_PREFIX = 'dev-';
/** A token of this channel: the prefix and 256 random bits, base64url. */
export const DEV_TOKEN_PATTERN = '^dev-[A-Za-z0-9_-]{43}$';
const TOKEN = new RegExp(DEV_TOKEN_PATTERN);
/** How often each instance looks for events for the browsers connected to it. */
const FOLLOW_MS = 50;
const KEEP_EVENTS_MS = 60 * 60_000;

const newToken = () => TOKEN_PREFIX + randomBytes(32).toString('base64url');

/**
 * The dev push channel: push for plain browsers in dev mode. It issues installation tokens, as FCM does for a
 * phone, and delivers messages and token refreshes to the browsers' event streams. Installations and their topics
 * are kept in the database and every message is an event there, which each instance hands to the streams
 * connected to it: a push raised on one instance reaches a browser connected to another.
 */
export class DevPushChannel implements PushTransport {
  private db: Database | null = null;
  private readonly streams = new Map<string, Set<PushStream>>();
  private lastEvent = 0;
  private timer: NodeJS.Timeout | null = null;
  private following: Promise<void> | null = null;
  private closed = false;

  constructor(private readonly now: () => number = Date.now) {}

  async start(db: Database): Promise<void> {
    this.db = db;
    this.lastEvent = await lastDevPushEventId(db);
    await pruneDevPushEvents(db, this.now() - KEEP_EVENTS_MS);
    this.timer = setInterval(() => void this.follow(), FOLLOW_MS);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.following;
  }

  accepts(token: string): boolean {
    return TOKEN.test(token);
  }

  /** The token of a browser installation: the one it already holds, or a new one. */
  async issue(existing?: string): Promise<string> {
    const token = existing && TOKEN.test(existing) ? existing : newToken();
    await saveDevInstallation(this.database, token, this.now());
    return token;
  }

  /** Streams the installation's messages to `stream` until the returned function is called. */
  async attach(token: string, stream: PushStream): Promise<() => void> {
    // Known here before the database is asked, so that closing the server ends it whatever is still pending.
    if (this.closed) stream.close();
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(stream);
    let attached = true;
    let counted: Promise<unknown> = (async () => {
      await saveDevInstallation(this.database, token, this.now());
      await countDevStream(this.database, token, 1);
    })().catch(() => {});
    await counted;
    return () => {
      if (!attached) return;
      attached = false;
      set.delete(stream);
      if (!set.size && this.streams.get(token) === set) this.streams.delete(token);
      counted = counted.then(() => countDevStream(this.database, token, -1)).catch(() => {});
    };
  }

  async subscribe(token: string, topic: string): Promise<void> {
    await this.database.transaction(async (tx) => {
      await lockNames(tx, [`dev-push:${token}`], this.now());
      await saveDevInstallation(tx, token, this.now());
      const topics = (await devInstallationTopics(tx, token)) ?? [];
      if (!topics.includes(topic)) await setDevInstallationTopics(tx, token, [...topics, topic]);
    });
  }

  /**
   * Replaces the token of an installation, as FCM does now and then: its streams, on any instance, are told the
   * new token and then closed (the browser listens on the new one); its topics go with it. Null for a token the
   * channel does not know.
   */
  async refresh(token: string): Promise<string | null> {
    const fresh = newToken();
    const moved = await this.database.transaction(async (tx) => {
      if (!(await renameDevInstallation(tx, token, fresh))) return false;
      await insertDevPushEvent(
        tx,
        { token, topic: null, event: 'refresh', data: JSON.stringify({ token: fresh }) },
        this.now(),
      );
      return true;
    });
    return moved ? fresh : null;
  }

  async sendToTokens(tokens: string[], content: PushContent): Promise<TokenOutcome> {
    const listening = await devTokensListening(this.database, [...new Set(tokens)]);
    await this.publish(listening, content);
    return { sent: listening.length, invalid: [] };
  }

  async sendToTopic(topic: string, content: PushContent): Promise<number> {
    const listening = await devTokensListening(this.database, await devTopicTokens(this.database, topic));
    await this.publish(listening, content);
    return listening.length;
  }

  /** Ends every stream open to this instance, so that the server can close. */
  closeAll(): void {
    this.closed = true;
    for (const set of this.streams.values()) for (const stream of [...set]) stream.close();
    this.streams.clear();
  }

  private get database(): Database {
    if (!this.db) throw new Error('the dev push channel has not started');
    return this.db;
  }

  private async publish(tokens: string[], content: PushContent): Promise<void> {
    if (!tokens.length) return;
    const event = content.opened ? 'opened' : 'message';
    const data = JSON.stringify(message(content));
    await this.database.transaction(async (tx) => {
      for (const token of tokens) await insertDevPushEvent(tx, { token, topic: null, event, data }, this.now());
    });
    await this.follow();
  }

  /** Hands the events since the last one seen to the streams of this instance. */
  private follow(): Promise<void> {
    this.following ??= this.deliver()
      .catch(() => {})
      .finally(() => (this.following = null));
    return this.following;
  }

  private async deliver(): Promise<void> {
    for (;;) {
      const events = await devPushEventsAfter(this.database, this.lastEvent);
      for (const { id, token, event, data } of events) {
        this.lastEvent = Math.max(this.lastEvent, id);
        const set = token ? this.streams.get(token) : undefined;
        if (!set) continue;
        const payload = JSON.parse(data);
        for (const stream of [...set]) {
          if (event === 'refresh') {
            stream.send('token', payload);
            stream.close();
          } else stream.send(event as 'message' | 'opened', payload);
        }
      }
      if (events.length < 500) return;
    }
  }
}

/** The message as the phone's push client hands it to the app: the data fields with the title and body. */
function message({ title, body, data }: PushContent): Record<string, string> {
  return { ...data, title, body };
}
