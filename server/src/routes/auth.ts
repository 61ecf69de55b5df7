import type { FastifyPluginAsync } from 'fastify';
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
  const perAddress = (max: number, message: string) => ({
    rateLimit: {
      max,
      timeWindow: config.auth.otpRequestWindowMs,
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
      const issued = await otps.request(phone, config.now());
      if (!issued.issued) {
        const seconds = issued.waitSeconds;
        throw new ApiError(
          429,
          'otp_rate_limited',
          `Too many OTP requests for this number; try again in ${seconds} s`,
          {
            'retry-after': String(seconds),
          },
        );
      }
      await otpSender.send({ phone, code: issued.code, requestId: issued.id }, request.log);
      return { success: { id: issued.id }, signup: issued.signup };
    },
  );

  const loginLimit = perAddress(config.auth.loginAddressLimit, 'Too many OTP checks from this network');
  app.post<{ Body: LoginOtpBody }>(
    '/loginOtp',
    { config: { auth: 'public', ...loginLimit }, schema: loginOtpSchema },
    async (request) => {
      const { otp, phone, id } = request.body;
      const checked = await otps.check(phone, id, otp, config.now());
      switch (checked.outcome) {
        case 'invalid':
          throw unauthorized('No such OTP request for this number', 'otp_invalid');
        case 'used':
          throw unauthorized('This OTP was already used; request a new one', 'otp_used');
        case 'void':
          throw unauthorized('Too many wrong tries; request a new OTP', 'otp_void');
        case 'expired':
          throw unauthorized('This OTP has expired; request a new one', 'otp_expired');
        case 'locked':
          throw new ApiError(429, 'otp_locked', 'Too many wrong OTPs for this number today; try again tomorrow');
        case 'wrong':
          throw unauthorized(
            checked.left > 0 ? `Wrong OTP; ${checked.left} tries left` : 'Wrong OTP; request a new one',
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
