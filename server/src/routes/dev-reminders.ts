import type { FastifyPluginAsync } from 'fastify';
import { sendDueReminders } from '../reminders/send-due';
import { errorReplySchema } from '../schemas';

/**
 * Runs the service reminders' job as if it were `at`, for development and browser tests: what is due by then is
 * sent (and claimed, so the job never sends it again). Dev mode only (app.ts registers it under /dev).
 */
export const devReminderRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { at: string } }>('/reminders/run', { schema: runSchema }, async (request) => ({
    sent: await sendDueReminders(app.db, app.push, app.log, Date.parse(request.body.at)),
  }));
};

const runSchema = {
  body: {
    type: 'object',
    required: ['at'],
    properties: { at: { type: 'string', format: 'date-time' } },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        sent: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              order_id: { type: 'integer' },
              customer_id: { type: 'integer' },
              treatment_name: { type: 'string' },
            },
          },
        },
      },
    },
    400: errorReplySchema,
  },
} as const;
