import { describe, expect, it, vi } from 'vitest';
import { staffAccounts } from '../src/ops/staff';
import { bearer, dbSnapshot, post, signIn, testServer } from './helpers';
import { balance, booking, order, place, servedRows, topUp } from './checkout';
import { act, makeStaff, opsGet, opsPost, opsWorld, setCookie, signInForm, staffSignIn } from './ops';
import { OPS_ROUTES, opsRegisteredRoutes, type OpsRequest, type OpsWorld } from './ops-routes';
import { moveTo } from './stages';
import { count, row, rows } from './database';

const HOUR = 60 * 60_000;
/**
 * The prefix test accepts a charset after the type. A missing header becomes the text "undefined"
 * and counts as no page.
 */
const isPage = (reply: { headers: Record<string, unknown> }) =>
  String(reply.headers['content-type']).startsWith('text/html');

/**
 * Sends an entry's request as its page would: with the session's cookie and, on a POST, its form token (a public
 * route's request brings its own).
 */
function sendEntry(
  w: OpsWorld,
  route: string,
  req: OpsRequest,
  options: { cookie?: string; token?: string | null; headers?: Record<string, string> } = {},
) {
  const entry = OPS_ROUTES[route]!;
  // Tests for the key, not the value: an explicit undefined means "send no cookie", while a
  // missing key falls back to the member's session. With ?? the "no cookie" case would be sent
  // signed in.
  const cookie = 'cookie' in options ? options.cookie : entry.public ? undefined : w.staff.cookie;
  const headers = { ...req.headers, ...options.headers };
  if (req.method === 'GET') return opsGet(w.app, req.url, cookie, headers);
  // Three cases: undefined takes the default, null leaves the field out, and an empty string is
  // sent as an empty token.
  const token = options.token === undefined ? (entry.public ? null : w.staff.csrf) : options.token;
  // Spreading false adds nothing, so null yields no _csrf field. The entry's own fields come last
  // and win, which lets a public route bring its own token.
  return opsPost(w.app, req.url, { ...(token !== null && { _csrf: token }), ...req.fields }, cookie, headers);
}

