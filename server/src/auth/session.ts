import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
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
  }
}

/** The token of an `Authorization: Bearer <token>` header; null when absent or the app's "Bearer null". */
export function bearerToken(header: string | undefined): string | null {
  const token = /^Bearer +(\S+)$/i.exec(header ?? '')?.[1];
  return !token || token === 'null' || token === 'undefined' ? null : token;
}

/**
 * Guards every route of the scope it is registered in (fastify-plugin lifts it out of its own child scope).
 * Needs the `db` decorator.
 */
const guardScope: FastifyPluginCallback = (scope, _options, done) => {
  const findSession = scope.db.prepare<[string], SessionCustomer>(
    `SELECT c.id, c.phone FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
  );

  scope.decorateRequest('customer', null as unknown as SessionCustomer);
  scope.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.routeOptions.config.auth === 'public') return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Sign in first: this endpoint needs a bearer token', 'token_missing');
    const customer = findSession.get(hashToken(token));
    if (!customer) throw unauthorized('The session is not valid; sign in again', 'token_invalid');
    request.customer = customer;
  });
  done();
};
export const sessionAuth = fastifyPlugin(guardScope, { name: 'session-auth', decorators: { fastify: ['db'] } });
