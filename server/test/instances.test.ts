/*
 * Drives two server processes that share one database, over HTTP, and checks that they behave as
 * one server. A change is typically made through one process, or straight in the database, and
 * then looked for through the other; races are made by sending a batch of requests at once,
 * alternating between the two. The first suite needs PostgreSQL and covers sessions, catalogue,
 * rate limits, the console, photos, push messages, wallet, invoices and restarts. The second runs
 * on SQLite as well and covers pick-up places. Tests within a suite share its database and
 * processes, so each uses phone numbers of its own, and some checks read whole tables that earlier
 * tests also wrote to.
 */
import { generateKeyPairSync } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Database } from '../src/db/database';
import { booksProblems } from './books';
import { onPostgres, postgresUrl } from './database';
import { startServer, type ServerProcess } from './server-process';

/** Every client in this suite is a different address behind the trusted proxy, so each limit starts at zero. */
let addresses = 0;
const newAddress = () => `10.${(++addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`;

interface Call {
  token?: string;
  from?: string;
  headers?: Record<string, string>;
}

/**
 * The body decides the method: without one it is a GET, and even an empty object makes it a POST.
 * A caller that gives no `from` gets a fresh address on each call, so only tests that pass the
 * same `from` again can reach a limit per address. Without a token the header reads "Bearer null".
 * The answer is parsed whatever its status, so a reply that is not JSON rejects here.
 */
