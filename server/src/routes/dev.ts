/*
 * Looks up the newest code in the outbox passed in at registration and answers with it, or with a
 * 404 when the outbox has none.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DevOtpOutbox } from '../auth/otp-sender';
import { notFound } from '../errors';
import { phoneSchema } from '../schemas';

/** Routes for development and browser tests. app.ts registers them only in dev mode, under /dev. */
export const devRoutes: FastifyPluginAsync<{ outbox: DevOtpOutbox }> = async (app, { outbox }) => {
  // The schema checks the number first, so a malformed one gets a 400 and never reaches the
  // outbox.
  app.get<{ Params: { phone: string } }>('/otp/:phone', { schema: devOtpSchema }, async (request) => {
    const otp = outbox.newestCode(request.params.phone);
    if (!otp) throw notFound('No OTP was issued for this number since the server started', 'otp_none');
    return { otp };
  });
};

const devOtpSchema = {
  params: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } },
  response: { 200: { type: 'object', properties: { otp: { type: 'string' } } } },
} as const;
