/*
 * Follows wallet top-ups over HTTP, from issuing a payment id through opening the payment page and
 * pressing Pay or Fail to the resulting balance and history. The order matters: an id comes first,
 * the first accepted page load fixes its amount, and only then can a form post settle it, once.
 * Other tests cover which payment page a configuration serves, how amount text is parsed into
 * paise, and what the logs may contain. Each test builds its own server, so balances do not carry
 * over between tests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadConfig, type ServerConfigInput } from '../src/config';
import { topupPaise } from '../src/routes/payment-page';
import { NO_TOKEN, post, testServer } from './helpers';
import { another, balance, customer, openPayment, pageQuery, postForm, topUp, type Customer } from './checkout';

const RETURNS = {
  returnSuccessUrl: 'http://localhost:8100/return/success/',
  returnFailureUrl: 'http://localhost:8100/return/failure/',
};

const history = async (c: Customer, body: object = {}) => (await post(c.app, '/api/getWallet', body, c.auth)).json();

/**
 * Sends no session header, unlike `history`: the page has only the query fields to tell whose
 * payment it is.
 */
const openPage = (c: Customer, fields: Record<string, string | number>) =>
  c.app.inject({ method: 'GET', url: `/payment?${pageQuery(fields)}` });

/**
 * Issues an id without opening its page, so no amount is attached to it yet. Tests that need a
 * payment ready for Pay use `openPayment` instead.
 */
async function newPaymentId(c: Customer): Promise<string> {
  const reply = await post(c.app, '/api/getId', {}, c.auth);
  expect(reply.json()).toEqual({
    success: 1,
    id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
    wallet: expect.any(Number),
  });
  return reply.json().id;
}

describe('getWallet', () => {
  it('answers a zero balance and no history for a new customer', async () => {
    const c = await customer();
    expect(await history(c)).toEqual({ success: { data: [] }, wallet: '0.00' });
  });

  it('pages the history by 5, newest first', async () => {
    const c = await customer();
    for (let i = 1; i <= 7; i++) {
      await topUp(c, 10 * i);
      // Moving time on between top-ups gives "newest first" a single right answer. The seven
      // amounts run from 10 to 70, so page 1 holds 70 down to 30 and page 2 holds the remaining 20
      // and 10.
      c.advance(60_000);
    }
    const first = await history(c);
    const second = await history(c, { page: 2 });
    expect(first.success.data.map((t: { amount: string }) => t.amount)).toEqual([
      '70.00',
      '60.00',
      '50.00',
      '40.00',
      '30.00',
    ]);
    expect(second.success.data.map((t: { amount: string }) => t.amount)).toEqual(['20.00', '10.00']);
    // The balance covers the whole history and not just the page returned: 10 + 20 + … + 70 = 280,
    // while the five rows of this page add up to 250.
    expect(first.wallet).toBe('280.00');
    expect(first.success.data[0]).toEqual({
      title: 'Wallet topup',
      status: 1,
      payment_id: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      amount: '70.00',
    });
  });

  it('seeds the demo customer with a balance and a history', async () => {
    const c = await customer({}, '9876543210');
    const wallet = await history(c);
    expect(wallet.wallet).toBe('1052.00');
    expect(wallet.success.data.map((t: { status: number }) => t.status)).toEqual([1, 2, 1]);
  });

  it.each(['/api/getWallet', '/api/getId'])('%s needs a session', async (url) => {
    const s = testServer();
    expect((await post(s.app, url, {}, NO_TOKEN)).statusCode).toBe(401);
  });
});

