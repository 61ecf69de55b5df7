import { setDueAgainDays } from '../db/service-reminders';
import { DUE_AGAIN_DAYS, TREATMENT_CARE } from '../reminders/due-again';
import type { Seed } from './index';

/**
 * The days after which each treatment of the catalogue is due again, by its kind of care; a treatment the team
 * has set already keeps its days. Runs once on every database, new or already seeded.
 */
export const dueAgainDaysSeed: Seed = {
  name: 'due-again-days',
  async run(c) {
    await setDueAgainDays(
      c,
      Object.entries(TREATMENT_CARE).flatMap(([name, kind]) => (kind ? [{ name, days: DUE_AGAIN_DAYS[kind] }] : [])),
    );
  },
};