describe('the console routes', () => {
  it('each have an entry in test/ops-routes.ts, and every entry a route', async () => {
    const registered = await opsRegisteredRoutes(testServer().app);
    // The two filters together compare the sets in both directions, and a failure lists the routes
    // at fault instead of a bare false.
    expect(
      registered.filter((r) => !(r in OPS_ROUTES)),
      'console routes without an entry',
    ).toEqual([]);
    expect(
      Object.keys(OPS_ROUTES).filter((r) => !registered.includes(r)),
      'entries of routes that do not exist',
    ).toEqual([]);
  });

  describe.each(Object.entries(OPS_ROUTES))('%s', (route, entry) => {
    it("answers its valid request with its reply and the console's own security headers", async () => {
      const w = await opsWorld();
      const reply = await sendEntry(w, route, await entry.valid(w));
      // The valid sign-in request has a wrong password: its page says so.
      expect(reply.statusCode, reply.body.slice(0, 300)).toBe(
        entry.reply === 'redirect' ? 303 : route === 'POST /ops/login' ? 401 : 200,
      );
      if (entry.reply === 'redirect')
        expect(reply.headers.location).toMatch(/^\/ops\/(orders\/\d+|pickup-times)\?(.*&)?done=/);
      else expect(String(reply.headers['content-type'])).toMatch(entry.reply === 'css' ? /^text\/css/ : /^text\/html/);
      expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
      expect(reply.headers['x-frame-options']).toBe('DENY');
    });

    // A public route has to answer without a session, so the tests below do not apply to it.
    if (entry.public) return;

    it("opens nothing without a staff session, a customer's bearer token included, and changes nothing", async () => {
      const w = await opsWorld();
      for (const [what, cookie, headers] of [
        ['no cookie', undefined, {}],
        ["a customer's bearer token", undefined, w.customer.auth],
        ['an unknown session', 'pitbay_ops=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', {}],
        ['a malformed session', "pitbay_ops=' OR 1=1 --", {}],
      ] as const) {
        const req = await entry.valid(w);
        const before = await dbSnapshot(w.app);
        const reply = await sendEntry(w, route, req, { cookie, headers });
        if (req.method === 'GET') {
          expect(reply.statusCode, what).toBe(303);
          expect(reply.headers.location, what).toBe('/ops/login');
        } else {
          expect(reply.statusCode, what).toBe(401);
          expect(isPage(reply), what).toBe(true);
          expect(reply.body, what).toContain('Please sign in again');
        }
        expect(reply.body, what).not.toContain(w.customer.phone);
        expect(await dbSnapshot(w.app), `${what} changed the database`).toBe(before);
      }
    });

    if (!route.startsWith('POST ')) return;

    it("refuses a form without the session's form token, or with another's, and changes nothing", async () => {
      const w = await opsWorld();
      const other = await staffSignIn(w, 'ravi');
      for (const [what, token] of [
        ['no token', null],
        ['an empty token', ''],
        ["another session's token", other.csrf],
        ['a token cut short', w.staff.csrf.slice(0, -1)],
      ] as const) {
        const req = await entry.valid(w);
        const before = await dbSnapshot(w.app);
        const reply = await sendEntry(w, route, req, { token });
        expect(reply.statusCode, what).toBe(403);
        expect(reply.body, what).toContain('This form has expired');
        expect(await dbSnapshot(w.app), `${what} changed the database`).toBe(before);
      }
    });
  });

  it("opens no customer endpoint with a staff session's cookie", async () => {
    const w = await opsWorld();
    for (const [method, url] of [
      ['GET', '/api/profileDetails'],
      ['POST', '/api/customerAllOrders'],
      ['POST', '/api/orderTracking'],
      ['POST', '/api/cancelOrderByUser'],
    ] as const) {
      // The cookie's path is /ops, so a browser would not send it to /api at all. Injecting it by
      // hand shows that the API ignores it even when it arrives.
      const reply = await w.app.inject({
        method,
        url,
        headers: { cookie: w.staff.cookie },
        ...(method === 'POST' && { payload: { page: 1, id: w.orderId, order_request_status: 4, cancel_reason: 'x' } }),
      });
      expect(reply.statusCode, url).toBe(401);
      // The error is the one for an absent token, which shows that the cookie is not even read as
      // a bad one.
      expect(reply.json().error, url).toBe('token_missing');
    }
  });
});