describe('payment page', () => {
  it('shows the amount and escapes every echoed value; the app may frame it', async () => {
    const c = await customer({ payments: RETURNS });
    const id = await newPaymentId(c);
    // The name and email carry `&`, `<`, `>` and `"`, the characters that could break out of text
    // or an attribute. The amount has one decimal to show that the page pads it to ₹50.50.
    const page = await openPage(c, {
      amount: '50.5',
      name: 'Asha & <b>Co</b>',
      phone: c.phone,
      email: 'a"b@example.in',
      id,
      wallet: 0,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('₹50.50');
    expect(page.body).toContain('Asha &amp; &lt;b&gt;Co&lt;/b&gt;');
    expect(page.body).toContain('a&quot;b@example.in');
    expect(page.body).not.toContain('<b>Co</b>');
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain('frame-ancestors http://localhost:8100');
    expect(csp).toContain("default-src 'none'");
    // `form-action` has to list the return origin beside 'self', because Pay answers with a
    // redirect there and some browsers apply this directive to redirects after a form post.
    expect(csp).toMatch(/form-action 'self'.*http:\/\/localhost:8100/);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  it('credits the amount of the first load once: a reload, a tampered amount and a second Pay add nothing', async () => {
    const c = await customer({ payments: RETURNS });
    const id = await openPayment(c, 50);
    // The same id is opened again with 5000 in the address. The page still shows ₹50.00, because
    // the amount stored at the first load wins over the query.
    const tampered = await openPage(c, { amount: 5000, name: 'Asha', phone: c.phone, email: '', id, wallet: 0 });
    expect(tampered.body).toContain('₹50.00');
    expect(tampered.body).not.toContain('5,000');

    const pay = await postForm(c, 'pay', id);
    expect(pay.statusCode).toBe(303);
    expect(pay.headers.location).toBe(RETURNS.returnSuccessUrl);
    expect(await balance(c)).toBe('50.00');

    const again = await postForm(c, 'pay', id);
    expect(again.headers.location).toBe(RETURNS.returnSuccessUrl);
    // A payment that has succeeded stays so: a late Fail is sent to the success address, just as a
    // second Pay is, and the balance remains 50.00.
    const failLater = await postForm(c, 'fail', id);
    expect(failLater.headers.location).toBe(RETURNS.returnSuccessUrl);
    const reload = await openPage(c, { amount: 5000, name: 'Asha', phone: c.phone, email: '', id, wallet: 0 });
    expect(reload.body).toContain('Payment complete');
    expect(reload.body).not.toContain('type="submit"');
    expect(await balance(c)).toBe('50.00');
    const [credit] = (await history(c)).success.data;
    expect(credit).toMatchObject({ title: 'Wallet topup', status: 1, payment_id: id, amount: '50.00' });
    expect((await history(c)).success.data).toHaveLength(1);
  });

  it('pays concurrent Pays of one id once', async () => {
    const c = await customer();
    const id = await openPayment(c, 75);
    // The three posts are started together, so a check for "already paid" made apart from the
    // credit could let more than one through and give 150.00 or 225.00.
    await Promise.all([postForm(c, 'pay', id), postForm(c, 'pay', id), postForm(c, 'pay', id)]);
    expect(await balance(c)).toBe('75.00');
  });

  it('"Fail" returns to the failure address and a later "Pay" credits nothing', async () => {
    const c = await customer({ payments: RETURNS });
    const id = await openPayment(c, 80);
    const fail = await postForm(c, 'fail', id);
    expect(fail.statusCode).toBe(303);
    expect(fail.headers.location).toBe(RETURNS.returnFailureUrl);
    // Failure is as final as success. The later Pay gets the failure address again, and the
    // balance stays at zero.
    expect((await postForm(c, 'pay', id)).headers.location).toBe(RETURNS.returnFailureUrl);
    expect(await balance(c)).toBe('0.00');
  });

  it("refuses another customer's payment id, an unknown id and a Pay before the page was opened", async () => {
    const owner = await customer();
    const stranger = await another(owner, '9123456781');
    const id = await newPaymentId(owner);
    // The id belongs to the owner but the phone is the stranger's, and this mismatch gives 403. An
    // id that was never issued gives 404 instead.
    const foreign = await openPage(owner, { amount: 50, name: 'X', phone: stranger.phone, email: '', id, wallet: 0 });
    expect(foreign.statusCode).toBe(403);
    expect(
      (
        await openPage(owner, {
          amount: 50,
          name: 'X',
          phone: owner.phone,
          email: '',
          id: 'unknownPaymentId',
          wallet: 0,
        })
      ).statusCode,
    ).toBe(404);
    expect((await postForm(owner, 'pay', 'unknownPaymentId')).statusCode).toBe(404);
    // This id is real, but its only page load was refused above, so there is no amount to charge
    // and Pay answers 409. It also shows that a refused load does not open the payment.
    expect((await postForm(owner, 'pay', id)).statusCode).toBe(409);
    expect(await balance(owner)).toBe('0.00');
    expect(await balance(stranger)).toBe('0.00');
  });

  it("fetches the fonts of its language's script from this server, and an English page none", async () => {
    const c = await customer();
    const id = await newPaymentId(c);
    const fields = { amount: 50, name: 'प्रियंका', phone: c.phone, email: '', id, wallet: 0 };
    for (const [lang, family] of [
      ['hi', 'Noto Sans Devanagari'],
      ['as', 'Noto Sans Bengali'],
    ] as const) {
      const page = await openPage(c, { ...fields, lang });
      expect(page.body).toContain(`font:16px/1.4 "${family}",system-ui`);
      // `new URL` without a base throws on a relative address, so this line also requires the page
      // to name its fonts by absolute address. The origin is then compared with `font-src`, and
      // the path is fetched from the same server.
      const files = [...page.body.matchAll(/src:url\(([^)]+)\) format\("woff2"\)/g)].map((m) => new URL(m[1]!));
      expect(files).toHaveLength(2);
      expect(String(page.headers['content-security-policy'])).toContain(`font-src ${files[0]!.origin}`);
      for (const file of files) {
        const font = await c.app.inject({ method: 'GET', url: file.pathname });
        expect(font.statusCode).toBe(200);
        expect(font.headers['content-type']).toBe('font/woff2');
        expect(font.headers['cache-control']).toBe('public, max-age=86400');
        // WOFF2 files begin with the bytes `wOF2`, so this checks the content itself and not just
        // the declared type.
        expect(font.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
      }
    }
    const english = await openPage(c, fields);
    expect(english.body).not.toContain('@font-face');
    // The last name decodes to `../package.json`; the font route must answer 404 rather than read
    // outside its own files.
    for (const name of ['en-400.woff2', 'hi-500.woff2', '..%2Fpackage.json'])
      expect((await c.app.inject({ method: 'GET', url: `/payment/fonts/${name}` })).statusCode).toBe(404);
  });

  it('answers a malformed address with a page, not a crash', async () => {
    const c = await customer();
    const reply = await c.app.inject({ method: 'GET', url: '/payment?id=%3Cscript%3E&amount=10' });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // The id in the query decodes to `<script>`, and the error page must not repeat it as markup.
    expect(reply.body).not.toContain('<script>');
  });

  it('refuses an amount that is not positive or too large, and records none', async () => {
    const c = await customer({ payments: { maxTopup: 1000 } });
    const id = await newPaymentId(c);
    // With a limit of 1000 rupees, 1000.01 is refused for being one paisa over, while exactly 1000
    // passes below.
    for (const amount of ['0', '-5', 'abc', '1000.01']) {
      const page = await openPage(c, { amount, name: 'A', phone: c.phone, email: '', id, wallet: 0 });
      expect(page.statusCode).toBe(400);
    }
    // Uses the same id as the refused loads. Had one of them recorded an amount, that amount would
    // be shown here instead of ₹1,000.00.
    const valid = await openPage(c, { amount: '1000', name: 'A', phone: c.phone, email: '', id, wallet: 0 });
    expect(valid.body).toContain('₹1,000.00');
  });
});

describe('which payment page is served', () => {
  const WARNING = 'test payments: /payment credits wallets without any charge';

  it('none outside dev mode unless turned on: /payment answers 404 and credits nothing', async () => {
    const c = await customer({ payments: { testPage: false } });
    const id = await newPaymentId(c);
    const page = await openPage(c, { amount: 100000, name: 'A', phone: c.phone, email: '', id, wallet: 0 });
    expect(page.statusCode).toBe(404);
    expect((await postForm(c, 'pay', id)).statusCode).toBe(404);
    expect(await balance(c)).toBe('0.00');
    expect(c.logs.some((line) => line.includes(WARNING))).toBe(false);
  });

  // Dev mode serves the test page even with `testPage: false`, and without the warning. Outside
  // dev mode the setting has to turn it on, and the start is then logged with the warning.
  it.each<[string, ServerConfigInput, boolean]>([
    ['dev mode', { dev: true, payments: { testPage: false } }, false],
    ['PITBAY_TEST_PAYMENTS=1', { payments: loadConfig({ PITBAY_TEST_PAYMENTS: '1' }).payments }, true],
  ])('the test page in %s, with a warning at start outside dev mode', async (_case, input, warned) => {
    const server = testServer({ ...input, logLevel: 'info' });
    const page = await server.app.inject({ method: 'GET', url: '/payment?id=unknownPaymentId' });
    expect(page.statusCode).toBe(404);
    // A missing route would also answer 404, so the text is what proves that the test page itself
    // handled the request.
    expect(page.body).toContain('This payment is not known.');
    expect(server.logs.some((line) => line.includes(WARNING))).toBe(warned);
  });

  it("a deployment's own page in place of the test page", async () => {
    const gateway: FastifyPluginAsync = async (app) => {
      app.get('/', async () => 'the gateway');
    };
    const server = testServer({ dev: true }, { paymentPage: gateway });
    const page = await server.app.inject({ method: 'GET', url: '/payment?id=x' });
    expect(page.body).toBe('the gateway');
    // The replacement takes over the whole `/payment` prefix: the test page's Pay route is gone
    // too, so nothing can be credited through it.
    expect((await server.app.inject({ method: 'POST', url: '/payment/pay', payload: 'id=x' })).statusCode).toBe(404);
  });
});

describe('top-up amounts', () => {
  // A number is the expected result in paise, and a string is a part of the expected refusal.
  // `1e3` and `Infinity` are listed because JavaScript's own number conversion would accept them.
  it.each([
    ['10', 1000],
    ['50.5', 5050],
    [' 99.99 ', 9999],
    ['100000', 10_000_000],
    ['0', 'more than'],
    ['0.00', 'more than'],
    ['-5', 'rupees'],
    ['10.555', 'two decimals'],
    ['1e3', 'rupees'],
    ['Infinity', 'rupees'],
    ['', 'rupees'],
    ['100000.01', 'at most'],
  ])('%j gives %s', (text, expected) => {
    // The limit is given in rupees but the result is in paise: '100000' is exactly at the limit
    // and gives 10,000,000, while '100000.01' is refused.
    const result = topupPaise(text, 100_000);
    if (typeof expected === 'number') expect(result).toBe(expected);
    else expect(result).toEqual(expect.stringContaining(expected));
  });
});

describe('logs', () => {
  it('keep the payment id and the customer out of every line', async () => {
    // Debug: the level at which each request is logged with its address.
    const c = await customer({ logLevel: 'debug' });
    const id = await openPayment(c, 42);
    await postForm(c, 'pay', id);
    // The closing quote right after `/payment` shows that the address is logged without its query.
    // It also proves that requests were logged at all; otherwise the empty result below would mean
    // nothing.
    expect(c.logs.some((line) => line.includes('"url":"/payment"'))).toBe(true);
    expect(c.logs.filter((line) => line.includes(id) || line.includes(c.phone))).toEqual([]);
  });
});
