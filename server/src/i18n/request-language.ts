import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import Negotiator from 'negotiator';
import { LANGUAGES, type Language } from '../../../contract/languages';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language the reply's texts are written in: the best of ours that Accept-Language names, else English. */
    language: Language;
  }
}

/** A safety net: a phone sends the same header on every request, so a few hundred cover every customer. */
const MAX_KEPT = 500;
const kept = new Map<string, Language>();

/** Our language that an Accept-Language header prefers ("hi-IN,hi;q=0.9" is Hindi); English for none of ours. */
export function acceptedLanguage(header: string | undefined): Language {
  if (!header) return 'en';
  let language = kept.get(header);
  if (language) return language;
  const [best] = new Negotiator({ headers: { 'accept-language': header } }).languages([...LANGUAGES]);
  language = (best as Language | undefined) ?? 'en';
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(header, language);
  return language;
}

/** Sets `request.language` on every request, before any route reads it. */
export const requestLanguage: FastifyPluginCallback = fp(
  (app, _options, done) => {
    app.decorateRequest('language', 'en');
    app.addHook('onRequest', (request, _reply, next) => {
      request.language = acceptedLanguage(request.headers['accept-language']);
      next();
    });
    done();
  },
  { name: 'request-language' },
);
