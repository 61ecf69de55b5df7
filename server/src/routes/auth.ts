/*
 * Signs customers in by phone number in two steps and reports the app version. The first step
 * stores a hashed one-time code with its expiry, sends the code out and returns the request's id;
 * the second looks that row up by id, checks the code and exchanges it for a session token. The
 * `otp_requests` rows connect the steps and also carry the limits, since they are counted per
 * number for recent requests and summed for wrong tries. A customer row is created at the first
 * successful sign-in, not when a code is requested.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { OtpSender } from '../auth/otp-sender';
import { hashOtp, newOtpCode, newSessionToken, otpMatches } from '../auth/secrets';
import { sessionStore } from '../auth/session';
import { customerQueries } from '../db/customers';
import { ApiError, unauthorized } from '../errors';
import { photoAddress } from '../photos';
import { phoneSchema } from '../schemas';

/** Auth area: the app version check and sign-in with a one-time password. */
export const authRoutes: FastifyPluginAsync<{ otpSender: OtpSender }> = async (app, { otpSender }) => {
  const { db, config } = app;
  const customers = customerQueries(db);
  // `requestsSince` must stay sorted oldest first, because the waiting time is worked out from a
  // position in its result. `wrongTriesSince` uses `coalesce` because a sum over no rows is NULL.
  const q = {
    requestsSince: db.prepare<[string, number], { created_at: number }>(
      'SELECT created_at FROM otp_requests WHERE phone = ? AND created_at > ? ORDER BY created_at',
    ),
    insertOtp: db.prepare<{ phone: string; code_hash: string; expires_at: number; created_at: number }>(
      `INSERT INTO otp_requests (phone, code_hash, expires_at, created_at)
       VALUES (@phone, @code_hash, @expires_at, @created_at)`,
    ),
    pruneOtps: db.prepare<[number]>('DELETE FROM otp_requests WHERE created_at < ?'),
    otpById: db.prepare<[number], OtpRow>('SELECT * FROM otp_requests WHERE id = ?'),
    countWrongTry: db.prepare<[number]>('UPDATE otp_requests SET attempts = attempts + 1 WHERE id = ?'),
    wrongTriesSince: db.prepare<[string, number], { n: number }>(
      'SELECT coalesce(sum(attempts), 0) AS n FROM otp_requests WHERE phone = ? AND created_at > ?',
    ),
    markUsed: db.prepare<[number, number]>('UPDATE otp_requests SET used_at = ? WHERE id = ? AND used_at IS NULL'),
    hasProfile: db.prepare<[string], { id: number }>("SELECT id FROM customers WHERE phone = ? AND trim(name) <> ''"),
  };
  const sessions = sessionStore(db, config.auth.sessionLifetimeMs);
  // Per client address, on top of the per-number rules below; counted in memory by @fastify/rate-limit.
  const perAddress = (max: number, message: string) => ({
    rateLimit: {
      max,
      timeWindow: config.auth.otpRequestWindowMs,
      // `ttl` is in milliseconds and is rounded up to at least one second: 1200 gives 2 s, and 0
      // gives 1 s.
      errorResponseBuilder: (_request: unknown, context: { after: string; ttl: number }) =>
        new ApiError(
          429,
          'address_rate_limited',
          `${message}; try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} s`,
        ),
    },
  });

  app.get('/appVersion', { config: { auth: 'public' }, schema: appVersionSchema }, async () => ({
    success: { app_version: config.appVersion },
  }));

  const otpLimit = perAddress(config.auth.otpAddressLimit, 'Too many OTP requests from this network');
  app.post<{ Body: OtpBody }>(
    '/otp',
    { config: { auth: 'public', ...otpLimit }, schema: otpSchema },
    async (request) => {
      const { phone } = request.body;
      const now = config.now();
      const { otpRequestLimit, otpRequestWindowMs, otpTtlMs } = config.auth;

      const recent = q.requestsSince.all(phone, now - otpRequestWindowMs);
      if (recent.length >= otpRequestLimit) {
        // The wait ends when enough old requests leave the window. With a limit of 3, a window of
        // 600 s and requests at 0, 100 and 200 s, a call at 300 s takes index 0 and waits 300 s.
        // If 5 rows are in the window, index 2 is taken, because only 2 remain once it expires.
        const freeAt = recent[recent.length - otpRequestLimit]!.created_at + otpRequestWindowMs;
        const seconds = Math.max(1, Math.ceil((freeAt - now) / 1000));
        throw new ApiError(
          429,
          'otp_rate_limited',
          `Too many OTP requests for this number; try again in ${seconds} s`,
          {
            'retry-after': String(seconds),
          },
        );
      }

      const code = newOtpCode();
      // Kept a day: the daily count of wrong tries reads them.
      q.pruneOtps.run(now - DAY_MS);
      // Stored before sending, since the message carries the row's id. If sending fails, the row
      // stays and still counts towards the request limit.
      const id = Number(
        q.insertOtp.run({ phone, code_hash: hashOtp(code), expires_at: now + otpTtlMs, created_at: now })
          .lastInsertRowid,
      );
      await otpSender.send({ phone, code, requestId: id }, request.log);
      // `signup` stays 1 for a customer who has signed in before but never saved a name.
      return { success: { id }, signup: q.hasProfile.get(phone) ? 0 : 1 };
    },
  );

  const loginLimit = perAddress(config.auth.loginAddressLimit, 'Too many OTP checks from this network');
  app.post<{ Body: LoginOtpBody }>(
    '/loginOtp',
    { config: { auth: 'public', ...loginLimit }, schema: loginOtpSchema },
    async (request) => {
      const { otp, phone, id } = request.body;
      const now = config.now();
      const { otpMaxWrongTries, otpMaxWrongTriesPerDay } = config.auth;

      // From this read to the end of the transaction nothing awaits, so two requests in this
      // process cannot both find the same code unused. The refusals before the comparison do not
      // count as wrong tries.
      const row = q.otpById.get(id);
      // An unknown id and an id issued to another number get the same answer.
      if (!row || row.phone !== phone) throw unauthorized('No such OTP request for this number', 'otp_invalid');
      if (row.used_at !== null) throw unauthorized('This OTP was already used; request a new one', 'otp_used');
      if (row.attempts >= otpMaxWrongTries) throw unauthorized('Too many wrong tries; request a new OTP', 'otp_void');
      if (now >= row.expires_at) throw unauthorized('This OTP has expired; request a new one', 'otp_expired');
      // Adds up the wrong tries of all the number's requests from the last day, so asking for a
      // new code does not reset the count. It comes before the comparison, so even the right code
      // is refused while locked.
      if (q.wrongTriesSince.get(phone, now - DAY_MS)!.n >= otpMaxWrongTriesPerDay) {
        throw new ApiError(429, 'otp_locked', 'Too many wrong OTPs for this number today; try again tomorrow');
      }
      if (!otpMatches(otp, row.code_hash)) {
        q.countWrongTry.run(id);
        // `row` was read before the count went up, hence the extra 1: with 5 tries allowed and 3
        // recorded, this is the fourth and 1 is left.
        const left = otpMaxWrongTries - row.attempts - 1;
        throw unauthorized(left > 0 ? `Wrong OTP; ${left} tries left` : 'Wrong OTP; request a new one', 'otp_wrong');
      }

      const token = newSessionToken();
      // One transaction, so a failure while starting the session also leaves the code unused and
      // creates no customer. `insertIfNew` comes first so that the lookup by phone finds a row for
      // new and returning customers alike.
      const customer = db.transaction(() => {
        q.markUsed.run(now, id);
        customers.insertIfNew.run(phone, now);
        const found = customers.byPhone.get(phone)!;
        sessions.start(found.id, token, now);
        return found;
      })();
      return {
        success: { token },
        details: { email: customer.email, name: customer.name, photo: photoAddress(config.publicUrl, customer.photo) },
      };
    },
  );
};

