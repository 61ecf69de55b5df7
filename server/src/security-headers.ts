import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import helmet from 'helmet';

/**
 * The security headers of every reply (@fastify/helmet), set for a JSON API: nothing may be loaded, framed or run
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
