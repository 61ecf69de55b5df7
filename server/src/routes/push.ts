import type { FastifyPluginAsync } from 'fastify';
import { removeOwnPushToken, savePushToken } from '../db/push-tokens';

/** A registration token as push services issue them: printable, without blanks. */
const tokenSchema = { type: 'string', minLength: 1, maxLength: 4096, pattern: '^[\\x21-\\x7e]+$' } as const;
const optionalToken = { ...tokenSchema, type: ['string', 'null'], default: null } as const;

/**
 * Push area: the registration tokens of the signed-in customer's installations. A token names one installation,
 * so saving it moves it to this customer (the phone's previous customer no longer gets its messages); a customer
 * can only replace or remove tokens of their own.
 */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const { sessions } = app;

  app.post<{ Body: { fcm_token: string } }>('/saveToken', { schema: saveTokenSchema }, async (request) => {
    await savePushToken(db, request.body.fcm_token, request.customer.id, config.now());
    return { success: 1 };
  });

  app.post<{ Body: { expired_token: string | null; refreshed_token: string } }>(
    '/saveRefreshToken',
    { schema: saveRefreshTokenSchema },
    async (request) => {
      const { expired_token, refreshed_token } = request.body;
      const id = request.customer.id;
      await db.transaction(async (tx) => {
        if (expired_token && expired_token !== refreshed_token) await removeOwnPushToken(tx, expired_token, id);
        await savePushToken(tx, refreshed_token, id, config.now());
      });
      return { success: 1 };
    },
  );

  // The app calls this only when it logs out, so it ends the session that called it as well.
  app.post<{ Body: { token: string | null } }>('/removeFcmToken', { schema: removeFcmTokenSchema }, async (request) => {
    const { token } = request.body;
    await db.transaction(async (tx) => {
      if (token) await removeOwnPushToken(tx, token, request.customer.id);
      await sessions.end(tx, request.sessionId);
    });
    sessions.forgetKept();
    return { success: 1 };
  });
};

const successReply = { 200: { type: 'object', properties: { success: { type: 'integer' } } } } as const;

const saveTokenSchema = {
  body: { type: 'object', required: ['fcm_token'], properties: { fcm_token: tokenSchema } },
  response: successReply,
} as const;

const saveRefreshTokenSchema = {
  body: {
    type: 'object',
    required: ['refreshed_token'],
    properties: { expired_token: optionalToken, refreshed_token: tokenSchema },
  },
  response: successReply,
} as const;

const removeFcmTokenSchema = {
  body: { type: 'object', properties: { token: optionalToken } },
  response: successReply,
} as const;
