/** How pick-up times are offered, the same for every centre. */
export interface SlotSettings {
  /** PITBAY_SLOT_CAPACITY: places per time at each centre, unless the service team changes a time's places. */
  capacity: number;
  /** PITBAY_SLOT_DAYS: days offered, today included. */
  days: number;
  /** PITBAY_SLOT_LEAD_MINUTES: a time starting sooner than this is neither offered nor booked. */
  leadMinutes: number;
}

export const DEFAULT_SLOT_SETTINGS: SlotSettings = { capacity: 3, days: 7, leadMinutes: 60 };

const LIMITS: Record<keyof SlotSettings, [variable: string, min: number, max: number]> = {
  capacity: ['PITBAY_SLOT_CAPACITY', 1, 1000],
  days: ['PITBAY_SLOT_DAYS', 1, 60],
  leadMinutes: ['PITBAY_SLOT_LEAD_MINUTES', 0, 7 * 24 * 60],
};

/** The settings from the environment, defaults for those not set; throws a readable error for a malformed one. */
export function readSlotSettings(env: Record<string, string | undefined>): SlotSettings {
  const settings = { ...DEFAULT_SLOT_SETTINGS };
  for (const key of Object.keys(LIMITS) as (keyof SlotSettings)[]) {
    const [variable, min, max] = LIMITS[key];
    const value = env[variable]?.trim();
    if (!value) continue;
    const n = Number(value);
    if (!/^[0-9]+$/.test(value) || n < min || n > max) {
      throw new Error(`${variable} must be a whole number from ${min} to ${max}`);
    }
    settings[key] = n;
  }
  return settings;
}