/**
 * Used for both pruning and the daily sum. Pruning sooner than the sum looks back would make wrong
 * tries disappear from the count.
 */
const DAY_MS = 24 * 60 * 60_000;

interface OtpRow {
  id: number;
  phone: string;
  code_hash: string;
  expires_at: number;
  /**
   * Wrong tries only; a correct code does not raise it.
   */
  attempts: number;
  /**
   * Null until the code has been used to sign in.
   */
  used_at: number | null;
  created_at: number;
}

const appVersionSchema = {
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'object', properties: { app_version: { type: 'string' } } } },
    },
  },
} as const;

interface OtpBody {
  phone: string;
}

const otpSchema = {
  body: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } },
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'object', properties: { id: { type: 'integer' } } },
        signup: { type: 'integer', enum: [0, 1] },
      },
    },
  },
} as const;

interface LoginOtpBody {
  otp: string;
  phone: string;
  /** Arrives as a number or numeric text; the schema coerces it. */
  id: number;
}

/**
 * `otp` is a text, so a code with leading zeros keeps them for the comparison.
 */
const loginOtpSchema = {
  body: {
    type: 'object',
    required: ['otp', 'phone', 'id'],
    properties: {
      otp: { type: 'string', maxLength: 16 },
      phone: phoneSchema,
      id: { type: 'integer', minimum: 1 },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'object', properties: { token: { type: 'string' } } },
        details: {
          type: 'object',
          properties: { email: { type: 'string' }, name: { type: 'string' }, photo: { type: 'string' } },
        },
      },
    },
  },
} as const;
