/**
 * The charge settings `getBaseValue` answers, under the names both sides use, each with the reading the app
 * applies to it (the server sends numbers, older servers sent numeric texts). Amounts are rupees, distances km,
 * durations minutes.
 */
export const CHARGE_SETTINGS = {
  base_amount: 'decimal',
  base_distance: 'decimal',
  base_per_km_amount: 'decimal',
  base_per_min_amount: 'decimal',
  surCharge: 'decimal',
  order_accept_duration: 'integer',
  company_per_order_valueType: 'text',
  company_per_order_value: 'decimal',
  /** Charged on top of the treatments. */
  service_charge: 'decimal',
  /** The former service charge, shown struck through; 0 shows none. */
  service_cut_charge: 'decimal',
  baseCancelCharge: 'decimal',
  max_distance: 'decimal',
  mini_distance: 'decimal',
  /** Largest grand total payable in cash after the service. */
  max_cod: 'decimal',
  /** Minutes until the service team calls after an order. */
  reach_duration: 'decimal',
} as const satisfies Record<string, ChargeReading>;

export type ChargeReading = 'decimal' | 'integer' | 'text';
export type ChargeName = keyof typeof CHARGE_SETTINGS;
export type ChargeSettings = { [K in ChargeName]: (typeof CHARGE_SETTINGS)[K] extends 'text' ? string : number };

export const CHARGE_NAMES = Object.keys(CHARGE_SETTINGS) as ChargeName[];

export const isTextCharge = (name: ChargeName): boolean => CHARGE_SETTINGS[name] === 'text';
