/*
 * Registers three public routes: one reports the app version, one issues a one-time code for a
 * phone number, and one exchanges that code for a session token. Sign-in takes two calls, because
 * the `id` answered by `/otp` has to come back to `/loginOtp` with the phone and the code. Both
 * steps go through one `otpRules` object, which decides the outcome; the handlers here turn
 * refusals into localised errors. The two sign-in routes also carry a limit per client address.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { AUTH_TEXTS } from '../auth/auth-texts';
import type { OtpSender } from '../auth/otp-sender';
import { otpRules } from '../auth/otp';
import { ApiError, unauthorized } from '../errors';
import { photoAddress } from '../photos';
import { phoneSchema } from '../schemas';

/** Auth area: the app version check and sign-in with a one-time password. */
export const authRoutes: FastifyPluginAsync<{ otpSender: OtpSender }> = async (app, { otpSender }) => {
  const { db, config } = app;
  const otps = otpRules(db, config.auth, app.sessions);
  // Per client address, on top of the per-number rules; counted in the database by @fastify/rate-limit.
  const perAddress = (max: number, message: 'otpNetworkLimit' | 'loginNetworkLimit') => ({
    rateLimit: {
      max,
      timeWindow: config.auth.otpRequestWindowMs,
      // `ttl` is in milliseconds, while the text speaks of seconds. Rounding up avoids naming a
      // moment that is still too early: 1500 gives 2, and 0 is raised to 1.
      errorResponseBuilder: (request: FastifyRequest, context: { after: string; ttl: number }) =>
        new ApiError(
          429,
          'address_rate_limited',
          AUTH_TEXTS.say(request.language, message, { seconds: Math.max(1, Math.ceil(context.ttl / 1000)) }),
        ),
    },
  });

  app.get('/appVersion', { config: { auth: 'public' }, schema: appVersionSchema }, async () => ({
    success: { app_version: config.appVersion },
  }));

  const otpLimit = perAddress(config.auth.otpAddressLimit, 'otpNetworkLimit');
  app.post<{ Body: OtpBody }>(
    '/otp',
    { config: { auth: 'public', ...otpLimit }, schema: otpSchema },
    async (request) => {
      const { phone } = request.body;
      const issued = await otps.request(phone, config.now());
      if (!issued.issued) {
        const seconds = issued.waitSeconds;
        throw new ApiError(429, 'otp_rate_limited', AUTH_TEXTS.say(request.language, 'otpNumberLimit', { seconds }), {
          'retry-after': String(seconds),
        });
      }
      // The send is awaited before the reply, so a failed send fails the request instead of
      // answering with an id as if the code were on its way.
      await otpSender.send({ phone, code: issued.code, requestId: issued.id }, request.log);
      return { success: { id: issued.id }, signup: issued.signup };
    },
  );

  // Shares the window length of the `/otp` limit, since `perAddress` fixes it; only the maximum
  // and the message differ.
  const loginLimit = perAddress(config.auth.loginAddressLimit, 'loginNetworkLimit');
  app.post<{ Body: LoginOtpBody }>(
    '/loginOtp',
    { config: { auth: 'public', ...loginLimit }, schema: loginOtpSchema },
    async (request) => {
      const { otp, phone, id } = request.body;
      const checked = await otps.check(phone, id, otp, config.now());
      const say = AUTH_TEXTS.in(request.language);
      // Every case throws, so below the switch `checked` is narrowed to the successful outcome,
      // the one with `customer` and `token`. A new refusal needs its own case here. For a wrong
      // code, `left` picks the text: 2 names the two tries remaining, 0 gives the last-try
      // message.
      switch (checked.outcome) {
        case 'invalid':
          throw unauthorized(say('otpInvalid'), 'otp_invalid');
        case 'used':
          throw unauthorized(say('otpUsed'), 'otp_used');
        case 'void':
          throw unauthorized(say('otpVoid'), 'otp_void');
        case 'expired':
          throw unauthorized(say('otpExpired'), 'otp_expired');
        case 'locked':
          throw new ApiError(429, 'otp_locked', say('otpLocked'));
        case 'wrong':
          throw unauthorized(
            checked.left > 0 ? say('otpWrong', { left: checked.left }) : say('otpWrongLast'),
            'otp_wrong',
          );
      }
      const { customer } = checked;
      return {
        success: { token: checked.token },
        details: { email: customer.email, name: customer.name, photo: photoAddress(config.publicUrl, customer.photo) },
      };
    },
  );
};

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
 * The code is a string so that leading zeros survive: "0042" stays four characters. Reply fields
 * missing from the response schema are dropped when serialising, so a new detail must be added
 * here too.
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
