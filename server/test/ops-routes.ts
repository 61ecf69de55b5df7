import type { FastifyInstance } from 'fastify';
import { addDays, weekdayOf } from '../../contract/calendar-day';
import { wallClock } from '../src/india-time';
import type { TestServer } from './helpers';
import type { Customer } from './checkout';
import { signInForm, type StaffSession } from './ops';
import { moveTo } from './stages';
import { row } from './database';

/**
 * Every route of the operations console, with a valid request as its page sends it. The console's access tests
 * run over this table and fail for a console route without an entry: a new console route gets an entry here.
 */
export interface OpsRouteEntry {
  /** Open without a session (the sign-in page and the style sheet). */
  public?: boolean;
  /** html: a page; redirect: a 303 to a console address; css: the style sheet. */
  reply: 'html' | 'redirect' | 'css';
  /** The request: its address and, for a POST, its form fields (without the form token). */
  valid(world: OpsWorld): Promise<OpsRequest> | OpsRequest;
}

export interface OpsRequest {
  method: 'GET' | 'POST';
  url: string;
  /** A POST's form fields; the session's form token goes with them on a route that is not public. */
  fields?: Record<string, string | number>;
  /** Headers of the request itself (a public route's own cookie). */
  headers?: Record<string, string>;
}

/** A server with a signed-in customer who has placed an order, and a signed-in member of the service team. */
export interface OpsWorld extends TestServer {
  customer: Customer;
  staff: StaffSession;
  orderId: number;
}

const orderUrl = (w: OpsWorld, action = '') => `/ops/orders/${w.orderId}${action}`;

/** The first working day after the server's today (India's calendar), for the pick-up time forms. */
function nextWorkingDay(w: OpsWorld): string {
  let day = addDays(wallClock(w.app.config.now()).date, 1);
  while (weekdayOf(day) === 0) day = addDays(day, 1);
  return day;
}

export const OPS_ROUTES: Record<string, OpsRouteEntry> = {
  // The queue, at /ops/ (Fastify answers /ops as well).
  'GET /ops': {
    reply: 'html',
    valid: () => ({ method: 'GET', url: '/ops/?q=9123456780&stage=open&from=2025-01-01&to=2025-12-31&page=1' }),
  },
  'GET /ops/ops.css': { public: true, reply: 'css', valid: () => ({ method: 'GET', url: '/ops/ops.css' }) },
  'GET /ops/login': { public: true, reply: 'html', valid: () => ({ method: 'GET', url: '/ops/login' }) },
  // Its form token is the sign-in cookie's (sent as a header of its own).
  'POST /ops/login': {
    public: true,
    reply: 'html',
    valid: async (w) => {
      const form = await signInForm(w.app);
      return {
        method: 'POST',
        url: '/ops/login',
        fields: { _csrf: form.token, name: 'asha', password: 'wrong' },
        headers: { cookie: form.cookie },
      };
    },
  },
  'POST /ops/logout': { reply: 'html', valid: () => ({ method: 'POST', url: '/ops/logout', fields: {} }) },
  'GET /ops/orders/:id': { reply: 'html', valid: (w) => ({ method: 'GET', url: orderUrl(w) }) },
  'POST /ops/orders/:id/assign': {
    reply: 'redirect',
    valid: (w) => ({ method: 'POST', url: orderUrl(w, '/assign'), fields: { partner_id: 2 } }),
  },
  'POST /ops/orders/:id/stage': {
    reply: 'redirect',
    valid: async (w) => {
      if (await row(w.app, "SELECT 1 FROM orders WHERE id = ? AND stage = 'received'", w.orderId))
        await moveTo(w, w.orderId, 'assigned');
      return { method: 'POST', url: orderUrl(w, '/stage'), fields: { stage: 'picked_up' } };
    },
  },
  'GET /ops/pickup-times': {
    reply: 'html',
    valid: () => ({ method: 'GET', url: '/ops/pickup-times?centre=Guwahati' }),
  },
  'POST /ops/pickup-times/day': {
    reply: 'redirect',
    valid: (w) => ({
      method: 'POST',
      url: '/ops/pickup-times/day',
      fields: { centre: 'Guwahati', day: nextWorkingDay(w), closed: '1' },
    }),
  },
  'POST /ops/pickup-times/time': {
    reply: 'redirect',
    valid: (w) => ({
      method: 'POST',
      url: '/ops/pickup-times/time',
      fields: { centre: 'Guwahati', slot: `${nextWorkingDay(w)}T09:00`, closed: '1' },
    }),
  },
  'POST /ops/pickup-times/places': {
    reply: 'redirect',
    valid: (w) => ({
      method: 'POST',
      url: '/ops/pickup-times/places',
      fields: { centre: 'Guwahati', slot: `${nextWorkingDay(w)}T11:00`, places: 5 },
    }),
  },
  'GET /ops/partners': { reply: 'html', valid: () => ({ method: 'GET', url: '/ops/partners' }) },
  'POST /ops/orders/:id/cancel': {
    reply: 'redirect',
    valid: (w) => ({ method: 'POST', url: orderUrl(w, '/cancel'), fields: { reason: 'No partner is free today' } }),
  },
};

/** Every `METHOD url` of the console the server registers (HEAD routes mirror GET ones and are left out). */
export async function opsRegisteredRoutes(app: FastifyInstance): Promise<string[]> {
  const seen = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/ops')) return;
    for (const method of [route.method].flat()) if (method !== 'HEAD') seen.add(`${method} ${route.url}`);
  });
  await app.ready();
  return [...seen].sort();
}
