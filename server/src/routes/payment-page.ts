import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isLanguage, type Language } from '../../../contract/languages';
import type { ServerConfig } from '../config';
import { isDatabaseUnavailable } from '../db/errors';
import { formFields } from '../html';
import { moneyText } from '../money';
import { PAYMENT_PAGE_HEADERS } from '../security-headers';
import { finishPayment, fixPaymentAmount, paymentById } from '../db/wallet';
import { ledger } from '../wallet/ledger';
import { pageFontFile } from '../wallet/page-fonts';
import { noticePage, paymentPage } from '../wallet/payment-html';
import { PAYMENT_TEXTS } from '../wallet/payment-texts';
import { WALLET_TITLES } from '../wallet/wallet-titles';

interface PageQuery {
  id: string;
  amount?: string;
  name?: string;
  phone?: string;
  email?: string;
  wallet?: string;
  /** The language the app is read in; the in-app browser's own Accept-Language is the phone's. */
  lang?: string;
}

const AMOUNT = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/**
 * The amount of a top-up in paise, from the payment page's query ("50", "50.5"); a text explaining the refusal
 * when it is not a positive amount of rupees and paise up to `maxRupees`.
 */
export function topupPaise(text: string, maxRupees: number, language: Language = 'en'): number | string {
  const say = PAYMENT_TEXTS.in(language);
  const match = AMOUNT.exec(text);
  if (!match) return say('amountForm');
  const paise = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (paise <= 0) return say('amountZero');
  if (paise > maxRupees * 100) return say('amountMax', { max: moneyText(maxRupees * 100, language) });
  return paise;
}

/**
 * The language of a payment page: the `lang` the app adds to the address (the forms carry it on), else the
 * browser's Accept-Language.
 */
function pageLanguage(request: FastifyRequest): Language {
  const fields = (request.method === 'GET' ? request.query : request.body) as { lang?: unknown } | null | undefined;
  const lang = fields?.lang;
  return isLanguage(lang) ? lang : request.language;
}

/**
 * GET /payment: the payment page the app opens in its in-app browser to top up the wallet; POST /payment/pay and
 * /payment/fail end it by sending the browser to the app's success or failure return address.
 *
 * The page has no session: the payment id in its address is the capability. It was issued by `getId` to one
 * customer, the page must name that customer's number, and its amount is fixed at the first load. A payment is
 * credited once, whatever is reloaded or posted again; its outcome, once decided, stays.
 */