describe('staff sign-in', () => {
  it('has no built-in account: nobody signs in on a fresh server', async () => {
    const server = testServer();
    expect(await row(server.app, 'SELECT count(*) AS n FROM staff')).toEqual({ n: 0 });
    for (const [name, password] of [
      ['admin', 'admin'],
      ['ops', 'password'],
      ['staff', ''],
    ]) {
      const form = await signInForm(server.app);
      const reply = await opsPost(server.app, '/ops/login', { _csrf: form.token, name, password }, form.cookie);
      expect(reply.statusCode, name).toBe(401);
      expect(setCookie(reply, 'pitbay_ops')).toBeUndefined();
    }
  });

  it('signs in with the generated password into an HttpOnly, SameSite=Strict session of 12 hours, kept as a hash', async () => {
    const server = testServer();
    const password = await makeStaff(server, 'asha');
    const form = await signInForm(server.app);
    const reply = await opsPost(server.app, '/ops/login', { _csrf: form.token, name: 'Asha', password }, form.cookie);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/ops/');
    const session = reply.cookies.find((c) => c.name === 'pitbay_ops')!;
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/ops', maxAge: 12 * 60 * 60 });
    expect(session.secure).toBeUndefined();

    const stored = JSON.stringify(await rows(server.app, 'SELECT * FROM staff, staff_sessions'));
    expect(stored).toMatch(/\$argon2id\$/);
    expect(stored).not.toContain(password);
    expect(stored).not.toContain(session.value);
    expect(server.logs.join('\n')).not.toContain(password);
    expect(server.logs.join('\n')).not.toContain(session.value);

    const queue = await opsGet(server.app, '/ops/', `pitbay_ops=${session.value}`);
    expect(queue.body).toContain('Signed in as <strong>asha</strong>');
  });

  it('marks the cookies Secure when the server is reached over https', async () => {
    // The public address alone decides this: the injected request itself is the same as in the
    // test above.
    const server = testServer({ publicUrl: 'https://api.pitbay.in/' });
    const password = await makeStaff(server);
    const form = await signInForm(server.app);
    const reply = await opsPost(server.app, '/ops/login', { _csrf: form.token, name: 'asha', password }, form.cookie);
    expect(reply.cookies.map((c) => [c.name, c.secure])).toEqual([
      ['pitbay_ops', true],
      ['pitbay_ops_sign_in', true],
    ]);
  });

  it('refuses a wrong password and an unknown name alike, and a sign-in form that did not come from here', async () => {
    const server = testServer();
    await makeStaff(server, 'asha');
    const form = await signInForm(server.app);
    const wrong = await opsPost(
      server.app,
      '/ops/login',
      { _csrf: form.token, name: 'asha', password: 'guess' },
      form.cookie,
    );
    const unknown = await opsPost(
      server.app,
      '/ops/login',
      { _csrf: form.token, name: 'nobody', password: 'guess' },
      form.cookie,
    );
    for (const reply of [wrong, unknown]) {
      expect(reply.statusCode).toBe(401);
      expect(reply.body).toContain('The name or the password is not right.');
      expect(setCookie(reply, 'pitbay_ops')).toBeUndefined();
    }
    // Posted from elsewhere: without this browser's sign-in cookie, or without the form's token.
    for (const [cookie, token] of [
      [undefined, form.token],
      [form.cookie, ''],
      [form.cookie, 'x'.repeat(43)],
    ] as const) {
      const reply = await opsPost(server.app, '/ops/login', { _csrf: token, name: 'asha', password: 'guess' }, cookie);
      expect(reply.statusCode).toBe(403);
      expect(reply.body).toContain('The sign-in form had expired');
    }
    expect(await row(server.app, 'SELECT count(*) AS n FROM staff_sessions')).toEqual({ n: 0 });
  });

  it('makes a name wait after 5 wrong passwords, without checking the password, until the oldest is 15 minutes old', async () => {
    const server = testServer();
    const password = await makeStaff(server, 'asha');
    const form = await signInForm(server.app);
    const attempt = (secret: string, name = 'asha') =>
      opsPost(server.app, '/ops/login', { _csrf: form.token, name, password: secret }, form.cookie);
    // The wrong passwords fall at minutes 0, 1, 2, 3 and 4, and the clock then stands at minute 5.
    // The oldest turns 15 minutes old at minute 15, hence the wait of 10 minutes, or 600 seconds,
    // in the header below.
    for (let i = 0; i < 5; i++) {
      expect((await attempt(`guess-${i}`)).statusCode).toBe(401);
      server.advance(60_000);
    }
    // The right password is refused as well, so the limit is applied before the password counts.
    const waiting = await attempt(password);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe(String(10 * 60));
    expect(waiting.body).toContain('Too many wrong passwords. Please wait 10 minutes');
    expect(setCookie(waiting, 'pitbay_ops')).toBeUndefined();
    // Another spelling of the name shares its count; otherwise changing the case would give five
    // more guesses.
    expect((await attempt('guess', 'ASHA')).statusCode).toBe(429);

    // Stops at 14:59 after the first wrong password, one second before it ceases to count.
    server.advance(10 * 60_000 - 1000);
    expect((await attempt(password)).statusCode).toBe(429);
    server.advance(1000);
    // At 15:00 four wrong passwords still count, one below the limit. The attempts refused with
    // 429 were not added, or the wait would have gone on.
    expect((await attempt(password)).statusCode).toBe(303);
  });

  it('makes an address wait after 20 wrong passwords, whatever the names', async () => {
    const server = testServer();
    const password = await makeStaff(server, 'asha');
    const form = await signInForm(server.app);
    // Each name fails once, far below the limit of 5 per name, so the 429 for asha, who has not
    // failed at all, can come from the address limit alone.
    for (let i = 0; i < 20; i++) {
      await opsPost(server.app, '/ops/login', { _csrf: form.token, name: `name${i}`, password: 'guess' }, form.cookie);
    }
    const reply = await opsPost(server.app, '/ops/login', { _csrf: form.token, name: 'asha', password }, form.cookie);
    expect(reply.statusCode).toBe(429);
  });

  it('checks no more than 5 passwords of a name, and 20 of an address, however many arrive at once', async () => {
    const server = testServer();
    const password = await makeStaff(server, 'asha');
    const form = await signInForm(server.app);
    const attempt = (name: string, secret: string, remoteAddress = '203.0.113.5') =>
      server.app.inject({
        method: 'POST',
        url: '/ops/login',
        remoteAddress,
        headers: { cookie: form.cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ _csrf: form.token, name, password: secret }).toString(),
      });
    const byName = await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => attempt('asha', `guess-${i}`)),
      attempt('asha', password),
    ]);
    const checked = byName.filter((r) => r.statusCode === 401 || r.statusCode === 303);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(byName.filter((r) => r.statusCode === 429)).toHaveLength(41 - checked.length);

    const byAddress = await Promise.all(
      Array.from({ length: 40 }, (_, i) => attempt(`name${i}`, 'guess', '203.0.113.6')),
    );
    expect(byAddress.filter((r) => r.statusCode === 401)).toHaveLength(20);
    expect(byAddress.filter((r) => r.statusCode === 429)).toHaveLength(20);
  });

  it('gives the try of a right password back: it never counts towards the wait', async () => {
    const server = testServer();
    const password = await makeStaff(server, 'asha');
    const form = await signInForm(server.app);
    const attempt = (secret: string) =>
      opsPost(server.app, '/ops/login', { _csrf: form.token, name: 'asha', password: secret }, form.cookie);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await attempt(`guess-${i}`)).statusCode).toBe(401);
      expect((await attempt(password)).statusCode).toBe(303);
    }
    expect(await count(server.app, 'SELECT count(*) AS n FROM staff_sign_in_failures')).toBe(0);
  });

  it('ends a session 12 hours after its sign-in, at sign-out, and when the password is reset', async () => {
    const server = testServer();
    const lasting = await staffSignIn(server, 'asha');
    // Tests both sides of the limit: one second before 12 hours the session still opens the queue,
    // and at exactly 12 hours it is over.
    server.advance(12 * HOUR - 1000);
    expect((await opsGet(server.app, '/ops/', lasting.cookie)).statusCode).toBe(200);
    server.advance(1000);
    expect((await opsGet(server.app, '/ops/', lasting.cookie)).headers.location).toBe('/ops/login');

    const leaving = await staffSignIn(server, 'ravi');
    const out = await opsPost(server.app, '/ops/logout', { _csrf: leaving.csrf }, leaving.cookie);
    expect(out.statusCode).toBe(200);
    expect(out.body).toContain('You have signed out.');
    // The clearing cookie needs the path it was set with, or the browser would keep the old one
    // beside it.
    expect(out.cookies.find((c) => c.name === 'pitbay_ops')).toMatchObject({ value: '', path: '/ops' });
    // Sends the old cookie again, as a copy kept elsewhere would be: the session must have ended
    // on the server, not just in the browser.
    expect((await opsGet(server.app, '/ops/', leaving.cookie)).statusCode).toBe(303);

    const reset = await staffSignIn(server, 'mina');
    // Resets through the account functions on the app's own database, not through a page. The
    // result is the new password, or null for an unknown name as checked at the end.
    const fresh = await staffAccounts(server.app.db, server.app.config).reset('mina');
    expect(fresh).toEqual(expect.any(String));
    expect((await opsGet(server.app, '/ops/', reset.cookie)).statusCode).toBe(303);
    await staffSignIn(server, 'mina', fresh!);
    expect(await staffAccounts(server.app.db, server.app.config).reset('nobody')).toBeNull();
  });
});