async function api(server: ServerProcess, path: string, body?: object, { token = 'null', from }: Call = {}) {
  const reply = await fetch(`${server.url}api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      authorization: `Bearer ${token}`,
      'x-forwarded-for': from ?? newAddress(),
      ...(body && { 'content-type': 'application/json' }),
    },
    body: body && JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/** Signs the number in on `server` (its own dev outbox holds the code); answers the session token. */
async function login(server: ServerProcess, phone: string): Promise<string> {
  // Both API calls go out from fresh addresses, so many sign-ins never add up to an address limit.
  // The limit per number still counts: with 3 codes allowed for a number, a test can sign the same
  // phone in only a few times.
  const sent = await api(server, 'otp', { phone });
  // Throws instead of asserting, so a failed sign-in stops the test at its cause and not later on
  // a missing token.
  if (sent.status !== 200) throw new Error(`otp answered ${sent.status}: ${JSON.stringify(sent.body)}`);
  const { otp } = await (await fetch(`${server.url}dev/otp/${phone}`)).json();
  const signedIn = await api(server, 'loginOtp', { otp, phone, id: sent.body.success.id });
  if (signedIn.status !== 200) throw new Error(`loginOtp answered ${signedIn.status}`);
  return signedIn.body.success.token;
}

/** A stand-in for Google's OAuth and FCM endpoints that records every message sent. */
async function fakeFcm() {
  const sent: { token?: string; title?: string }[] = [];
  const server: Server = createServer((request, reply) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      reply.setHeader('content-type', 'application/json');
      // This path matches the `token_uri` written into the service account file. Any other request
      // is taken for a message to send and parsed as one.
      if (request.url === '/token') {
        reply.end(JSON.stringify({ access_token: 'ya29.test', expires_in: 3600 }));
        return;
      }
      const { message } = JSON.parse(body) as { message: { token?: string; notification?: { title?: string } } };
      sent.push({ token: message.token, title: message.notification?.title });
      reply.end(JSON.stringify({ name: 'projects/pitbay-test/messages/1' }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening; hence the wait before the URL is built.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Closing resolves only when open connections have ended, so the instances that talk to this
  // server are stopped before it.
  return { url, sent, close: () => new Promise((resolve) => server.close(resolve)) };
}

const ORDER_DELIVERY = { location: 'Pan Bazaar, Guwahati, Assam, India', lat: 26.1858, lng: 91.7467 };

/** The booking of the first listing of the first category, paid as said. */
async function firstListingOrder(server: ServerProcess, token: string, payment_mode: 1 | 2) {
  // Reads the listing as the given token sees it, since the price can depend on the customer's
  // current car. The price comes back beside the order and not in it: the order names only the
  // item and its quantity.
  const rows = (await api(server, 'treatmentsByCategory', { page: 1, category_id: 1 }, { token })).body.success.data;
  return {
    price: rows[0].price as string,
    order: {
      delivery: ORDER_DELIVERY,
      items: [{ id: rows[0].id, treatment_id: rows[0].treatment_id, premium: rows[0].premium, quantity: 1 }],
      payment_mode,
    },
  };
}

describe.skipIf(!onPostgres())('two server instances on one PostgreSQL database', () => {
  let a: ServerProcess;
  let b: ServerProcess;
  /** Another program's connection to the same database. */
  let other: Database;
  let fcm: Awaited<ReturnType<typeof fakeFcm>>;
  let drop: () => Promise<void>;
  /** How the instances were started, to start one again. */
  let restart: () => Promise<ServerProcess>;
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-instances-'));
  // A function, not an array made once: the two variables are empty until `beforeAll` has run, and
  // the restart test later puts new processes in them.
  const both = () => [a, b] as const;

  // The order matters: the account file needs the URL of the FCM server, the environment needs the
  // path of the file, and `restart` captures both the database and the environment, so an instance
  // started later is configured just like the first two.
  beforeAll(async () => {
    const database = await postgresUrl();
    drop = database.drop;
    fcm = await fakeFcm();
    // The key is made for this run alone. The local token endpoint answers without looking at what
    // was signed with it.
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const account = join(dir, 'service-account.json');
    writeFileSync(
      account,
      JSON.stringify({
        project_id: 'pitbay-test',
        client_email: 'push@pitbay-test.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${fcm.url}token`,
      }),
    );
    const env = {
      PITBAY_TRUST_PROXY: '127.0.0.1',
      PITBAY_OTP_ADDRESS_LIMIT: '5',
      PITBAY_LOGIN_ADDRESS_LIMIT: '5',
      PITBAY_OTP_NUMBER_LIMIT: '3',
      PITBAY_FCM: '1',
      PITBAY_FCM_SERVICE_ACCOUNT: account,
      PITBAY_FCM_API_URL: fcm.url,
    };
    restart = () => startServer(database.url, env);
    // Started together on purpose: the migration test below relies on both finding the new
    // database at the same moment.
    [a, b] = await Promise.all([restart(), restart()]);
    other = await openDatabase({ url: database.url, poolSize: 2 });
  }, 60_000);

  afterAll(async () => {
    // The optional calls let the clean-up run even if `beforeAll` failed half-way. Everything that
    // holds a connection is closed before the database is dropped.
    await Promise.all([a?.stop('SIGTERM'), b?.stop('SIGTERM')]);
    await other?.close();
    await fcm?.close();
    await drop?.();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Polls `check` until it passes, within a second; answers how long it took. */
  async function withinASecond(check: () => Promise<void>): Promise<number> {
    // The measured time includes the requests `check` makes and the 20 ms pauses between tries, so
    // it is an upper bound on how long the change took to arrive.
    const started = Date.now();
    await vi.waitFor(check, { timeout: 1000, interval: 20 });
    const took = Date.now() - started;
    expect(took).toBeLessThan(1000);
    return took;
  }

  it('migrated the database once, starting together', async () => {
    const names = await other.run<{ name: string }>('SELECT name FROM schema_migrations');
    // A migration recorded twice would leave the set smaller than the list: three rows with two
    // distinct names give 2 against 3.
    expect(new Set(names.map((r) => r.name)).size).toBe(names.length);
    expect(a.output()).not.toMatch(/error/i);
    expect(b.output()).not.toMatch(/error/i);
  });

  it('refuse on every instance, within a second, a session signed out on one', async () => {
    const token = await login(a, '9100000001');
    // Both instances accept the session first, so the later refusal by the second one shows that
    // it gave up a session it had already served, not that it never knew it.
    for (const server of both()) expect((await api(server, 'profileDetails', undefined, { token })).status).toBe(200);
    // Despite its name, this call is what ends the session: the very next request with the token
    // gets 401. The instance that handled it must refuse at once, while the other is given up to a
    // second.
    expect((await api(a, 'removeFcmToken', { token: null }, { token })).body).toEqual({ success: 1 });
    expect((await api(a, 'profileDetails', undefined, { token })).status).toBe(401);
    const took = await withinASecond(async () =>
      expect((await api(b, 'profileDetails', undefined, { token })).status).toBe(401),
    );
    console.log(`instances: a sign-out on one was refused on the other after ${took} ms`);
  });

  it('serve, within a second on every instance, a catalogue change another program committed', async () => {
    const token = await login(b, '9100000002');
    const firstName = async (server: ServerProcess) =>
      (await api(server, 'treatmentsByCategory', { page: 1, category_id: 1 }, { token })).body.success.data[0]
        .treatment_name as string;
    // Reading the name from both first gives each the chance to cache the old one. The update then
    // goes through a separate connection, so neither instance learns of it by handling a request.
    const before = await firstName(a);
    expect(await firstName(b)).toBe(before);
    // The subquery has to pick the row the API lists first, by `sort_order` and then `id`. A
    // treatment is identified by the pair of `premium` and `treatment_id`, so both columns are
    // compared.
    await other.run(
      `UPDATE treatments SET treatment_name = 'Monsoon Foam Wash'
       WHERE (premium, treatment_id) = (SELECT premium, treatment_id FROM category_treatments
                                        WHERE category_id = 1 ORDER BY sort_order, id LIMIT 1)`,
    );
    const took = await withinASecond(async () => {
      for (const server of both()) expect(await firstName(server)).toBe('Monsoon Foam Wash');
    });
    console.log(`instances: a catalogue change reached both caches after ${took} ms`);
  });

  it('price the catalogue, within a second on every instance, for the car switched to on one', async () => {
    const token = await login(a, '9100000003');
    const firstPrice = async (server: ServerProcess) =>
      (await api(server, 'treatmentsByCategory', { page: 1, category_id: 1 }, { token })).body.success.data[0].price as
        number | string;
    const car = (model_id: number, registration: string) => ({ model_id, registration, fuel: 'petrol' });
    await api(a, 'addCar', car(1, 'AS01AB1001'), { token });
    const suv = (await api(a, 'addCar', car(13, 'AS01AB1002'), { token })).body.data[1].id;
    // Both prices are read before the switch, while the first car is still the current one, so the
    // second instance has served the old price by the time the car changes.
    const hatchback = await firstPrice(a);
    expect(await firstPrice(b)).toBe(hatchback);
    expect((await api(a, 'setCurrentCar', { id: suv }, { token })).status).toBe(200);
    const priced = await firstPrice(a);
    // Without a real difference in price the wait below would pass at once on the old price and
    // prove nothing.
    expect(parseFloat(String(priced))).toBeGreaterThan(parseFloat(String(hatchback)));
    const took = await withinASecond(async () => expect(await firstPrice(b)).toBe(priced));
    console.log(`instances: a switch of car priced the other's catalogue after ${took} ms`);
  });

  it('count the OTP limits in the database: per address, per number at once, and OTP checks per address', async () => {
    // One address, ten different numbers, sent in turn to the two instances. Each sees only five
    // requests, so counts kept per process would let all ten through under a limit of 5; only a
    // shared count refuses five.
    const from = newAddress();
    const perAddress = [];
    for (let i = 0; i < 10; i++)
      perAddress.push(
        (await api(both()[i % 2]!, 'otp', { phone: `91000001${String(i).padStart(2, '0')}` }, { from })).status,
      );
    expect(perAddress.filter((s) => s === 200)).toHaveLength(5);
    expect(perAddress.filter((s) => s === 429)).toHaveLength(5);

    // Here the number is the same and each request has a new address. Five requests reach each
    // instance at once, so separate counts would accept 3 on each, 6 in all, where a shared count
    // accepts 3.
    const perNumber = await Promise.all(
      Array.from({ length: 10 }, (_, i) => api(both()[i % 2]!, 'otp', { phone: '9100000200' })),
    );
    expect(perNumber.filter((r) => r.status === 200)).toHaveLength(3);
    expect(perNumber.filter((r) => r.body.error === 'otp_rate_limited')).toHaveLength(7);

    // The checks come from an address of their own, apart from the one used up above. Each
    // instance gets four of the eight, which is below the limit of 5, so the three refusals can
    // come only from adding both together.
    const checksFrom = newAddress();
    const sent = await api(a, 'otp', { phone: '9100000201' });
    const checks = [];
    for (let i = 0; i < 8; i++)
      checks.push(
        (
          await api(
            both()[i % 2]!,
            'loginOtp',
            { otp: 'x', phone: '9100000201', id: sent.body.success.id },
            { from: checksFrom },
          )
        ).status,
      );
    expect(checks.filter((s) => s === 401)).toHaveLength(5);
    expect(checks.filter((s) => s === 429)).toHaveLength(3);
  });

  it('count 5 wrong tries of one OTP sent at once to both, and no more', async () => {
    const phone = '9100000300';
    const sent = await api(a, 'otp', { phone });
    const { otp } = await (await fetch(`${a.url}dev/otp/${phone}`)).json();
    // The wrong code must differ from the real one, which could by chance be 0000; in that case
    // 1111 is sent.
    const wrong = otp === '0000' ? '1111' : '0000';
    // Each try has a fresh address, so the address limit of 5 stays out of the way and what
    // refuses the other 25 is the count kept for the OTP itself.
    const tries = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        api(both()[i % 2]!, 'loginOtp', { otp: wrong, phone, id: sent.body.success.id }),
      ),
    );
    expect(tries.filter((t) => t.body.error === 'otp_wrong')).toHaveLength(5);
    expect(tries.filter((t) => t.body.error === 'otp_void')).toHaveLength(25);
    // Five wrong tries void the code for good: even the right one is refused now, on either
    // instance. The row then shows 5 attempts and not 30, so refused tries were not counted.
    expect((await api(b, 'loginOtp', { otp, phone, id: sent.body.success.id })).body.error).toBe('otp_void');
    const [{ attempts }] = await other.run<{ attempts: number }>('SELECT attempts FROM otp_requests WHERE id = ?', [
      sent.body.success.id,
    ]);
    expect(attempts).toBe(5);
  });

  /** The console's sign-in form of `server`: its cookie and form token. */
  async function signInForm(server: ServerProcess) {
    // Keeps only the name and value of each cookie, as a browser sends them back: "x=1; Path=/"
    // becomes "x=1". The form token is read from the hidden field of the same page and has to
    // travel with those cookies.
    const page = await fetch(`${server.url}ops/login`);
    const cookie = page.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    return { cookie, token: /name="_csrf" value="([^"]*)"/.exec(await page.text())![1]! };
  }

  // Redirects are not followed, so a successful sign-in shows as its own 303 and not as the status
  // of the page behind it. The default address is new for each call, which leaves only the limit
  // per name in play unless a caller passes `from`.
  const opsSignIn = async (
    server: ServerProcess,
    form: { cookie: string; token: string },
    name: string,
    password: string,
    from = newAddress(),
  ) =>
    fetch(`${server.url}ops/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: form.cookie, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': from },
      body: new URLSearchParams({ _csrf: form.token, name, password }).toString(),
    });

  it('check at most 5 passwords of one name and 20 from one address, however many arrive at once on both', async () => {
    const { password } = await (
      await fetch(`${a.url}dev/ops/staff`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'ravi' }),
      })
    ).json();
    // The forms keep the order of the instances, so the same `i % 2` picks a server and the form
    // that came from it.
    const forms = await Promise.all(both().map(signInForm));
    const tries = await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => opsSignIn(both()[i % 2]!, forms[i % 2]!, 'ravi', 'wrong-password')),
      opsSignIn(b, forms[1]!, 'ravi', password),
    ]);
    // The right password is one of the 41 tries and may or may not be among those checked, so a
    // checked try counts whether it ended in 401 or 303. With at most 5 checked, at least 41 - 5 =
    // 36 must be refused.
    const checked = tries.filter((t) => t.status === 401 || t.status === 303);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(tries.filter((t) => t.status === 429).length).toBeGreaterThanOrEqual(36);

    // Now each name is tried once and the address is shared, so the name limit cannot be reached
    // and the 20 refusals come from the address alone.
    const from = newAddress();
    const byAddress = await Promise.all(
      Array.from({ length: 40 }, (_, i) => opsSignIn(both()[i % 2]!, forms[i % 2]!, `guess${i}`, 'wrong', from)),
    );
    expect(byAddress.filter((t) => t.status === 401)).toHaveLength(20);
    expect(byAddress.filter((t) => t.status === 429)).toHaveLength(20);
  });

  it("keep the console's session and form tokens valid on every instance, and its sign-out on all", async () => {
    const { password } = await (
      await fetch(`${b.url}dev/ops/staff`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'mina' }),
      })
    ).json();
    // The sign-in form of one instance, posted to the other.
    const signedIn = await opsSignIn(b, await signInForm(a), 'mina', password);
    expect(signedIn.status).toBe(303);
    const cookie = signedIn.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    // The session was opened on one instance and is used on the other. The form token read from
    // this page is then posted back to the first, so both cookie and token cross over.
    const queue = await fetch(`${a.url}ops/`, { headers: { cookie } });
    expect(queue.status).toBe(200);
    const csrf = /name="_csrf" value="([^"]*)"/.exec(await queue.text())![1]!;

    const token = await login(a, '9100000400');
    const placed = await api(a, 'placeItemsOrder', (await firstListingOrder(a, token, 1)).order, { token });
    const assign = await fetch(`${b.url}ops/orders/${placed.body.id}/assign`, {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _csrf: csrf, partner_id: '1' }).toString(),
    });
    expect(assign.status).toBe(303);

    // Redirects are followed here, so the 200 is that of the last page reached. The other instance
    // must refuse the same cookie straight away, with no waiting, and it does so by redirecting.
    const signedOut = await fetch(`${b.url}ops/logout`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _csrf: csrf }).toString(),
    });
    expect(signedOut.status).toBe(200);
    expect((await fetch(`${a.url}ops/`, { headers: { cookie }, redirect: 'manual' })).status).toBe(303);
  });

  it('serve a photo uploaded on one instance from the other', async () => {
    const token = await login(a, '9100000500');
    const picture = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#ffcf2b' } })
      .jpeg()
      .toBuffer();
    const uploaded = await fetch(`${a.url}api/uploadPhoto`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: picture,
    });
    const { photo } = await uploaded.json();
    // The answer holds an absolute URL, but only its path is kept so that the same photo can be
    // asked of each instance. `server.url` ends in a slash, hence the path's leading one is cut
    // off. The two copies are compared with each other, not with the picture sent.
    const path = new URL(photo).pathname;
    const [fromA, fromB] = await Promise.all(both().map((server) => fetch(`${server.url}${path.slice(1)}`)));
    expect(fromB.status).toBe(200);
    expect(fromB.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await fromB.arrayBuffer())).toEqual(Buffer.from(await fromA.arrayBuffer()));
  });

  it('deliver an order change to a browser connected to the other instance, and send FCM once', async () => {
    const phone = '9100000600';
    const token = await login(a, phone);
    const installation = (
      await (
        await fetch(`${a.url}dev/push/installations`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        })
      ).json()
    ).token;
    // The customer gets two devices: a browser installation, whose stream is opened on the second
    // instance, and a phone token that can be reached only through FCM. The order then changes on
    // the first instance.
    await api(a, 'saveToken', { fcm_token: installation }, { token });
    await api(b, 'saveToken', { fcm_token: 'fcm-phone-of-9100000600' }, { token });

    const controller = new AbortController();
    const stream = await fetch(`${b.url}dev/push/stream/${installation}`, { signal: controller.signal });
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    let received = '';
    // Reads in the background for the rest of the test. Aborting the stream makes `read` reject,
    // and the catch turns that into an ordinary end, so no unhandled rejection is left behind.
    void (async () => {
      for (;;) {
        const { value, done } = await reader.read().catch(() => ({ value: '', done: true }));
        if (done) return;
        received += value;
      }
    })();

    const placed = await api(a, 'placeItemsOrder', (await firstListingOrder(a, token, 1)).order, { token });
    // Earlier tests may have sent messages too, so only those added after this point are compared.
    const sentBefore = fcm.sent.length;
    const assigned = await fetch(`${a.url}dev/orders/${placed.body.id}/assign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_assigned: 1 }),
    });
    expect(assigned.status).toBe(200);
    await vi.waitFor(() => expect(received).toMatch(/Partner assigned/), { timeout: 2000, interval: 20 });
    // The first message has arrived by now; the pause gives a duplicate from the other instance
    // time to show up before the counts are checked for exactly one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    controller.abort();
    expect(received.match(/event: message/g)).toHaveLength(1);
    expect(fcm.sent.slice(sentBefore)).toEqual([{ token: 'fcm-phone-of-9100000600', title: 'Partner assigned' }]);
  });

  it('keep the books through 40 wallet orders and 20 cancellations at once, spread over both', async () => {
    const phone = '9100000700';
    // Two sessions of one customer, each token kept at the index of the instance that issued it.
    // Both draw on the same wallet.
    const tokens = [await login(a, phone), await login(b, phone)];
    const { order, price: listed } = await firstListingOrder(a, tokens[0]!, 2);
    // Two top-ups of ten orders' worth: enough for half of them.
    const price = Math.round(parseFloat(listed) * 100) + 4900;
    // `price` is in hundredths: a listing at "499.00" gives 49900 + 4900 = 54800. Each top-up is
    // then 5480, ten orders' worth, and the two make 10960, enough for 20 orders. Each payment
    // page is opened on one instance and paid on the other.
    for (let i = 0; i < 2; i++) {
      const { id } = (await api(both()[i]!, 'getId', {}, { token: tokens[i] })).body;
      const page = await fetch(
        `${both()[i]!.url}payment?id=${id}&amount=${(price * 10) / 100}&phone=${phone}&name=A&email=&wallet=0`,
      );
      expect(page.status).toBe(200);
      const paid = await fetch(`${both()[1 - i]!.url}payment/pay`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `id=${id}`,
      });
      expect(paid.headers.get('location')).toMatch(/success/);
    }
    const balance = async () => parseFloat((await api(a, 'getWallet', {}, { token: tokens[0] })).body.wallet);
    expect(await balance()).toBe((price * 20) / 100);

    // Reads the balance over and over while orders and cancellations race, to catch a value that
    // dips below zero only for a moment. The inner `b` is a balance and hides the instance of that
    // name. The loop ends when `reading` is cleared, and must be awaited before `negative` is
    // judged.
    const negative: number[] = [];
    let reading = true;
    const reader = (async () => {
      while (reading) {
        const b = await balance();
        if (b < 0) negative.push(b);
      }
    })();
    const placed = await Promise.all(
      Array.from({ length: 40 }, (_, i) => api(both()[i % 2]!, 'placeItemsOrder', order, { token: tokens[i % 2] })),
    );
    // An order the wallet cannot pay for is still answered with 200; `success` tells the two
    // apart, 1 for placed and 2 for refused. The money covers 20 of the 40.
    expect(placed.map((p) => p.status).filter((s) => s !== 200)).toEqual([]);
    const accepted = placed.filter((p) => p.body.success === 1).map((p) => p.body.id as number);
    expect(accepted).toHaveLength(20);
    expect(placed.filter((p) => p.body.success === 2)).toHaveLength(20);

    // Ten of them cancelled twice at once, once on each instance.
    const cancelled = accepted.slice(0, 10);
    // Ten orders on two instances make 20 requests, of which one per order may succeed. The loser
    // of a pair may get any status below 500.
    const cancels = await Promise.all(
      cancelled.flatMap((id) =>
        both().map((server, i) =>
          api(
            server,
            'cancelOrderByUser',
            { id, order_request_status: 4, cancel_reason: 'Plans changed' },
            { token: tokens[i] },
          ),
        ),
      ),
    );
    reading = false;
    await reader;
    expect(cancels.map((c) => c.status).filter((s) => s >= 500)).toEqual([]);
    expect(cancels.filter((c) => c.body.success === 1)).toHaveLength(10);
    expect(negative).toEqual([]);
    // Of 20 orders' worth, all was spent and ten orders were refunded once, which leaves ten. A
    // double refund would show here as more.
    expect(await balance()).toBe((price * 10) / 100);
    // Covers the whole table, so it holds only while no other test in this suite cancels a wallet
    // order.
    const refunds = await other.run<{ order_id: number; n: number }>(
      `SELECT order_id, count(*) AS n FROM wallet_transactions WHERE status = 1 AND order_id IS NOT NULL GROUP BY order_id`,
    );
    // Both lists are put in order of the order id, because the comparison depends on position.
    // `cancelled` is copied first since sorting works in place.
    expect(refunds.map((r) => [r.order_id, r.n]).sort((x, y) => x[0]! - y[0]!)).toEqual(
      [...cancelled].sort((x, y) => x - y).map((id) => [id, 1]),
    );
    expect(await booksProblems(other)).toEqual([]);
  });
  it('number orders delivered at once on both without a gap, and send each service reminder from one of them', async () => {
    const dev = async (server: ServerProcess, path: string, body: object) => {
      const reply = await fetch(`${server.url}dev/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: reply.status, body: await reply.json() };
    };
    const ids: number[] = [];
    // The orders are brought to the ready stage one by one, so that the delivery below is the only
    // step that races.
    for (let i = 0; i < 10; i++) {
      const token = await login(both()[i % 2]!, `91000009${String(i).padStart(2, '0')}`);
      const placed = await api(a, 'placeItemsOrder', (await firstListingOrder(a, token, 1)).order, { token });
      ids.push(placed.body.id);
      expect((await dev(a, `orders/${placed.body.id}/assign`, { user_assigned: 1, stage: 'ready' })).status).toBe(200);
    }
    const delivered = await Promise.all(
      ids.map((id, i) => dev(both()[i % 2]!, `orders/${id}/stage`, { stage: 'delivered' })),
    );
    expect(delivered.map((d) => d.status)).toEqual(ids.map(() => 200));
    const issued = await other.run<{ financial_year: number; sequence: number }>(
      'SELECT financial_year, sequence FROM invoices ORDER BY financial_year, sequence',
    );
    const years = [...new Set(issued.map((i) => i.financial_year))];
    // Within each financial year the sorted sequences must be exactly 1, 2, 3 and so on: 1, 2, 4
    // fails for its gap and 1, 2, 2 for its repeat. All invoices in the table are checked, which
    // is why the total need only be at least the ten made here.
    for (const year of years) {
      const sequences = issued.filter((i) => i.financial_year === year).map((i) => i.sequence);
      expect(sequences).toEqual(sequences.map((_, n) => n + 1));
    }
    expect(issued.length).toBeGreaterThanOrEqual(ids.length);

    // A moment 1000 days ahead, passed to the run so that the reminders of orders delivered just
    // now are due.
    const at = new Date(Date.now() + 1000 * 24 * 60 * 60_000).toISOString();
    // Four runs with the same moment, two on each instance, compete for the same reminders. Each
    // of the ten orders must turn up once over all the answers together, and no order at all may
    // turn up twice.
    const runs = await Promise.all([a, b, a, b].map((server) => dev(server, 'reminders/run', { at })));
    const sent = runs.flatMap((run) => run.body.sent as { order_id: number }[]).map((s) => s.order_id);
    expect(sent.filter((id) => ids.includes(id)).sort((x, y) => x - y)).toEqual([...ids].sort((x, y) => x - y));
    expect(new Set(sent).size).toBe(sent.length);
  });

  it('restart one at a time under load without a failed request', async () => {
    const token = await login(a, '9100000800');
    // A balancer as a load balancer is one: each request to the next instance, and to the other one when its
    // connection is refused or closed before any answer (the instance has stopped taking connections).
    let turn = 0;
    const balanced = async (path: string) => {
      // `both()` is asked again for each request, so traffic moves to a restarted process as soon
      // as it is put in place. The counter is shared by all the loops.
      const first = both()[turn++ % 2]!;
      for (const server of [first, first === a ? b : a]) {
        try {
          // Asks for the connection to be closed after the answer, so requests do not linger on
          // kept-alive connections to an instance that is stopping.
          const reply = await fetch(`${server.url}api/${path}`, {
            headers: { authorization: `Bearer ${token}`, connection: 'close', 'x-forwarded-for': '10.200.0.1' },
          });
          return reply.status;
        } catch {
          // refused or closed before an answer: the next instance
        }
      }
      // Reached only if both instances failed to answer. The 0 is recorded like any status and
      // fails the check that all were 200.
      return 0;
    };
    const answers: number[] = [];
    let running = true;
    // Six loops, each sending its next request once the last is answered, so up to six are under
    // way at any time. They alternate between two endpoints by their number.
    const load = Array.from({ length: 6 }, async (_, n) => {
      while (running) answers.push(await balanced(n % 2 ? 'getDashboard' : 'profileDetails'));
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The second instance is stopped only after the first has been replaced and has run for 300
    // ms, so one is there to answer throughout.
    for (const which of ['a', 'b'] as const) {
      const stopping = which === 'a' ? a : b;
      const before = answers.length;
      await stopping.stop('SIGTERM');
      expect(stopping.child.exitCode, `${which} stopped cleanly`).toBe(0);
      const started = await restart();
      // The new process must take the old one's variable: the balancer and `afterAll` both find
      // the instances through it.
      if (which === 'a') a = started;
      else b = started;
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(answers.length).toBeGreaterThan(before);
    }
    // The loops finish the request they are on before they end, so the answers are complete when
    // they are checked.
    running = false;
    await Promise.all(load);
    expect(answers.filter((status) => status !== 200)).toEqual([]);
    console.log(`instances: ${answers.length} requests answered while both instances restarted one at a time`);
  }, 60_000);
});

describe('two server instances on one database, on either kind, for the last places of one pick-up time', () => {
  const CUSTOMERS = 100;
  const CAPACITY = 6;
  let a: ServerProcess;
  let b: ServerProcess;
  let other: Database;
  // Does nothing unless PostgreSQL supplies a real one, so `afterAll` can call it for either kind
  // of database.
  let drop: () => Promise<void> = async () => {};
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-slots-'));
  const both = () => [a, b] as const;

  beforeAll(async () => {
    const env = { PITBAY_SLOT_CAPACITY: String(CAPACITY) };
    if (onPostgres()) {
      const database = await postgresUrl();
      drop = database.drop;
      [a, b] = await Promise.all([startServer(database.url, env), startServer(database.url, env)]);
      other = await openDatabase({ url: database.url, poolSize: 2 });
    } else {
      // One file: the second starts once the first has migrated it.
      const file = join(dir, 'pitbay.sqlite');
      a = await startServer(file, env);
      b = await startServer(file, env);
      other = await openDatabase({ path: file });
    }
  }, 60_000);

  afterAll(async () => {
    await Promise.all([a?.stop('SIGTERM'), b?.stop('SIGTERM')]);
    await other?.close();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Numbers start at 9400000000 plus `first`: `logins(500, 2)` signs in 9400000500 and 9400000501.
  // The ranges used by the tests must not overlap. Tokens come back in the order of the numbers,
  // so the token at index i was issued by instance `i % 2`.
  const logins = (first: number, n: number) =>
    Promise.all(Array.from({ length: n }, (_, i) => login(both()[i % 2]!, String(9400000000 + first + i))));
  /** The times of the last days offered: far from the lead time whenever the suite runs. */
  async function lastTimes(token: string): Promise<string[]> {
    const days = (await api(a, 'pickupSlots', ORDER_DELIVERY, { token })).body.days as { slots: { id: string }[] }[];
    return days.slice(-3).flatMap((day) => day.slots.map((s) => s.id));
  }
  // Counts the places twice over: from the orders themselves and from the stored `taken` counter.
  // The tests expect the two to agree, so a counter that drifts from the orders is caught.
  const bookedAt = async (slot: string) =>
    (
      await other.run<{ n: number; taken: number }>(
        `SELECT (SELECT count(*) FROM orders WHERE pickup_slot = ? AND order_status = 1) AS n,
                (SELECT taken FROM pickup_slots WHERE slot = ?) AS taken`,
        [slot, slot],
      )
    )[0]!;

  it('book exactly the places there were for 100 customers at once, spread over both', async () => {
    const tokens = await logins(0, CUSTOMERS);
    const slot = (await lastTimes(tokens[0]!)).at(-1)!;
    const { order } = await firstListingOrder(a, tokens[0]!, 1);
    const booking = { ...order, pickup_slot: slot };
    // Some places are gone already: the race is for the last ones.
    for (let i = 0; i < CAPACITY - 2; i++)
      expect((await api(both()[i % 2]!, 'placeItemsOrder', booking, { token: tokens[0] })).body.success).toBe(1);
    // Four of the six places are gone, so 100 bookings, 50 on each instance, compete for two. Two
    // get `success` 1 and the other 98 get 4, a refusal that still carries status 200. Afterwards
    // the time holds exactly 6.
    const replies = await Promise.all(
      tokens.map((token, i) => api(both()[i % 2]!, 'placeItemsOrder', booking, { token })),
    );
    expect(replies.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
    expect(replies.filter((r) => r.body.success === 1)).toHaveLength(2);
    expect(replies.filter((r) => r.body.success === 4)).toHaveLength(CUSTOMERS - 2);
    expect(await bookedAt(slot)).toEqual({ n: CAPACITY, taken: CAPACITY });
  }, 60_000);

  it('let one of a move on one and a booking on the other have the last place of a time', async () => {
    const [mover, booker] = await logins(500, 2);
    const times = await lastTimes(mover!);
    const { order } = await firstListingOrder(a, mover!, 1);
    // Taken from the start of the list, while the test above filled the time at its end.
    const [from, to] = [times[0]!, times[1]!];
    // All places of the time but one are taken.
    for (let i = 0; i < CAPACITY - 1; i++)
      expect((await api(b, 'placeItemsOrder', { ...order, pickup_slot: to }, { token: booker })).body.success).toBe(1);
    const placed = await api(a, 'placeItemsOrder', { ...order, pickup_slot: from }, { token: mover });
    const [moved, booked] = await Promise.all([
      api(a, 'rescheduleOrder', { id: placed.body.id, pickup_slot: to }, { token: mover }),
      api(b, 'placeItemsOrder', { ...order, pickup_slot: to }, { token: booker }),
    ]);
    // Either request may win, so the results are sorted before comparing: one 1 and one 4, in
    // whichever order they came.
    expect([moved.body.success, booked.body.success].sort()).toEqual([1, 4]);
    expect(await bookedAt(to)).toEqual({ n: CAPACITY, taken: CAPACITY });
    // If the move won, the old time has given its place back and stands at 0; if it lost, the
    // order still holds its place there and both counts are 1.
    const stayed = moved.body.success === 1 ? 0 : 1;
    expect(await bookedAt(from)).toEqual({ n: stayed, taken: stayed });
  });

  it('show a place taken on one at once there, and on the other within a second', async () => {
    const [token] = await logins(700, 1);
    const slot = (await lastTimes(token!)).at(-3)!;
    // Looks the time up across all days offered; it gives undefined if the time is not listed.
    const left = async (server: ServerProcess) => {
      const days = (await api(server, 'pickupSlots', ORDER_DELIVERY, { token })).body.days;
      return (days as { slots: { id: string; left: number }[] }[]).flatMap((d) => d.slots).find((s) => s.id === slot)
        ?.left;
    };
    // Both have just read the time, so the other one holds what it read.
    const before = (await Promise.all(both().map(left)))[0]!;
    expect(await left(b)).toBe(before);
    const { order } = await firstListingOrder(a, token!, 1);
    expect((await api(a, 'placeItemsOrder', { ...order, pickup_slot: slot }, { token })).body.success).toBe(1);
    // The instance that took the booking must show it on the next read, without polling. Only the
    // other one is allowed the delay.
    expect(await left(a)).toBe(before - 1);
    const started = Date.now();
    await vi.waitFor(async () => expect(await left(b)).toBe(before - 1), { timeout: 1000, interval: 20 });
    console.log(`instances: a booking on one showed on the other after ${Date.now() - started} ms`);
  });
});
