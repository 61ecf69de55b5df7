/*
 * Stores the signed-in customer's choice about service reminders and echoes it back.
 */
import type { FastifyPluginAsync } from 'fastify';
import { setReminders } from '../db/service-reminders';
import { errorReplySchema } from '../schemas';

/** Service reminders: whether the customer wants the pushes that say a treatment is due again. */
export const reminderRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: { on: 0 | 1 } }>('/setReminders', { schema: setRemindersSchema }, async (request) => {
    // The schema lets only 0 and 1 through, so the comparison maps 1 to true and 0 to false, with
    // no third case to handle.
    await setReminders(db, request.customer.id, request.body.on === 1);
    return { success: 1, reminders: request.body.on };
  });
};

const setRemindersSchema = {
  body: {
    type: 'object',
    required: ['on'],
    properties: { on: { type: 'integer', enum: [0, 1] } },
  },
  response: {
    200: { type: 'object', properties: { success: { type: 'integer' }, reminders: { type: 'integer' } } },
    400: errorReplySchema,
  },
} as const;