describe('the order queue', () => {
  /** Four orders an hour apart (the second of another customer); the demo customer's orders are older. */
  async function queueWorld() {
    const w = await opsWorld();
    const other = { ...w, phone: '9123456781', auth: bearer(await signIn(w, '9123456781')) };
    const ids = [w.orderId];
    // The clock moves before each order, so no two share a time and "newest first" has one right
    // answer.
    for (let i = 0; i < 3; i++) {
      w.advance(HOUR);
      ids.push(await order(i === 0 ? other : w.customer));
    }
    return { w, ids };
  }
  // Reads the order links from the page's HTML in the sequence in which they appear, so the same
  // list proves both the content and the sorting.
  const orderNumbers = (page: string) => [...page.matchAll(/href="\/ops\/orders\/(\d+)"/g)].map((m) => Number(m[1]));
  /** The test's own orders among those a page lists, in its order. */
  const own = (page: string, ids: number[]) => orderNumbers(page).filter((id) => ids.includes(id));

  it('lists the orders newest first, with their customer, total, stage and partner', async () => {
    const { w, ids } = await queueWorld();
    await moveTo(w, ids[1]!, 'picked_up', 3);
    const page = (await opsGet(w.app, '/ops/', w.staff.cookie)).body;
    expect(orderNumbers(page).slice(0, 4)).toEqual([...ids].reverse());
    expect(orderNumbers(page).length).toBeGreaterThan(4); // the demo customer's, after them
    expect(page).toContain('Pranjal Saikia');
    expect(page).toContain('Car picked up');
    expect(page).toContain('9123456781');
  });

  it.each([
    ['one stage', 'stage=picked_up', [1]],
    ['the open orders', 'stage=open', [3, 1, 0]],
    ['a stage none of them is in', 'stage=delivered', []],
    ["a customer's number", 'q=9123456781', [1]],
    ['the number with +91 and blanks', 'q=%2B91%2091234%2056781', [1]],
    ['a number of nobody', 'q=9000000000', []],
    ['the day they were placed', 'from=2025-01-06&to=2025-01-06', [3, 2, 1, 0]],
    ['a day after', 'from=2025-01-07', []],
  ] as const)('filters by %s', async (_case, query, expected) => {
    const { w, ids } = await queueWorld();
    await moveTo(w, ids[1]!, 'picked_up');
    await handlingCancel(w, ids[2]!);
    const page = await opsGet(w.app, `/ops/?${query}`, w.staff.cookie);
    expect(page.statusCode).toBe(200);
    expect(own(page.body, ids)).toEqual(expected.map((i) => ids[i]));
  });

  it('reads the dates as days in India, both days included', async () => {
    const w = await opsWorld(); // its order at 10:00 on 6 January in India
    w.advance(14 * HOUR - 60_000); // 23:59
    const late = await order(w.customer);
    w.advance(2 * 60_000); // 00:01 on the 7th
    const next = await order(w.customer);
    const ids = [w.orderId, late, next];
    const { cookie } = await staffSignIn(w, 'night-shift'); // the day shift's session has ended by now
    // India is 5:30 ahead of UTC, so 23:59 on the 6th is 18:29 UTC and 00:01 on the 7th is 18:31
    // UTC, both on the 6th. Days cut in UTC would list all three orders here.
    expect(own((await opsGet(w.app, '/ops/?from=2025-01-06&to=2025-01-06', cookie)).body, ids)).toEqual([
      late,
      w.orderId,
    ]);
    expect(own((await opsGet(w.app, '/ops/?from=2025-01-07&to=2025-01-07', cookie)).body, ids)).toEqual([next]);
    // An end date works without a start date, and the day before the first order must list none of
    // the three.
    expect(own((await opsGet(w.app, '/ops/?to=2025-01-05', cookie)).body, ids)).toEqual([]);
  });

  it('says when nothing matches, opens an order searched by its number, and names what it could not read', async () => {
    const { w, ids } = await queueWorld();
    const empty = await opsGet(w.app, '/ops/?q=9000000000', w.staff.cookie);
    expect(empty.body).toContain('No orders match these filters.');
    // %23 is an encoded "#", so a number copied with its sign finds the order too. A match skips
    // the list and goes straight to the order's page.
    for (const q of [String(ids[2]), `%23${ids[2]}`]) {
      const reply = await opsGet(w.app, `/ops/?q=${q}`, w.staff.cookie);
      expect(reply.statusCode).toBe(303);
      expect(reply.headers.location).toBe(`/ops/orders/${ids[2]}`);
    }
    const none = await opsGet(w.app, '/ops/?q=99999', w.staff.cookie);
    expect(none.body).toContain('There is no order #99999.');
    // 30 February has the form of a date but does not exist. Both unreadable values are reported
    // on one page, with a 200 and not an error status.
    const bad = await opsGet(w.app, '/ops/?q=abc&from=2025-02-30', w.staff.cookie);
    expect(bad.statusCode).toBe(200);
    expect(bad.body).toContain('Search for an order number, or a 10-digit mobile number.');
    expect(bad.body).toContain('The “from” date is not a date.');
  });

  it("keeps the customers' numbers searched for out of the log", async () => {
    // At debug level the log holds more, which makes the search for the number below a stricter
    // test.
    const w = await opsWorld({ logLevel: 'debug' });
    expect((await opsGet(w.app, '/ops/?q=9123456780', w.staff.cookie)).statusCode).toBe(200);
    const lines = w.logs.filter((line) => line.includes('"url":"/ops/"'));
    // Makes sure the request was logged at all, with its address cut before the query; an empty
    // log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(w.logs.join('\n')).not.toContain('9123456780');
  });

  it('pages by 25, with links to the older and newer pages that keep the filters', async () => {
    const w = await opsWorld();
    const ids = [w.orderId];
    // With the world's own order this makes 27. Page one holds the newest 25, ids[26] down to
    // ids[2], and page two begins with ids[1] and ids[0].
    for (let i = 0; i < 26; i++) {
      w.advance(60_000);
      ids.push(await order(w.customer));
    }
    const first = (await opsGet(w.app, '/ops/?stage=received', w.staff.cookie)).body;
    // Uses the full list and not own, so the page must hold exactly these 25 and nothing else.
    expect(orderNumbers(first)).toEqual(ids.slice(2).reverse());
    expect(first).toContain('href="/ops/?stage=received&amp;page=2" rel="next"');
    const second = (await opsGet(w.app, '/ops/?stage=received&page=2', w.staff.cookie)).body;
    expect(own(second, ids)).toEqual([ids[1], ids[0]]);
    // The link back to page one leaves the page parameter out but keeps the stage filter.
    expect(second).toContain('href="/ops/?stage=received" rel="prev"');
    expect(second).not.toContain('rel="next"');
  });
});

