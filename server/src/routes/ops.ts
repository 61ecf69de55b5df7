import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import cookie from '@fastify/cookie';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { newSessionToken } from '../auth/secrets';
import { isDatabaseUnavailable } from '../db/errors';
import { formFields } from '../html';
import { csrfProperty, sendPage } from '../ops/forms';
import { signInThrottle } from '../ops/sign-in-throttle';
import { staffAccounts, type StaffMember } from '../ops/staff';
import { formToken, formTokenMatches, staffSessions } from '../ops/staff-sessions';
import { messagePage, type PageContext } from '../ops/views/layout';
import { signInPage } from '../ops/views/sign-in-page';
import { opsOrderRoutes } from './ops-orders';
import { opsPickupTimeRoutes } from './ops-pickup-times';
import { opsPartnerRoutes } from './ops-partners';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A console route open without a staff session (the sign-in page, the style sheet). */
    opsPublic?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in member on the console's routes; null when there is none. */
    staff: StaffMember | null;
  }
}

const SESSION_COOKIE = 'pitbay_ops';
const SIGN_IN_COOKIE = 'pitbay_ops_sign_in';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const STYLE_SHEET = readFileSync(join(import.meta.dirname, '../ops/ops.css'), 'utf8');

/**
 * Pages are the console's own: nothing from elsewhere is loaded, run or framed, forms post only here, and no page
 * (they hold customers' numbers and addresses) is kept in a cache.
 */
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
};

/** The console's page for an address that cannot even be read (a broken escape), which no route or hook sees. */
export const opsBadAddress = (publicUrl: string) => {
  const base = new URL('ops/', publicUrl).pathname;
  return (reply: FastifyReply, status: number) =>
    sendPage(
      reply.headers(PAGE_HEADERS),
      status,
      messagePage({ base }, 'Page not found', 'The address of this page is not valid.', {
        href: base,
        text: 'Back to the orders',
      }),
    );
};

/**
 * The operations console at /ops/: plain server-rendered pages for the service team, behind a staff sign-in of
 * its own. The session is an HttpOnly, SameSite=Strict cookie (Secure when the public address is https) that the
 * API never reads, and the API's bearer tokens open nothing here. Every form that changes something carries a
 * token derived from the session (the sign-in form one derived from a cookie of its own), checked before the
 * route runs.
 */
