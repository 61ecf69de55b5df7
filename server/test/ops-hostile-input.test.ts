import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { order } from './checkout';
import { dbSnapshot } from './helpers';
import { bounded, change, changed, encodeAny, hostileValue, type Change } from './hostile';
import { opsWorld, staffSignIn } from './ops';
import { OPS_ROUTES, type OpsRequest, type OpsRouteEntry, type OpsWorld } from './ops-routes';
import type { Req } from './routes';

/** Generated requests per console route; HOSTILE_RUNS raises it for a longer hunt. */
const RUNS = Number(process.env.HOSTILE_RUNS ?? 100);
/** The console's form parser refuses bodies over this (bytes). */
const FORM_LIMIT = 16 * 1024;

/**
 * Tables a refused request may still change, and why: a wrong password is counted towards the sign-in limits.
 */
const ERROR_WRITES: Record<string, string[]> = { 'POST /ops/login': ['staff_sign_in_failures'] };

/**
 * The console answers people, so every answer is a page: a 2xx page (the style sheet on its own address), a
 * redirect within the console, or a 4xx page that says what went wrong. Answers whether it refused.
 */
function judge(entry: OpsRouteEntry, reply: LightMyRequestResponse, what: string, inConsole: boolean): boolean {
  const status = reply.statusCode;
  const type = String(reply.headers['content-type']);
  expect(status, `${what}: ${reply.body.slice(0, 300)}`).toBeLessThan(500);
  // A path fragment such as "../../x" took the address out of the console: the API answers it in its own way.
  if (!inConsole) {
    expect(status, what).toBeGreaterThanOrEqual(400);
    expect(reply.json(), what).toEqual({ error: expect.any(String), message: expect.any(String) });
    return true;
  }
  if (status >= 300 && status < 400) {
    expect(reply.headers.location, what).toMatch(/^\/ops\//);
    return false;
  }
  if (status < 300 && entry.reply === 'css') {
    expect(type, what).toMatch(/^text\/css/);
    return false;
  }
  expect(type, `${what}: ${reply.body.slice(0, 200)}`).toMatch(/^text\/html/);
  // A readable page: a heading, and a sentence under it (the sign-in page names its problem in its form).
  expect(reply.body, what).toMatch(/<h1[^>]*>[^<]+<\/h1>/);
  return status >= 400;
}

/** The entry's valid request in the hostile suite's form: a form POST with the token, or a GET with its query. */
function asReq(route: string, entry: OpsRouteEntry, req: OpsRequest, w: OpsWorld): Req {
  const url = new URL(req.url, 'http://console.test');
  const cookie = entry.public ? req.headers?.cookie : w.staff.cookie;
  const headers = { ...req.headers, ...(cookie && { cookie }) };
  // The order's id as a parameter, so that the generated changes reach it too.
  const pattern = route.split(' ')[1]!;
  const address = pattern.includes(':id')
    ? { path: pattern, params: { id: String(w.orderId) } }
    : { path: url.pathname };
  if (req.method === 'GET') {
    const query = url.search ? Object.fromEntries(url.searchParams) : undefined;
    return { method: 'GET', ...address, query, headers };
  }
  const token = entry.public ? {} : { _csrf: w.staff.csrf };
  return { method: 'POST', ...address, form: true, body: { ...token, ...req.fields }, headers };
}

let members = 0;

/** Fresh parts for each request: its own order, and a session of its own where the route ends the session. */
async function freshWorld(route: string, w: OpsWorld): Promise<OpsWorld> {
  const orderId = await order(w.customer);
  const staff = route === 'POST /ops/logout' ? await staffSignIn(w, `staff${++members}`) : w.staff;
  return { ...w, orderId, staff };
}

async function attempt(
  route: string,
  w: OpsWorld,
  make: (req: Req) => InjectOptions,
  what: string,
): Promise<LightMyRequestResponse> {
  const entry = OPS_ROUTES[route]!;
  const req = asReq(route, entry, await entry.valid(w), w);
  const before = await dbSnapshot(w.app, ERROR_WRITES[route]);
  const options = make(req);
  const inConsole = new URL(String(options.url), 'http://console.test').pathname.startsWith('/ops');
  const reply = await bounded(w.app.inject(options));
  const refused = judge(entry, reply, `${what} → ${reply.statusCode}`, inConsole);
  if (refused)
    expect(await dbSnapshot(w.app, ERROR_WRITES[route]), `${what}: a refusal changed the database`).toBe(before);
  return reply;
}

/** A form or query sent with one of its fields twice: the valid value and a hostile one, in either order. */
interface Repeat {
  kind: 'repeat';
  pick: number;
  value: unknown;
  hostileFirst: boolean;
}

const repeat: fc.Arbitrary<Repeat> = fc.record({
  kind: fc.constant('repeat' as const),
  pick: fc.nat(),
  value: hostileValue,
  hostileFirst: fc.boolean(),
});

function repeated(req: Req, r: Repeat): InjectOptions {
  const part = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined;
  const pairs = Object.entries(part ?? {}).map(([k, v]): [string, string] => [k, String(v)]);
  if (pairs.length) {
    const at = r.pick % pairs.length;
    const hostile = typeof r.value === 'string' ? r.value : (JSON.stringify(r.value) ?? '');
    pairs.splice(r.hostileFirst ? at : at + 1, 0, [pairs[at]![0], hostile]);
  }
  const text = pairs.map(([k, v]) => `${encodeAny(k)}=${encodeAny(v)}`).join('&');
  const base = changed({ ...req, query: undefined, body: undefined }, { kind: 'valid' }, 'nobody');
  if (req.method === 'GET') return { ...base, url: `${String(base.url).replace(/\?$/, '')}?${text}` };
  return {
    ...base,
    headers: { ...(base.headers as Record<string, string>), 'content-type': 'application/x-www-form-urlencoded' },
    payload: text,
  };
}

const describeChange = (c: Change | Repeat) =>
  JSON.stringify(c, (_k, v) => (typeof v === 'string' && v.length > 80 ? `${v.slice(0, 40)}…(${v.length})` : v));

describe('the console under hostile input', () => {
  describe.each(Object.entries(OPS_ROUTES))('%s', (route, entry) => {
    it(
      'answers generated requests with a page or a redirect within the console in time, and a refusal writes nothing',
      async () => {
        const w = await opsWorld();
        const valid = await attempt(route, w, (req) => changed(req, { kind: 'valid' }, 'nobody'), `${route} as sent`);
        // The valid requests get through (the valid sign-in has a wrong password): else the rest tests nothing.
        const expected = route === 'POST /ops/login' ? 401 : entry.reply === 'redirect' ? 303 : 200;
        expect(valid.statusCode, valid.body.slice(0, 300)).toBe(expected);

        await fc.assert(
          fc.asyncProperty(fc.oneof({ weight: 6, arbitrary: change }, { weight: 1, arbitrary: repeat }), async (c) => {
            const each = await freshWorld(route, w);
            await attempt(
              route,
              each,
              (req) => (c.kind === 'repeat' ? repeated(req, c) : changed(req, c, 'nobody')),
              `${route} ${describeChange(c)}`,
            );
          }),
          { numRuns: RUNS },
        );
      },
      30_000 + RUNS * 300,
    );

    if (!route.startsWith('POST ')) return;

    it('refuses a body over its size limit with a 413 page, and changes nothing', async () => {
      const w = await opsWorld();
      for (const [what, contentType, payload] of [
        ['a form', 'application/x-www-form-urlencoded', `reason=${'x'.repeat(FORM_LIMIT)}`],
        ['a JSON body', 'application/json', JSON.stringify({ reason: 'x'.repeat(1024 * 1024) })],
      ] as const) {
        const reply = await attempt(
          route,
          await freshWorld(route, w),
          (req) => {
            const options = changed(req, { kind: 'valid' }, 'nobody');
            return { ...options, headers: { ...(options.headers as object), 'content-type': contentType }, payload };
          },
          `${route} with ${what} over the limit`,
        );
        expect(reply.statusCode, what).toBe(413);
      }
    });
  });
});
