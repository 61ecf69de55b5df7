import type { Phrase } from '../i18n/texts';
import { CHARGE_NAMES, CHARGE_SETTINGS, ChargeName, ChargeReading } from '@contract/charges';
import { DeliveryAddress, Treatment } from './models';
import { decimalValue, intValue } from './numbers';
import { PaymentMode } from './screen-codes';

/** The cart's record of the order being placed; it is the whole body of `placeItemsOrder`. */
export interface PackageInfo {
  baseDeliveryCharge?: number;
  baseDistance?: number;
  baseKm?: number;
  baseMin?: number;
  surCharge?: number;
  order_accept_duration?: number;
  company_per_order_valueType?: unknown;
  company_per_order_value?: number;
  service_charge?: number;
  service_cut_charge?: number;
  baseCancelCharge?: number;
  max_distance?: number;
  mini_distance?: number;
  max_cod?: number;
  reach_duration?: number;
  delivery?: DeliveryAddress;
  amount?: number;
  grandTotal?: number;
  payment_mode?: PaymentMode;
  instruction?: string;
  items?: Treatment[];
  other_charge?: number;
  order_status?: 1;
  /** The customer's car the order is for, as the cart shows it; absent without a car. */
  car_id?: number;
  /** The pick-up time chosen ("2027-01-01T09:00"); null or absent: as soon as possible. */
  pickup_slot?: string | null;
}

/** The booking record field each charge setting fills. */
const BOOKING_FIELD = {
  base_amount: 'baseDeliveryCharge',
  base_distance: 'baseDistance',
  base_per_km_amount: 'baseKm',
  base_per_min_amount: 'baseMin',
  surCharge: 'surCharge',
  order_accept_duration: 'order_accept_duration',
  company_per_order_valueType: 'company_per_order_valueType',
  company_per_order_value: 'company_per_order_value',
  service_charge: 'service_charge',
  service_cut_charge: 'service_cut_charge',
  baseCancelCharge: 'baseCancelCharge',
  max_distance: 'max_distance',
  mini_distance: 'mini_distance',
  max_cod: 'max_cod',
  reach_duration: 'reach_duration',
} as const satisfies Record<ChargeName, keyof PackageInfo>;

const READINGS: Record<ChargeReading, (value: unknown) => unknown> = {
  decimal: decimalValue,
  integer: intValue,
  text: (value) => value,
};

/** Copies the charge settings into the booking record, each with its reading. */
export function applyBaseValues(record: PackageInfo, reply: Partial<Record<ChargeName, unknown>>): void {
  const target = record as Record<string, unknown>;
  for (const name of CHARGE_NAMES) target[BOOKING_FIELD[name]] = READINGS[CHARGE_SETTINGS[name]](reply[name]);
}

/** The treatment total: each line's price once, whatever its quantity. */
export function treatmentTotal(lines: readonly Pick<Treatment, 'price'>[]): number {
  return lines.reduce((sum, line) => sum + decimalValue(line.price), 0);
}

/** Puts the treatment total and the grand total (service charge on top) into the booking record. */
export function applyTotals(record: PackageInfo, total: number): void {
  record.amount = total;
  record.grandTotal = (record.service_charge as number) + total;
}

/** What the invoice's "Service charge" row shows. */
export type ServiceChargeRow =
  { kind: 'charge'; charge: number; cut: number | null } | { kind: 'free' } | { kind: 'none' };

export function serviceChargeRow(record: Pick<PackageInfo, 'service_charge' | 'service_cut_charge'>): ServiceChargeRow {
  const charge = record.service_charge;
  if (typeof charge !== 'number' || Number.isNaN(charge)) return { kind: 'none' };
  if (charge > 0) {
    const cut = record.service_cut_charge;
    return { kind: 'charge', charge, cut: typeof cut === 'number' && cut > 0 ? cut : null };
  }
  return charge === 0 ? { kind: 'free' } : { kind: 'none' };
}

/**
 * The toast after a booked order: as soon as possible, the minutes until the team calls as a plain number (30, or
 * 30.5); at a chosen time, that time's day and hours as the language writes them.
 */
export function bookedMessage(reachDuration: unknown, pickup: { day: string; time: string } | null = null): Phrase {
  if (pickup) return { key: 'pickup.booked', params: { day: pickup.day, time: pickup.time } };
  return { key: 'cart.booked', params: { minutes: String(reachDuration) } };
}
