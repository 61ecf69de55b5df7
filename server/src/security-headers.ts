import type { IncomingMessage, ServerResponse } from 'node:http';
// The types only: they also give routes their `helmet` option.
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The headers of a route with a `helmet` option of its own; null for none. */
    securityHeaders?: Record<string, string> | null;
  }
}

/**
 * The security headers of every reply, set for a JSON API: nothing may be loaded, framed or run
 * from a reply, and the browser never guesses a type. Two kinds of route loosen it: see the overrides below.
 */
export const API_HEADERS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"] },
  },
  frameguard: { action: 'deny' },
  crossOriginResourcePolicy: { policy: 'same-origin' },
  // The API's own host only: the domain's other hosts are not this server's to decide.
  strictTransportSecurity: { maxAge: 365 * 24 * 60 * 60, includeSubDomains: false },
  referrerPolicy: { policy: 'no-referrer' },
} satisfies FastifyHelmetOptions;

/**
 * The payment page sets its own Content-Security-Policy, whose frame-ancestors let the app's origins frame it;
 * X-Frame-Options cannot name origins, so it is left out there.
 */
export const PAYMENT_PAGE_HEADERS = { contentSecurityPolicy: false, frameguard: false } satisfies FastifyHelmetOptions;

/**
 * Pictures are shown by the browser build from another origin, in <img> elements that send no CORS request; the
 * picture routes set this header over the API's same-origin one.
 */
export const CROSS_ORIGIN_RESOURCE = ['cross-origin-resource-policy', 'cross-origin'] as const;

/**
 * The same headers as a fixed list, for the replies Fastify sends before any hook runs (a malformed address, a
 * request it cannot parse). Helmet writes them onto a stand-in response once.
 */
export function fixedSecurityHeaders(options: FastifyHelmetOptions = API_HEADERS): Record<string, string> {
  const headers: Record<string, string> = {};
  const sink = {
    setHeader: (name: string, value: string | number) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  // The plugin's own typing of the options comes from helmet's CommonJS declarations, this import's from its ESM ones.
  helmet(options as never)({} as IncomingMessage, sink as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * Sets the security headers on every reply as @fastify/helmet would, but works each route's headers out once
 * instead of running helmet for every request: a route's `helmet` option is laid over the app's options, and
 * `false` sets none.
 */
const plugin: FastifyPluginCallback<FastifyHelmetOptions> = (app, options, done) => {
  const headers = fixedSecurityHeaders(options);
  app.addHook('onRoute', (route) => {
    const own = route.helmet;
    if (own === undefined) return;
    const securityHeaders = own === false ? null : fixedSecurityHeaders({ ...options, ...own } as FastifyHelmetOptions);
    route.config = { ...route.config, securityHeaders };
  });
  app.addHook('onRequest', (request, reply, next) => {
    const own = request.routeOptions.config.securityHeaders;
    const set = own === undefined ? headers : own;
    // On the raw response, as helmet does: a route's own headers, set later, then win (the pictures' policy).
    if (set) for (const name in set) reply.raw.setHeader(name, set[name]);
    next();
  });
  done();
};

export const setSecurityHeaders = fp(plugin, { name: 'security-headers' });
