/*
 * Sends generated variations of valid requests to each route in the ROUTES table, and checks that
 * replies keep to their documented form and that refusals leave the database as it was. Each of
 * these requests goes through `attempt`, which prepares the request and caller, takes a snapshot,
 * sends, and hands the reply to `judge`. A second suite posts numbers too large for a double and
 * exercises `nonFiniteAt` directly.
 */
import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { resolveConfig } from '../src/config';
import { nonFiniteAt } from '../src/finite-numbers';
import { bearer, dbSnapshot, signIn, testServer } from './helpers';
import { bounded, change, changed, type Change } from './hostile';
import { injectOptions, registeredRoutes, ROUTES, world, type Party, type RouteEntry, type World } from './routes';

/** Generated requests per route; HOSTILE_RUNS raises it for a longer hunt. */
const RUNS = Number(process.env.HOSTILE_RUNS ?? 100);
const { returnSuccessUrl, returnFailureUrl } = resolveConfig().payments;

const isHtml = (reply: LightMyRequestResponse) => String(reply.headers['content-type']).startsWith('text/html');

/** The payment pages by method and path; a prefixed root also answers with its trailing slash. */
const PAGES = Object.entries(ROUTES)
  .filter(([, entry]) => entry.access === 'payment')
  .flatMap(([route]) => (route === 'GET /payment' ? [route, `${route}/`] : [route]));

/** Whether the request, once its dot segments are resolved as any client resolves them, lands on a payment page. */
function landsOnPage(options: InjectOptions): boolean {
  // Resolving first means the page is judged by where the request ends up: /payment/../api/otp
  // becomes /api/otp and is not a page, while /api/../payment is one. Taking the pathname also
  // drops the query.
  return PAGES.includes(`${options.method} ${new URL(String(options.url), 'http://localhost').pathname}`);
}

