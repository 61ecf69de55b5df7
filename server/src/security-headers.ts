import type { IncomingMessage, ServerResponse } from 'node:http';
// The types only: they also give routes their `helmet` option.
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The headers of a route with a `helmet` option of its own; null for none. */
    securityHeaders?: RouteHeaders | null;
  }
}

/**
 * The security headers of the server's documents (pages, pictures): nothing may be loaded, framed or run from
 * them, and the browser never guesses a type. JSON replies carry only the last (see below). Two kinds of route
 * loosen it: see the overrides below.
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
 * What a JSON reply keeps of the headers: that the browser never takes it for another type. The others (a content
 * policy, framing, referrer, transport and isolation rules) govern documents, which a JSON reply with nosniff never
 * becomes; writing a dozen of them on every reply cost the API a good part of its rate.
 */
const JSON_REPLY_HEADERS = new Set(['x-content-type-options']);

/** The headers of `fixedSecurityHeaders` that a JSON reply carries. */
export const jsonReplyHeaders = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => JSON_REPLY_HEADERS.has(name)));

/** A route's headers, split once: those of every reply, and those added to a reply that is not JSON. */
export interface RouteHeaders {
  always: [string, string][];
  /** A page, a picture, a redirect, an empty reply: anything but JSON. */
  documents: [string, string][];
}

function split(headers: Record<string, string>): RouteHeaders {
  const entries = Object.entries(headers);
  return {
    always: entries.filter(([name]) => JSON_REPLY_HEADERS.has(name)),
    documents: entries.filter(([name]) => !JSON_REPLY_HEADERS.has(name)),
  };
}

const isJson = (type: unknown) => typeof type === 'string' && /^application\/(.+\+)?json\s*(;|$)/i.test(type);

/**
 * Sets the security headers as @fastify/helmet would, but works each route's headers out once instead of running
 * helmet for every request: a route's `helmet` option is laid over the app's options, and `false` sets none.
 * Every reply gets nosniff; a reply that is not JSON gets the whole set.
 */
const plugin: FastifyPluginCallback<FastifyHelmetOptions> = (app, options, done) => {
  const headers = split(fixedSecurityHeaders(options));
  app.addHook('onRoute', (route) => {
    const own = route.helmet;
    if (own === undefined) return;
    const securityHeaders =
      own === false ? null : split(fixedSecurityHeaders({ ...options, ...own } as FastifyHelmetOptions));
    route.config = { ...route.config, securityHeaders };
  });
  const routeHeaders = (own: RouteHeaders | null | undefined) => (own === undefined ? headers : own);
  app.addHook('onRequest', (request, reply, next) => {
    const set = routeHeaders(request.routeOptions.config.securityHeaders);
    // On the raw response, as helmet does: a route's own headers, set later, then win (the pictures' policy).
    if (set) for (const [name, value] of set.always) reply.raw.setHeader(name, value);
    next();
  });
  app.addHook('onSend', (request, reply, payload, next) => {
    if (isJson(reply.getHeader('content-type'))) return next(null, payload);
    const set = routeHeaders(request.routeOptions.config.securityHeaders);
    if (set)
      for (const [name, value] of set.documents)
        if (!reply.raw.hasHeader(name) && !reply.hasHeader(name)) reply.raw.setHeader(name, value);
    next(null, payload);
  });
  done();
};

export const setSecurityHeaders = fp(plugin, { name: 'security-headers' });
