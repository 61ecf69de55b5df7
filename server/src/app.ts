import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { DevOtpOutbox, undeliveredOtpSender, type OtpSender } from './auth/otp-sender';
import { SessionCache, sessionAuth, sessionStore, type SessionStore } from './auth/session';
import { CarClassCache } from './cars/car-class-cache';
import { CatalogueCache } from './catalogue/cache';
import { resolveConfig, type ServerConfig, type ServerConfigInput } from './config';
import { ChangeFeed } from './db/changes';
import { openDatabase, type Database } from './db/database';
import { migrate } from './db/migrate';
import { clientErrorHandler, frameworkErrorHandler, installErrorHandlers } from './errors';
import { refuseNonFiniteNumbers } from './finite-numbers';
import { requestLanguage } from './i18n/request-language';
import { DebugRequestLog, lazyChildLogger } from './request-log';
import { accountRoutes, photoFileRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { authRoutes } from './routes/auth';
import { DevPushChannel } from './push/dev-channel';
import { FcmTransport, readServiceAccount } from './push/fcm';
import { PushSender } from './push/sender';
import type { PushTransport } from './push/transport';
import { carRoutes } from './routes/cars';
import { cartOrderRoutes } from './routes/cart-orders';
import { catalogueRoutes, imageFileRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { devOrderRoutes } from './routes/dev-orders';
import { devPushRoutes } from './routes/dev-push';
import { devReminderRoutes } from './routes/dev-reminders';
import { informationRoutes } from './routes/information';
import { invoiceRoutes } from './routes/invoices';
import { opsBadAddress, opsRoutes } from './routes/ops';
import { orderRoutes } from './routes/orders';
import { paymentFontRoutes, paymentPageRoutes } from './routes/payment-page';
import { pickupSlotRoutes } from './routes/pickup-slots';
import { placesRoutes } from './routes/places';
import { pushRoutes } from './routes/push';
import { ratingRoutes } from './routes/ratings';
import { reminderRoutes } from './routes/reminders';
import { walletRoutes } from './routes/wallet';
import { databaseRateLimitStore } from './auth/rate-limit-store';
import { API_HEADERS, fixedSecurityHeaders, jsonReplyHeaders, setSecurityHeaders } from './security-headers';
import { seeds } from './seed/index';
import { serviceReminderJob } from './reminders/job';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Database;
    /** Changes committed by any writer to state this instance keeps copies of. */
    changes: ChangeFeed;
    /** The customers' sessions, with the lookups kept. */
    sessions: SessionStore;
    /** Directory of stored files (created; a temporary one when the config says null). */
    dataDir: string;
    /** Sends push messages to customers and topics. */
    push: PushSender;
    /** The catalogue's replies, kept until a catalogue table changes. */
    catalogueCache: CatalogueCache;
    /** The class of each customer's current car, which the catalogue is priced for. */
    carClasses: CarClassCache;
  }
}

/** Services a caller may replace; tests and a future SMS gateway plug in here. */
export interface ServerDeps {
  otpSender?: OtpSender;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
  /** The HTTP client of outgoing calls (FCM); tests answer them. */
  fetch?: typeof fetch;
  /**
   * A deployment's payment page, served at /payment in place of the test page: it charges the customer through a
   * payment gateway, credits the wallet once per payment id and ends at the two return addresses.
   */
  paymentPage?: FastifyPluginAsync;
  /** Opens the database instead of the settings' (tests hand each server a database of its own). */
  openDatabase?: () => Promise<Database>;
}

/**
 * Builds the whole server without listening: the app calls `inject` on it in tests, main.ts calls `listen`.
 * API areas are registered in the /api scope, where every route needs a session unless it is public.
 */
