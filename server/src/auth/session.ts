import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { CommitWatch } from '../db/commit-watch';
import type { Db } from '../db/index';
import { unauthorized } from '../errors';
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

/** A live session as a lookup answers it. */
type SessionRow = SessionCustomer & { session_id: number; created_at: number };

/** A safety net: one entry per session used since the server started. */
const MAX_CACHED_SESSIONS = 100_000;

/**
 * Sessions already looked up, by token hash: every API request looks its session up, and a statement costs a
 * read lock of the database each time.
 *
 * A session leaves the cache the moment its row is deleted or changed on this connection (logging out, the
 * pruning of ended ones, a customer's deletion cascading), through temporary triggers, so that no writer has to
 * remember it; a commit by another connection to the same file is noticed through its `CommitWatch` (within a
 * quarter of a second). The lifetime is checked at every lookup. Inside a transaction the cache is not used.
 */
class SessionCache {
  private readonly entries = new Map<string, SessionRow>();
  private readonly commits: CommitWatch;

  constructor(private readonly db: Db) {
    db.function('pitbay_session_changed', { deterministic: false }, (tokenHash) => {
      this.entries.delete(String(tokenHash));
      return null;
    });
    db.function('pitbay_customers_changed', { deterministic: false }, () => {
      this.entries.clear();
      return null;
    });
    for (const event of ['DELETE', 'UPDATE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS sessions_${event.toLowerCase()}_uncaches AFTER ${event} ON main.sessions
         BEGIN SELECT pitbay_session_changed(OLD.token_hash); END`,
      );
    }
    db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS customers_phone_uncaches AFTER UPDATE OF phone ON main.customers
       BEGIN SELECT pitbay_customers_changed(); END`,
    );
    this.commits = new CommitWatch(db);
  }

  /** The session of `tokenHash`, from the cache or else from `read` (and then kept). */
  find(tokenHash: string, now: number, read: () => SessionRow | undefined): SessionRow | undefined {
    if (this.db.inTransaction) return read();
    if (this.commits.othersCommitted(now)) this.entries.clear();
    const kept = this.entries.get(tokenHash);
    if (kept) return kept;
    const row = read();
    if (row) {
      if (this.entries.size >= MAX_CACHED_SESSIONS) this.entries.clear();
      this.entries.set(tokenHash, row);
    }
    return row;
  }
}

/** One cache per database connection, shared by every user of the sessions table on it. */
const caches = new WeakMap<Db, SessionCache>();

function sessionCache(db: Db): SessionCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new SessionCache(db);
    caches.set(db, cache);
  }
  return cache;
}

/**
 * The sessions table. A session lasts `lifetimeMs` from its sign-in, counted when it is used, so a shorter
 * lifetime setting applies to the sessions already issued too; logging out deletes it.
 */
export function sessionStore(db: Db, lifetimeMs: number) {
  const cache = sessionCache(db);
  const q = {
    find: db.prepare<[string], SessionRow>(
      `SELECT s.id AS session_id, c.id, c.phone, s.created_at FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ?`,
    ),
    insert: db.prepare<[number, string, number]>(
      'INSERT INTO sessions (customer_id, token_hash, created_at) VALUES (?, ?, ?)',
    ),
    remove: db.prepare<[number]>('DELETE FROM sessions WHERE id = ?'),
    prune: db.prepare<[number]>('DELETE FROM sessions WHERE created_at <= ?'),
  };
  return {
    /** The live session of a token, or undefined. */
    find(token: string, now: number): SessionRow | undefined {
      const tokenHash = hashToken(token);
      const session = cache.find(tokenHash, now, () => q.find.get(tokenHash));
      return session && session.created_at > now - lifetimeMs ? session : undefined;
    },
    /** Stores a new session of the customer (only the token's hash) and drops the ended ones. */
    start(customerId: number, token: string, now: number): void {
      q.prune.run(now - lifetimeMs);
      q.insert.run(customerId, hashToken(token), now);
    },
    end: (sessionId: number) => void q.remove.run(sessionId),
  };
}

/**
 * Guards every route of the scope it is registered in (fastify-plugin keeps the hook in that scope rather than
 * a child of its own). Needs the `db` and `config` decorators.
 */
const guard: FastifyPluginCallback = (scope, _options, done) => {
  const sessions = sessionStore(scope.db, scope.config.auth.sessionLifetimeMs);

  scope.decorateRequest('customer', null as unknown as SessionCustomer);
  scope.decorateRequest('sessionId', 0);
  // A callback rather than an async hook: it runs on every request, and needs no promise.
  scope.addHook('onRequest', (request: FastifyRequest, _reply, next) => {
    if (request.routeOptions.config.auth === 'public') return next();
    const token = bearerToken(request.headers.authorization);
    if (!token) return next(unauthorized('Sign in first: this endpoint needs a bearer token', 'token_missing'));
    const session = sessions.find(token, scope.config.now());
    if (!session) return next(unauthorized('The session is not valid; sign in again', 'token_invalid'));
    request.customer = { id: session.id, phone: session.phone };
    request.sessionId = session.session_id;
    next();
  });
  done();
};

export const sessionAuth = fp(guard, { name: 'session-auth', decorators: { fastify: ['db', 'config'] } });
