import { SLOT_MINUTES } from '../../../contract/pickup-slot';

/**
 * When a centre picks cars up, from the optional fields of its entry in PITBAY_SERVICE_CENTRES:
 * `"days"` (the open weekdays, e.g. ["mon","tue","wed","thu","fri","sat"]), `"opens"` and `"closes"` (24-hour
 * "HH:MM" on India's clock). The span from opening to closing is cut into times of SLOT_MINUTES.
 */
export interface CentreHours {
  /** Open weekdays, 0 for Sunday to 6 for Saturday, in that order. */
  weekdays: number[];
  /** Minutes after midnight. */
  opens: number;
  closes: number;
  /** The start of each time, in minutes after midnight. */
  starts: number[];
}

export const WEEKDAY_NAMES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The fields a centre's entry may have; any other is a mistake worth stopping for (a typo would be ignored). */
export const CENTRE_FIELDS = ['name', 'lat', 'lng', 'days', 'opens', 'closes'] as const;

/** Monday to Saturday, 9:00 AM to 7:00 PM, as the contact page's working hours say. */
export const DEFAULT_HOURS = { days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'], opens: '09:00', closes: '19:00' };

const CLOCK = /^([01][0-9]|2[0-3]):([0-5][0-9])$/;

/** A centre's hours from its entry; throws an error naming the setting, the centre and what is wrong. */
export function readCentreHours(entry: Record<string, unknown>): CentreHours {
  const where = `PITBAY_SERVICE_CENTRES: ${typeof entry['name'] === 'string' ? entry['name'] : 'a centre'}`;
  const fail = (what: string): never => {
    throw new Error(`${where}: ${what}`);
  };
  const unknown = Object.keys(entry).find((key) => !(CENTRE_FIELDS as readonly string[]).includes(key));
  if (unknown !== undefined) fail(`unknown field "${unknown}" (a centre has ${CENTRE_FIELDS.join(', ')})`);

  const days = entry['days'] ?? DEFAULT_HOURS.days;
  const names = WEEKDAY_NAMES.join(', ');
  if (!Array.isArray(days) || days.length === 0) fail(`"days" must be a list of open days from ${names}`);
  const weekdays = (days as unknown[]).map((day) => {
    const index = typeof day === 'string' ? WEEKDAY_NAMES.indexOf(day.toLowerCase() as never) : -1;
    if (index < 0) fail(`"days" holds ${JSON.stringify(day)}, which is none of ${names}`);
    return index;
  });
  if (new Set(weekdays).size !== weekdays.length) fail('"days" names a day twice');

  const clock = (field: 'opens' | 'closes'): number => {
    const value = entry[field] ?? DEFAULT_HOURS[field];
    const match = typeof value === 'string' ? CLOCK.exec(value) : null;
    if (!match) fail(`"${field}" must be a 24-hour time such as "${DEFAULT_HOURS[field]}"`);
    return Number(match![1]) * 60 + Number(match![2]);
  };
  const opens = clock('opens');
  const closes = clock('closes');
  const span = closes - opens;
  if (span <= 0) fail('"closes" must come after "opens"');
  if (span % SLOT_MINUTES !== 0) {
    fail(`the hours from "opens" to "closes" must be a whole number of ${SLOT_MINUTES / 60}-hour times`);
  }
  const starts = Array.from({ length: span / SLOT_MINUTES }, (_, i) => opens + i * SLOT_MINUTES);
  return { weekdays: [...weekdays].sort((a, b) => a - b), opens, closes, starts };
}