export const paymentPageRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const { returnSuccessUrl, returnFailureUrl, maxTopup } = config.payments;
  const headers = pageHeaders(config);
  const action = (path: string) => `${config.publicUrl}payment/${path}`;
  const fontBase = action('fonts/');
  const notice = (reply: FastifyReply, code: number, title: string, message: string, returnUrl: string) =>
    reply
      .code(code)
      .type('text/html; charset=utf-8')
      .send(noticePage(title, message, returnUrl, pageLanguage(reply.request), fontBase));
  const unknown = (reply: FastifyReply) => {
    const say = PAYMENT_TEXTS.in(pageLanguage(reply.request));
    return notice(reply, 404, say('notFoundTitle'), say('notFound'), returnFailureUrl);
  };

  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  // The forms post plain form data; only the payment id is read from it.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, formFields(body as string)),
  );
  // Refusals are pages too, since a person reads them in the in-app browser.
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = isDatabaseUnavailable(error) ? 503 : error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) request.log.error({ err: error }, 'payment page failed');
    const say = PAYMENT_TEXTS.in(pageLanguage(request));
    const message = status >= 500 ? say('ourFault') : say('badAddress');
    return notice(
      reply,
      status === 503 ? 503 : status >= 500 ? 500 : status,
      say('notPossibleTitle'),
      message,
      returnFailureUrl,
    );
  });

  app.get<{ Querystring: PageQuery }>(
    '/',
    { schema: pageSchema, helmet: PAYMENT_PAGE_HEADERS },
    async (request, reply) => {
      const { id, amount = '', name = '', phone = '', email = '' } = request.query;
      const language = pageLanguage(request);
      const say = PAYMENT_TEXTS.in(language);
      let payment = await paymentById(db, id);
      if (!payment) return unknown(reply);
      if (payment.phone !== phone.trim()) {
        return notice(reply, 403, say('notPossibleTitle'), say('otherAccount'), returnFailureUrl);
      }
      if (payment.status === 'paid') {
        const added = moneyText(payment.amount_paise!, language);
        return notice(reply, 200, say('completeTitle'), say('complete', { amount: added }), returnSuccessUrl);
      }
      if (payment.status === 'failed') {
        return notice(reply, 200, say('notCompletedTitle'), say('notCompleted'), returnFailureUrl);
      }
      if (payment.amount_paise === null) {
        const paise = topupPaise(amount, maxTopup, language);
        if (typeof paise === 'string') return notice(reply, 400, say('amountRefusedTitle'), paise, returnFailureUrl);
        await fixPaymentAmount(db, id, paise);
        payment = (await paymentById(db, id))!;
      }
      return reply.type('text/html; charset=utf-8').send(
        paymentPage({
          paymentId: id,
          amount: moneyText(payment.amount_paise!, language),
          name,
          phone: payment.phone,
          email,
          balance: moneyText(await ledger.balance(db, payment.customer_id), language),
          payAction: action('pay'),
          failAction: action('fail'),
          language,
          fontBase,
        }),
      );
    },
  );

  app.post<{ Body: { id: string } }>(
    '/pay',
    { schema: formSchema, helmet: PAYMENT_PAGE_HEADERS },
    async (request, reply) => {
      const { id } = request.body;
      // The payment's row is locked before it is read, so of two posts at once the second finds it paid.
      const outcome = await db.transaction(async (tx) => {
        const payment = await paymentById(tx, id, true);
        if (!payment) return 'unknown';
        if (payment.status !== 'pending') return payment.status;
        if (payment.amount_paise === null) return 'unopened';
        const now = config.now();
        if (!(await finishPayment(tx, id, 'paid', now))) return 'paid';
        await ledger.credit(tx, payment.customer_id, payment.amount_paise, WALLET_TITLES.say('en', 'topUp'), id, now);
        return 'paid';
      });
      if (outcome === 'unknown') return unknown(reply);
      if (outcome === 'unopened') {
        const say = PAYMENT_TEXTS.in(pageLanguage(request));
        return notice(reply, 409, say('notPossibleTitle'), say('openFirst'), returnFailureUrl);
      }
      return reply.redirect(outcome === 'paid' ? returnSuccessUrl : returnFailureUrl, 303);
    },
  );

  app.post<{ Body: { id: string } }>(
    '/fail',
    { schema: formSchema, helmet: PAYMENT_PAGE_HEADERS },
    async (request, reply) => {
      const { id } = request.body;
      const payment = await paymentById(db, id);
      if (!payment) return unknown(reply);
      await finishPayment(db, id, 'failed', config.now());
      const outcome = (await paymentById(db, id))!.status;
      return reply.redirect(outcome === 'paid' ? returnSuccessUrl : returnFailureUrl, 303);
    },
  );
};

/**
 * No caching (the address holds the payment id), no scripts (no referrer and no type sniffing come with every
 * reply). The app's browser build shows the page in a frame, so the app's origins may frame it; the forms may end
 * on the return addresses.
 */
function pageHeaders(config: ServerConfig): Record<string, string> {
  const origin = (url: string) => new URL(url).origin;
  const ancestors = config.corsOrigins.includes('*')
    ? ['*']
    : [...config.corsOrigins, ...(config.dev ? ['http://localhost:*', 'http://127.0.0.1:*'] : [])];
  const formTargets = new Set([
    origin(config.publicUrl),
    origin(config.payments.returnSuccessUrl),
    origin(config.payments.returnFailureUrl),
  ]);
  return {
    'cache-control': 'no-store',
    'content-security-policy': [
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      `font-src ${origin(config.publicUrl)}`,
      `form-action 'self' ${[...formTargets].join(' ')}`,
      `frame-ancestors ${ancestors.join(' ')}`,
      "base-uri 'none'",
    ].join('; '),
  };
}

const paymentIdSchema = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
const queryText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const pageSchema = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: {
      id: paymentIdSchema,
      amount: queryText(32),
      name: queryText(200),
      phone: queryText(20),
      email: queryText(200),
      wallet: queryText(32),
      lang: queryText(32),
    },
  },
} as const;

const formSchema = {
  body: { type: 'object', required: ['id'], properties: { id: paymentIdSchema, lang: queryText(32) } },
} as const;

/**
 * GET /payment/fonts/<file>: the script fonts of the payment pages in Hindi and Assamese. Kept apart from the
 * pages' plugin, whose replies are never stored: a font may be kept a day.
 */
export const paymentFontRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const data = pageFontFile(request.params.file);
    if (!data) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('font/woff2').header('cache-control', 'public, max-age=86400').send(data);
  });
};