export const opsRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const base = new URL('ops/', config.publicUrl).pathname;
  const cookieBase = {
    httpOnly: true,
    sameSite: 'strict',
    secure: config.publicUrl.startsWith('https:'),
  } as const;
  const sessions = staffSessions(db, config.ops.sessionLifetimeMs);
  const accounts = staffAccounts(db, config);
  const throttle = signInThrottle(db, config.ops);

  await app.register(cookie);
  app.decorateRequest('staff', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, formFields(body as string)),
  );
  app.addHook('onSend', async (request, reply) => {
    reply.headers(PAGE_HEADERS);
    if (request.routeOptions.url?.endsWith('.css') && reply.statusCode === 200)
      reply.header('cache-control', 'public, max-age=3600');
  });

  const sessionToken = (request: FastifyRequest) => {
    const token = request.cookies[SESSION_COOKIE];
    return token && TOKEN.test(token) ? token : null;
  };
  /** What the page templates need of this request. */
  const context = (request: FastifyRequest): PageContext => {
    const token = sessionToken(request);
    return {
      base,
      staff: request.staff ?? undefined,
      csrf: token && request.staff ? formToken(token, 'session') : undefined,
    };
  };

  app.addHook('onRequest', async (request, reply) => {
    const token = sessionToken(request);
    const found = token ? await sessions.find(token, config.now()) : undefined;
    request.staff = found ? { id: found.id, name: found.name } : null;
    if (request.routeOptions.config.opsPublic || request.staff) return;
    if (request.method === 'GET') return reply.redirect(`${base}login`, 303);
    return sendPage(
      reply,
      401,
      messagePage(
        { base },
        'Please sign in again',
        'Your session has ended, so nothing was changed. Sign in and try again.',
        {
          href: `${base}login`,
          text: 'Sign in',
        },
      ),
    );
  });

  // Every change is a POST of a form; the sign-in form is checked by its own route.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.routeOptions.config.opsPublic) return;
    const sent = (request.body as Record<string, unknown> | undefined)?._csrf;
    if (formTokenMatches(sessionToken(request)!, 'session', sent)) return;
    return sendPage(
      reply,
      403,
      messagePage(
        context(request),
        'This form has expired',
        'Nothing was changed. Go back, reload the page and try again.',
        {
          href: base,
          text: 'Back to the orders',
        },
      ),
    );
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = isDatabaseUnavailable(error) ? 503 : error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) request.log.error({ err: error }, 'console page failed');
    const [title, message] =
      status >= 500
        ? ['Something went wrong', 'Something went wrong on our side and nothing was changed. Please try again.']
        : status === 413
          ? ['Too much to send', 'The form sent too much text. Please shorten it and try again.']
          : ['Not accepted', `The request was not accepted: ${error.message}.`];
    return sendPage(
      reply,
      status === 503 ? 503 : status >= 500 ? 500 : status,
      messagePage(context(request), title, message, { href: base, text: 'Back to the orders' }),
    );
  });
  app.setNotFoundHandler((request, reply) =>
    sendPage(
      reply,
      404,
      messagePage(context(request), 'Page not found', 'The console has no such page.', {
        href: base,
        text: 'Back to the orders',
      }),
    ),
  );

  app.get('/ops.css', { config: { opsPublic: true } }, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(STYLE_SHEET),
  );

  /** The sign-in form, with the token of this browser's sign-in cookie (made when it has none). */
  const signInForm = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    form: { name?: string; problem?: string; notice?: string } = {},
  ) => {
    let secret = request.cookies[SIGN_IN_COOKIE];
    if (!secret || !TOKEN.test(secret)) {
      secret = newSessionToken();
      reply.setCookie(SIGN_IN_COOKIE, secret, { ...cookieBase, path: `${base}login`, maxAge: 60 * 60 });
    }
    return sendPage(reply, status, signInPage({ base }, { ...form, token: formToken(secret, 'sign-in') }));
  };

  app.get('/login', { config: { opsPublic: true } }, async (request, reply) => {
    if (request.staff) return reply.redirect(base, 303);
    return signInForm(request, reply, 200);
  });

  app.post<{ Body: { _csrf: string; name: string; password: string } }>(
    '/login',
    { config: { opsPublic: true }, schema: signInSchema },
    async (request, reply) => {
      const secret = request.cookies[SIGN_IN_COOKIE];
      const name = request.body.name.trim();
      if (!secret || !formTokenMatches(secret, 'sign-in', request.body._csrf)) {
        return signInForm(request, reply, 403, {
          name,
          problem: 'The sign-in form had expired. Please sign in again.',
        });
      }
      const now = config.now();
      const taken = await throttle.take(name, request.ip, now);
      if (!taken.allowed) {
        const wait = taken.waitMs;
        const minutes = Math.ceil(wait / 60_000);
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        return signInForm(request, reply, 429, {
          name,
          problem: `Too many wrong passwords. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
        });
      }
      const member = await accounts.verify(name, request.body.password);
      // A wrong password keeps its try counted.
      if (!member) return signInForm(request, reply, 401, { name, problem: 'The name or the password is not right.' });
      await throttle.succeeded(name, taken.id);
      // A new token at every sign-in: a session never outlives the sign-in that made it.
      const old = sessionToken(request);
      if (old) await sessions.end(old);
      reply.setCookie(SESSION_COOKIE, await sessions.start(member.id, now), {
        ...cookieBase,
        path: base.slice(0, -1),
        maxAge: Math.floor(config.ops.sessionLifetimeMs / 1000),
      });
      reply.clearCookie(SIGN_IN_COOKIE, { ...cookieBase, path: `${base}login` });
      return reply.redirect(base, 303);
    },
  );

  app.post('/logout', { schema: { body: tokenOnly } }, async (request, reply) => {
    await sessions.end(sessionToken(request)!);
    reply.clearCookie(SESSION_COOKIE, { ...cookieBase, path: base.slice(0, -1) });
    request.staff = null;
    return signInForm(request, reply, 200, { notice: 'You have signed out.' });
  });

  await app.register(opsOrderRoutes, { context });
  await app.register(opsPickupTimeRoutes, { context });
  await app.register(opsPartnerRoutes, { context });
};

const tokenOnly = { type: 'object', properties: csrfProperty } as const;

const signInSchema = {
  body: {
    type: 'object',
    required: ['name', 'password'],
    properties: {
      ...csrfProperty,
      name: { type: 'string', maxLength: 100 },
      password: { type: 'string', maxLength: 200 },
    },
  },
} as const;