/** Checks the reply against the route's documented forms; answers whether it refused. */
function judge(reply: LightMyRequestResponse, entry: RouteEntry, options: InjectOptions, what: string): boolean {
  const status = reply.statusCode;
  expect(status, `${what}: ${reply.body.slice(0, 300)}`).toBeLessThan(500);
  if (status >= 400) {
    // The payment pages answer people with pages; any other address is answered like the API.
    if (landsOnPage(options)) expect(isHtml(reply), what).toBe(true);
    else expect(reply.json(), what).toEqual({ error: expect.any(String), message: expect.any(String) });
    return true;
  }
  // The status ranges are tested from the top down, so after this block and the lower bound of 200
  // only 2xx replies remain.
  if (status >= 300) {
    expect(entry.reply, what).toBe('redirect');
    expect([returnSuccessUrl, returnFailureUrl], what).toContain(reply.headers.location);
    return false;
  }
  expect(status, what).toBeGreaterThanOrEqual(200);
  // The comma expression runs the check and then yields false, meaning not refused. Returning here
  // also keeps bodies that are not JSON away from the json() call below.
  if (entry.reply === 'html') return (void expect(isHtml(reply), what).toBe(true), false);
  if (entry.reply === 'file')
    return (void expect(String(reply.headers['content-type']), what).toMatch(/^(image|font)\//), false);
  if (entry.reply === 'pdf') return (void expect(reply.headers['content-type'], what).toBe('application/pdf'), false);
  if (entry.reply === 'empty') return (void expect(reply.body, what).toBe(''), false);
  const body = reply.json();
  switch (entry.reply) {
    case 'payload':
      // typeof null is 'object' as well, so null has to be excluded separately.
      expect(typeof body.success === 'object' && body.success !== null, what).toBe(true);
      break;
    case 'paged':
      expect(Array.isArray(body.success?.data), what).toBe(true);
      break;
    case 'code':
      expect(typeof body.success, what).toBe('number');
      // Such a route can refuse with a 2xx status and a number in `success`. Numbers listed in the
      // entry's refusals count as refused, so `attempt` then demands an unchanged database just as
      // it does after a 4xx.
      return (entry.refusals ?? []).includes(body.success);
    case 'record':
      // The `in` operator throws on a primitive, so the type checks must come before it.
      expect(body !== null && typeof body === 'object' && !('success' in body), what).toBe(true);
      break;
    case 'results':
      expect(Array.isArray(body.results), what).toBe(true);
      break;
  }
  return false;
}

/** The caller of the entry's requests: A, a new session of A where the route ends it, or nobody. */
async function caller(w: World, entry: RouteEntry): Promise<Party | 'nobody'> {
  if (entry.access !== 'customer') return 'nobody';
  // A request that ends its session would leave the shared login of A useless for the later
  // attempts in the same world, so each attempt signs in anew.
  return entry.endsSession ? { phone: w.a.phone, auth: bearer(await signIn(w, w.a.phone)) } : w.a;
}

async function attempt(
  w: World,
  entry: RouteEntry,
  make: (req: Awaited<ReturnType<RouteEntry['valid']>>, as: Party | 'nobody') => InjectOptions,
  what: string,
) {
  // The request and the caller are prepared before the snapshot, because a sign-in sends requests
  // of its own; whatever these write must not be blamed on the request under test.
  const req = await entry.valid(w);
  const as = await caller(w, entry);
  const before = await dbSnapshot(w.app, entry.errorWrites);
  const options = make(req, as);
  const reply = await bounded(w.app.inject(options));
  const refused = judge(reply, entry, options, `${what} → ${reply.statusCode}`);
  // Only refusals are compared, since an accepted request may write. Both snapshots must leave out
  // the same errorWrites tables, or the texts would differ without any write.
  if (refused)
    expect(await dbSnapshot(w.app, entry.errorWrites), `${what}: a refusal changed the database`).toBe(before);
  return reply;
}

/**
 * Shortens long strings in failure messages: one of 5000 characters becomes its first 40 followed
 * by …(5000).
 */
const describeChange = (c: Change) =>
  JSON.stringify(c, (_k, v) => (typeof v === 'string' && v.length > 80 ? `${v.slice(0, 40)}…(${v.length})` : v));

describe('hostile input', () => {
  // The table is compared with the registered routes in both directions. The tests below loop over
  // ROUTES alone, so a route without an entry would otherwise go untested unnoticed.
  it('has a table entry for every route the server registers, and none for a route it does not', async () => {
    const registered = await registeredRoutes(testServer().app);
    expect(
      registered.filter((route) => !(route in ROUTES)),
      'routes without an entry in test/routes.ts',
    ).toEqual([]);
    expect(
      Object.keys(ROUTES).filter((route) => !registered.includes(route)),
      'entries of routes that do not exist',
    ).toEqual([]);
  });

  describe.each(Object.entries(ROUTES))('%s', (route, entry) => {
    it(
      'answers generated requests with a documented 2xx or a JSON 4xx in time, and a refusal writes nothing',
      async () => {
        // One world serves all the generated requests of a route, so the effects of accepted ones
        // pile up; `attempt` therefore asks the entry for a valid request each time.
        const w = await world();
        // The valid request itself is accepted: otherwise the changes below would test nothing.
        const valid = await attempt(w, entry, (req, as) => injectOptions(req, as), `${route} as the app sends it`);
        expect(valid.statusCode, valid.body.slice(0, 300)).toBeLessThan(400);

        await fc.assert(
          fc.asyncProperty(change, async (c) => {
            // The property holds unless `attempt` throws. fast-check then shrinks the change and
            // reports a smaller failing one.
            await attempt(w, entry, (req, as) => changed(req, c, as), `${route} ${describeChange(c)}`);
          }),
          { numRuns: RUNS },
        );
      },
      // Each request is bounded on its own; this only stops a run that never ends. A PDF takes ~150 ms.
      20_000 + RUNS * 600,
    );

    it('refuses a body over its size limit with 413', async () => {
      const w = await world();
      const req = await entry.valid(w);
      if (req.method !== 'POST') return; // only a POST's body is read
      // The limit depends on the kind of body: the configured photo size for raw bytes, 4096 for a
      // form, and 1,048,576 for JSON.
      const limit = req.bytes ? resolveConfig().photos.maxBytes : req.form ? 4096 : 1024 * 1024;
      const reply = await attempt(
        w,
        entry,
        (r, as) => {
          const options = injectOptions(r, as);
          // The filler alone fills the limit and what surrounds it goes over: for a form, `id=`
          // plus 4096 characters makes 4099 bytes. Raw uploads keep their original bytes in front
          // of the padding.
          const payload = req.bytes
            ? Buffer.concat([req.bytes.data, Buffer.alloc(limit)])
            : req.form
              ? `id=${'x'.repeat(limit)}`
              : JSON.stringify({ filler: 'x'.repeat(limit) });
          return { ...options, payload };
        },
        `${route} with an oversized body`,
      );
      expect(reply.statusCode).toBe(413);
    });
  });
});

describe('numbers', () => {
  // Each of these answered 500 before: the validator coerced the text to ±Infinity and skipped the range.
  const cases: [string, string, object][] = [
    ['page of treatmentsByCategory', '/api/treatmentsByCategory', { page: '$', category_id: 1 }],
    ['page of allSearchPackage', '/api/allSearchPackage', { page: '$', item_name: 'wash' }],
    ['page of getWallet', '/api/getWallet', { page: '$' }],
    [
      'lat of addAddress',
      '/api/addAddress',
      { save_as: 'X', location: 'Nagaon', landmark: 'Temple', lat: '$', lng: 92.6 },
    ],
    [
      'lng of updateAddress',
      '/api/updateAddress/1',
      { save_as: 'X', location: 'Nagaon', landmark: 'Temple', lat: 26.3, lng: '$' },
    ],
    [
      'quantity of placeItemsOrder',
      '/api/placeItemsOrder',
      {
        delivery: { location: 'Nagaon', lat: 26.35, lng: 92.68 },
        payment_mode: 1,
        items: [{ id: 1, treatment_id: 3, premium: 0, quantity: '$' }],
      },
    ],
  ];

  it.each(cases)('refuses non-finite texts and literals as the %s with 400', async (_what, url, template) => {
    const w = await world();
    const before = await dbSnapshot(w.app);
    // 1e400 is valid JSON but exceeds the largest double, about 1.8e308, so parsing it gives
    // Infinity. The quoted forms test the path where a text is coerced to a number.
    for (const value of ['"Infinity"', '"-Infinity"', '"1e400"', '"-1e400"', '1e400', '-1e400']) {
      // The quotes around $ are replaced too, so each value decides whether it arrives as a text
      // or a literal: {"page":"$"} becomes {"page":1e400} or {"page":"1e400"}. JSON.stringify
      // could not produce the literal, as it writes Infinity as null.
      const payload = JSON.stringify(template).replace('"$"', value);
      const reply = await w.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { ...w.a.auth, 'content-type': 'application/json' },
      });
      expect(reply.statusCode, `${value}: ${reply.body}`).toBe(400);
      expect(reply.json()).toEqual({ error: 'invalid_request', message: expect.stringMatching(/must be/) });
    }
    // A single snapshot spans all six values, so none of them may have written anything.
    expect(await dbSnapshot(w.app)).toBe(before);
  });

  it('finds a non-finite number at any depth, and nothing in finite values, texts or bytes', () => {
    // The result is the path to the number as strings, array indexes included.
    expect(nonFiniteAt({ a: [1, { b: Infinity }] })).toEqual(['a', '1', 'b']);
    expect(nonFiniteAt([NaN])).toEqual(['0']);
    expect(nonFiniteAt({ a: 1e308, b: 'Infinity', c: Buffer.from([0xff]), d: null })).toBeNull();
    let deep: unknown = -Infinity;
    // Nesting this deep would exhaust the call stack of a finder that recursed once per level.
    // Each array adds one '0' to the path, hence the length of 100,000.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(nonFiniteAt(deep)).toHaveLength(100_000);
  });
});
