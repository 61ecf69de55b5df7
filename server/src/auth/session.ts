import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { ChangeFeed } from '../db/changes';
import type { Conn } from '../db/database';
import {
  deleteSession,
  deleteSessionsStartedBy,
  insertSession,
  sessionByTokenHash,
  type SessionRow,
} from '../db/sessions';
import { unauthorized } from '../errors';
import { AUTH_TEXTS } from './auth-texts';
import { hashToken } from './secrets';

/** The signed-in customer of a request, as the bearer token names it. */
export interface SessionCustomer {
  id: number;
  phone: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Who may call the route. Every route of the API scope is 'customer' unless it says 'public'
     * (`{ config: { auth: 'public' } }`); a customer route answers 401 without a valid bearer token.
     */
    auth?: 'public' | 'customer';
  }
  interface FastifyRequest {
    /** Set on every customer route before its handler runs. Null on public routes: do not read it there. */
    customer: SessionCustomer;
    /** The id of the session the bearer token names; 0 on public routes. */
    sessionId: number;
  }
}

/** The token of an `Authorization: Bearer <token>` header; null when absent or the app's "Bearer null". */
export function bearerToken(header: string | undefined): string | null {
  const token = /^Bearer +(\S+)$/i.exec(header ?? '')?.[1];
  return !token || token === 'null' || token === 'undefined' ? null : token;
}

/** A safety net: one entry per session used since the server started. */
const MAX_CACHED_SESSIONS = 100_000;

/**
 * Sessions already looked up, by token hash: every API request looks its session up. A session ended on this
 * instance leaves at once; one ended anywhere else (another instance, a script) moves the sessions' change
 * counter, and the whole cache is dropped when this instance hears of it (within the change feed's poll time). A
 * row read while a change arrived is not kept. The lifetime is checked at every lookup.
 */
export class SessionCache {
  private readonly entries = new Map<string, SessionRow>();
  private generation = 0;

  constructor(changes?: ChangeFeed) {
    changes?.on('sessions', () => this.clear());
  }

  /** The session kept for `tokenHash`, if it is. */
  kept(tokenHash: string): SessionRow | undefined {
    return this.entries.get(tokenHash);
  }

  /** The session of `tokenHash`, from the cache or else from `read` (and then kept). */
  async find(tokenHash: string, read: () => Promise<SessionRow | undefined>): Promise<SessionRow | undefined> {
    const kept = this.entries.get(tokenHash);
    if (kept) return kept;
    const generation = this.generation;
    const row = await read();
    if (row && generation === this.generation) {
      if (this.entries.size >= MAX_CACHED_SESSIONS) this.entries.clear();
      this.entries.set(tokenHash, row);
    }
    return row;
  }

  clear(): void {
    this.entries.clear();
    this.generation++;
  }
}

/**
 * The sessions table. A session lasts `lifetimeMs` from its sign-in, counted when it is used, so a shorter
 * lifetime setting applies to the sessions already issued too; logging out deletes it.
 */
export function sessionStore(cache: SessionCache, lifetimeMs: number) {
  const live = (session: SessionRow | undefined, now: number) =>
    session && session.created_at > now - lifetimeMs ? session : undefined;
  return {
    /** The live session of a token, or undefined. */
    async find(c: Conn, token: string, now: number): Promise<SessionRow | undefined> {
      const tokenHash = hashToken(token);
      return live(await cache.find(tokenHash, () => sessionByTokenHash(c, tokenHash)), now);
    },
    /** The session of a token when it is kept: live (a row), ended (null), or not kept (undefined). */
    kept(token: string, now: number): SessionRow | null | undefined {
      const session = cache.kept(hashToken(token));
      return session && (live(session, now) ?? null);
    },
    /** Stores a new session of the customer (only the token's hash) and drops the ended ones. */
    async start(c: Conn, customerId: number, token: string, now: number): Promise<void> {
      await deleteSessionsStartedBy(c, now - lifetimeMs);
      await insertSession(c, customerId, hashToken(token), now);
    },
    /** Deletes the session; call `forgetKept` once the transaction has committed. */
    end: (c: Conn, sessionId: number): Promise<void> => deleteSession(c, sessionId),
    /** Drops the kept lookups at once on this instance (the others hear of it through the change counter). */
    forgetKept: (): void => cache.clear(),
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;

/**
 * Guards every route of the scope it is registered in (fastify-plugin keeps the hook in that scope rather than
 * a child of its own). Needs the `db`, `sessions` and `config` decorators.
 */
const guard: FastifyPluginCallback = (scope, _options, done) => {
  const { db, sessions, config } = scope;

  scope.decorateRequest('customer', null as unknown as SessionCustomer);
  scope.decorateRequest('sessionId', 0);
  // A callback rather than an async hook: it runs on every request, and a kept session needs no promise.
  scope.addHook('onRequest', (request: FastifyRequest, _reply, next) => {
    if (request.routeOptions.config.auth === 'public') return next();
    const token = bearerToken(request.headers.authorization);
    if (!token) return next(unauthorized(AUTH_TEXTS.say(request.language, 'tokenMissing'), 'token_missing'));
    const admit = (session: SessionRow | null | undefined) => {
      if (!session) return next(unauthorized(AUTH_TEXTS.say(request.language, 'tokenInvalid'), 'token_invalid'));
      request.customer = { id: session.id, phone: session.phone };
      request.sessionId = session.session_id;
      next();
    };
    const now = config.now();
    const kept = sessions.kept(token, now);
    if (kept !== undefined) return admit(kept);
    sessions.find(db, token, now).then(admit, next);
  });
  done();
};

export const sessionAuth = fp(guard, { name: 'session-auth', decorators: { fastify: ['db', 'sessions', 'config'] } });
