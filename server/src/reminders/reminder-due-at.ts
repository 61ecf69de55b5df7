import { addDays } from '../../../contract/calendar-day';
import { wallClock, zonedInstant } from '../india-time';

/** Reminders go out at 10:00 AM in India: late enough not to wake anyone, early enough to book that day. */
export const REMINDER_MINUTES_OF_DAY = 10 * 60;

/** When a treatment delivered at `deliveredAt` is due again: `days` days after the delivery's day, at 10:00 AM. */
export function serviceReminderDueAt(deliveredAt: number, days: number): number {
  if (!Number.isSafeInteger(days) || days < 1) throw new RangeError(`Not a number of days: ${days}`);
  return zonedInstant(addDays(wallClock(deliveredAt).date, days), REMINDER_MINUTES_OF_DAY);
}
