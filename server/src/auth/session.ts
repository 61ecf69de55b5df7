import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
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

/**
 * The sessions table. A session lasts `lifetimeMs` from its sign-in, counted when it is used, so a shorter
 * lifetime setting applies to the sessions already issued too; logging out deletes it.
 */
export function sessionStore(db: Db, lifetimeMs: number) {
  const q = {
    find: db.prepare<[string, number], SessionCustomer & { session_id: number }>(
      `SELECT s.id AS session_id, c.id, c.phone FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.created_at > ?`,
    ),
    insert: db.prepare<[number, string, number]>(
      'INSERT INTO sessions (customer_id, token_hash, created_at) VALUES (?, ?, ?)',
    ),
    remove: db.prepare<[number]>('DELETE FROM sessions WHERE id = ?'),
    prune: db.prepare<[number]>('DELETE FROM sessions WHERE created_at <= ?'),
  };
  return {
    /** The live session of a token, or undefined. */
    find: (token: string, now: number) => q.find.get(hashToken(token), now - lifetimeMs),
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
  scope.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.routeOptions.config.auth === 'public') return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Sign in first: this endpoint needs a bearer token', 'token_missing');
    const session = sessions.find(token, scope.config.now());
    if (!session) throw unauthorized('The session is not valid; sign in again', 'token_invalid');
    request.customer = { id: session.id, phone: session.phone };
    request.sessionId = session.session_id;
  });
  done();
};

export const sessionAuth = fp(guard, { name: 'session-auth', decorators: { fastify: ['db', 'config'] } });