export function buildServer(input: ServerConfigInput = {}, deps: ServerDeps = {}): FastifyInstance {
  const config = resolveConfig(input);
  // A push setting that cannot work stops the start, before anything is opened.
  const fcm = config.push.fcmEnabled
    ? new FcmTransport(
        readServiceAccount(config.push.fcmServiceAccountPath, config.push.fcmProjectId),
        deps.fetch,
        Date.now,
        config.push.fcmApiUrl,
      )
    : null;
  // The replies Fastify sends before any hook runs are JSON.
  const securityHeaders = jsonReplyHeaders(fixedSecurityHeaders(API_HEADERS));
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Fastify's request serializer logs no headers or bodies; the redaction guards against a future change.
      redact: { paths: ['req.headers.authorization'], censor: '[redacted]' },
      serializers: { req: requestForLog },
      ...(deps.logStream && { stream: deps.logStream }),
    },
    logController: new DebugRequestLog(),
    childLoggerFactory: lazyChildLogger,
    bodyLimit: 1024 * 1024,
    // A request that reached a closing instance is served (its database stays open until the server has closed);
    // refusing it would fail it at the client, which the instance can as well answer.
    return503OnClosing: false,
    trustProxy: config.trustProxy.length ? config.trustProxy : false,
    frameworkErrors: frameworkErrorHandler(securityHeaders, [
      { prefix: '/ops', badAddress: opsBadAddress(config.publicUrl) },
    ]),
    clientErrorHandler: clientErrorHandler(securityHeaders),
  });

  const dataDir = config.dataDir ?? mkdtempSync(join(tmpdir(), 'pitbay-data-'));
  app.decorate('config', config);
  app.decorate('dataDir', dataDir);
  app.addHook('onClose', async () => {
    if (config.dataDir === null) rmSync(dataDir, { recursive: true, force: true });
  });

  // The database, migrated and seeded, before any area: every plugin after this one finds `db` decorated.
  app.register(
    fp(async (scope) => {
      const db = deps.openDatabase ? await deps.openDatabase() : await openDatabase(config.database);
      const changes = new ChangeFeed(db);
      try {
        await migrate(db, { seeds, now: config.now });
        await changes.start();
      } catch (error) {
        await changes.stop();
        await db.close();
        throw error;
      }
      scope.decorate('db', db);
      scope.decorate('changes', changes);
      scope.decorate('catalogueCache', new CatalogueCache(changes));
      scope.decorate('carClasses', new CarClassCache(db, changes));
      scope.decorate('sessions', sessionStore(new SessionCache(changes), config.auth.sessionLifetimeMs));
      scope.addHook('onClose', async () => {
        await changes.stop();
        await db.close();
      });
    }),
  );

  // Once the server is closing, a connection whose request was in flight is closed right after its reply, rather
  // than kept alive for the next one: an instance stopping for a rolling restart is gone within the drain.
  app.addHook('preClose', async () => {
    app.server.keepAliveTimeout = 1;
  });

  installErrorHandlers(app);
  refuseNonFiniteNumbers(app);
  app.register(setSecurityHeaders, API_HEADERS);
  app.register(requestLanguage);
  // Limits are set per route (the OTP routes); nothing is limited by default. Counted in the database, so that
  // every instance counts the same.
  app.register(
    fp(async (scope) => {
      await scope.register(rateLimit, { global: false, store: databaseRateLimitStore(scope.db, config.now) });
    }),
  );
  app.register(cors, corsOptions(config));

  const devOutbox = config.dev ? new DevOtpOutbox() : null;
  const otpSender = deps.otpSender ?? devOutbox ?? undeliveredOtpSender;
  const devPush = config.dev ? new DevPushChannel(config.now) : null;
  const pushTransports: PushTransport[] = [devPush, fcm].filter((t): t is NonNullable<typeof t> => t !== null);
  const pushSender = new PushSender(pushTransports);
  app.decorate('push', pushSender);
  app.register(
    fp(async (scope) => {
      pushSender.use(scope.db);
      if (devPush) {
        await devPush.start(scope.db);
        scope.addHook('onClose', () => devPush.stop());
      }
    }),
  );

  app.register(
    async (api) => {
      await api.register(sessionAuth);
      // Later areas: one plugin per route file, registered here.
      await api.register(authRoutes, { otpSender });
      await api.register(accountRoutes);
      await api.register(pushRoutes);
      await api.register(placesRoutes);
      await api.register(catalogueRoutes);
      await api.register(carRoutes);
      await api.register(cartOrderRoutes);
      await api.register(walletRoutes);
      await api.register(addressRoutes);
      await api.register(orderRoutes);
      await api.register(pickupSlotRoutes);
      await api.register(informationRoutes);
      await api.register(invoiceRoutes);
      await api.register(ratingRoutes);
      await api.register(reminderRoutes);
    },
    { prefix: '/api' },
  );
  app.register(photoFileRoutes, { prefix: '/photos' });
  app.register(imageFileRoutes, { prefix: '/images' });
  // The test page credits a wallet without charging anything: only in dev mode, or when turned on on purpose.
  if (deps.paymentPage) app.register(deps.paymentPage, { prefix: '/payment' });
  else if (config.dev || config.payments.testPage) {
    app.register(paymentPageRoutes, { prefix: '/payment' });
    app.register(paymentFontRoutes, { prefix: '/payment/fonts' });
    if (!config.dev)
      app.log.warn('test payments: /payment credits wallets without any charge; do not expose this server');
  }
  // The service team's console: its own sign-in, no customer token.
  app.register(opsRoutes, { prefix: '/ops' });
  if (devOutbox) app.register(devRoutes, { prefix: '/dev', outbox: devOutbox });
  if (devPush) app.register(devPushRoutes, { prefix: '/dev', channel: devPush, sender: pushSender });
  if (config.dev) app.register(devOrderRoutes, { prefix: '/dev' });
  if (config.dev) app.register(devReminderRoutes, { prefix: '/dev' });
  serviceReminderJob(app);

  return app;
}

/**
 * Fastify's request fields, with the payment page's query left out: it holds the payment id, which is what lets
 * anyone pay into that wallet, and the customer's name, number and e-mail. The console's searches (customers'
 * numbers) are left out too.
 */
function requestForLog(request: FastifyRequest) {
  const url = /^\/(payment|ops)\b/.test(request.url) ? request.url.split('?')[0] : request.url;
  return {
    method: request.method,
    url,
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

const LOCAL_DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

function corsOptions(config: ServerConfig): FastifyCorsOptions {
  const allowed = new Set(config.corsOrigins);
  return {
    origin: (origin, callback) => {
      const ok = !!origin && (allowed.has('*') || allowed.has(origin) || (config.dev && LOCAL_DEV_ORIGIN.test(origin)));
      callback(null, ok);
    },
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The invoice download's file name.
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  };
}
