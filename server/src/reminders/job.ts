import type { FastifyInstance } from 'fastify';
import { periodicJob } from '../jobs/periodic-job';
import { sendDueReminders } from './send-due';

/** How often each instance looks for due reminders: they are due at 10:00 AM and go out within minutes of it. */
export const REMINDER_JOB_EVERY_MS = 5 * 60_000;

/** The service reminders' job, on every instance; each reminder claims itself, so it goes out once. */
export function serviceReminderJob(app: FastifyInstance): void {
  periodicJob(app, 'service-reminders', REMINDER_JOB_EVERY_MS, (now) =>
    sendDueReminders(app.db, app.push, app.log, now),
  );
}