/**
 * Used by the filter tests further up. That works because test bodies run after the whole module
 * has been evaluated; a call while tests are collected would fail on the uninitialised const.
 */
const handlingCancel = (w: OpsWorld, id: number) =>
  opsPost(
    w.app,
    `/ops/orders/${id}/cancel`,
    { _csrf: w.staff.csrf, reason: 'No partner is free today' },
    w.staff.cookie,
  );

describe("an order's page and its actions", () => {
  it('shows the lines, the address with a map link, the instructions, payment, amounts, phone, partner and history', async () => {
    const w = await opsWorld();
    const page = (await opsGet(w.app, `/ops/orders/${w.orderId}`, w.staff.cookie)).body;
    const rows = (await servedRows(w.customer)).slice(0, 2);
    for (const text of [
      `Order #${w.orderId}`,
      rows[0]!.treatment_name,
      rows[1]!.treatment_name,
      'Pan Bazaar, Guwahati, Assam, India',
      '12B',
      'Near the temple',
      'Ring twice',
      'Cash after the service',
      '₹49.00',
      'href="tel:9123456780"',
      'https://www.google.com/maps/search/?api=1&amp;query=26.1858%2C91.7467',
      'Not assigned yet.',
      'Order placed',
    ]) {
      expect(page).toContain(text);
    }
  });

  it("escapes the customer's texts, so they can never become markup", async () => {
    const w = await opsWorld();
    // Contains all five characters that matter in HTML text and attributes: <, >, both quotes and
    // &.
    const hostile = '<script>alert(1)</script><img src=x onerror=alert(2)>"\'&';
    const rows = (await servedRows(w.customer)).slice(0, 1);
    const reply = await place(
      w.customer,
      booking(rows, {
        instruction: hostile,
        delivery: { location: `Nagaon ${hostile}`, lat: 26.35, lng: 92.68, landmark: hostile },
      }),
    );
    const id = reply.json().id;
    // The text is shown in two places, the order's page and the queue, and each has to escape it
    // for itself.
    const pages = [
      (await opsGet(w.app, `/ops/orders/${id}`, w.staff.cookie)).body,
      (await opsGet(w.app, '/ops/', w.staff.cookie)).body,
    ];
    for (const page of pages) {
      expect(page).not.toContain('<script>alert');
      expect(page).not.toContain('<img src=x');
      // The absence of raw tags would also hold if the text were dropped. This requires it to be
      // shown, and escaped once: a second pass would turn &lt; into &amp;lt;.
      expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;&quot;&#39;&amp;');
    }
  });

  it('assigns a partner and moves the order on, each recorded with the member and pushed to the customer', async () => {
    const w = await opsWorld();
    const send = vi.spyOn(w.app.push, 'sendToCustomer');
    const assigned = await act(w, w.staff, `/ops/orders/${w.orderId}/assign`, { partner_id: 5 });
    expect(assigned.statusCode).toBe(303);
    expect(assigned.headers.location).toBe(`/ops/orders/${w.orderId}?done=assigned`);
    w.advance(HOUR);
    expect((await act(w, w.staff, `/ops/orders/${w.orderId}/stage`, { stage: 'picked_up' })).statusCode).toBe(303);

    const page = (await opsGet(w.app, `/ops/orders/${w.orderId}?done=stage`, w.staff.cookie)).body;
    expect(page).toContain('The order is marked as “Car picked up”.');
    expect(page).toContain('Anjali Kalita, <a href="tel:9864012305">');
    expect(page).toContain('Partner assigned: Anjali Kalita');
    expect(page).toContain('asha (service team)');
    expect(page).toContain('Mark as “In service”');
    const staffId = (await row(w.app, "SELECT id FROM staff WHERE name = 'asha'"))!.id;
    expect(await rows(w.app, 'SELECT stage, actor, staff_id FROM order_history WHERE order_id = ?', w.orderId)).toEqual(
      [
        { stage: 'assigned', actor: 'staff', staff_id: staffId },
        { stage: 'picked_up', actor: 'staff', staff_id: staffId },
      ],
    );
    expect(send.mock.calls.map(([, content]) => content.title)).toEqual([
      'Partner assigned',
      'Your car has been picked up',
    ]);

    // What the customer's app reads.
    const listed = (
      await post(w.app, '/api/customerAllOrders', { page: 1, url: 'customerAllOrders' }, w.customer.auth)
    ).json().success.data[0];
    expect(listed).toMatchObject({ order_status: 1, order_request_status: 1, user_assigned: 5, stage: 'picked_up' });
    const cancel = await post(
      w.app,
      '/api/cancelOrderByUser',
      { id: w.orderId, order_request_status: 4, cancel_reason: 'x' },
      w.customer.auth,
    );
    expect(cancel.statusCode).toBe(409);
  });

  it('tells the second of two people who move an order at once what the first did, and moves it once', async () => {
    const w = await opsWorld();
    const ravi = await staffSignIn(w, 'ravi');
    await moveTo(w, w.orderId, 'assigned');
    const [a, b] = await Promise.all([
      act(w, w.staff, `/ops/orders/${w.orderId}/stage`, { stage: 'picked_up' }),
      act(w, ravi, `/ops/orders/${w.orderId}/stage`, { stage: 'picked_up' }),
    ]);
    expect([a!.statusCode, b!.statusCode].sort()).toEqual([303, 409]);
    const refused = a!.statusCode === 409 ? a! : b!;
    expect(refused.body).toContain('This order is already picked up.');
    expect(
      await row(w.app, "SELECT count(*) AS n FROM order_history WHERE order_id = ? AND stage = 'picked_up'", w.orderId),
    ).toEqual({ n: 1 });
  });

  it('cancels as the service partner with a reason, refunding a wallet order; the customer then gets 0', async () => {
    const w = await opsWorld();
    const c = { ...w.customer };
    // The wallet starts at 2000, and the order is paid from it. After the cancellation it must be
    // back at exactly 2000.00.
    await topUp(c, 2000);
    const id = await order(c, { payment_mode: 2 });
    const reply = await act(w, w.staff, `/ops/orders/${id}/cancel`, { reason: '  The workshop is flooded ' });
    expect(reply.statusCode).toBe(303);
    expect(await balance(c)).toBe('2000.00');
    const page = (await opsGet(w.app, `/ops/orders/${id}?done=cancelled`, w.staff.cookie)).body;
    expect(page).toContain('The order is cancelled.');
    // The reason was sent with blanks around it and appears here without them.
    expect(page).toContain('Cancelled by the Pitbay partner: “The workshop is flooded”');
    expect(page).toMatch(/₹[\d,.]+ was refunded to the customer's wallet\./);
    expect(page).toContain('it takes no further action');
    expect(page).not.toContain('Cancel as the service partner');

    const own = await post(
      w.app,
      '/api/cancelOrderByUser',
      { id, order_request_status: 4, cancel_reason: 'The price is higher' },
      c.auth,
    );
    // The order is already cancelled, so the customer's own request is answered with success 0 and
    // does not count as a new cancellation.
    expect(own.json()).toMatchObject({ success: 0 });
    const again = await act(w, w.staff, `/ops/orders/${id}/cancel`, { reason: 'Again' });
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('takes no further changes');
    // A second refund would have raised the balance above 2000.00.
    expect(await balance(c)).toBe('2000.00');
  });

  it.each([
    ['no reason', '/cancel', { reason: '' }, 400],
    ['a reason of blanks', '/cancel', { reason: '   ' }, 400],
    ['a reason over 500 characters', '/cancel', { reason: 'x'.repeat(501) }, 400],
    ['no partner', '/assign', { partner_id: '' }, 400],
    ['a partner that is no number', '/assign', { partner_id: 'two' }, 400],
    ['an unknown partner', '/assign', { partner_id: 999 }, 409],
    ['a stage that does not exist', '/stage', { stage: 'washed' }, 400],
  ] as const)('refuses %s with a readable page, and changes nothing', async (_case, action, fields, status) => {
    const w = await opsWorld();
    const before = await dbSnapshot(w.app);
    const reply = await act(w, w.staff, `/ops/orders/${w.orderId}${action}`, fields);
    expect(reply.statusCode).toBe(status);
    expect(isPage(reply)).toBe(true);
    expect(reply.body).toMatch(/<h1[^>]*>|class="problem"/);
    expect(await dbSnapshot(w.app)).toBe(before);
  });

  it('answers an order that does not exist, or an address the console has not, with a page', async () => {
    const w = await opsWorld();
    // An id that is no number gets a 400, while a number without an order gets a 404. An unknown
    // address under /ops is answered by the console's own page.
    for (const [url, status, text] of [
      ['/ops/orders/99999', 404, 'There is no such order.'],
      ['/ops/orders/abc', 400, 'Not accepted'],
      ['/ops/nothing-here', 404, 'The console has no such page.'],
    ] as const) {
      const reply = await opsGet(w.app, url, w.staff.cookie);
      expect(reply.statusCode, url).toBe(status);
      expect(reply.body, url).toContain(text);
    }
    // The same 404 holds for an action on an unknown order, sent with a good session and form
    // token.
    expect((await act(w, w.staff, '/ops/orders/99999/stage', { stage: 'picked_up' })).statusCode).toBe(404);
  });
});
