import { DeliveryAddress, Treatment } from './models';
import { decimalValue, intValue } from './numbers';

/** The charge settings as `getBaseValue` answers them: numbers or numeric texts. */
export type BaseValuesReply = Partial<Record<(typeof BASE_VALUE_FIELDS)[number][0], unknown>>;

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
  payment_mode?: 1 | 2;
  instruction?: string;
  items?: Treatment[];
  other_charge?: number;
  order_status?: 1;
}

type Reading = (value: unknown) => unknown;
const asIs: Reading = (value) => value;

/** Each reply field, the booking record field it fills and how it is read. */
export const BASE_VALUE_FIELDS = [
  ['base_amount', 'baseDeliveryCharge', decimalValue],
  ['base_distance', 'baseDistance', decimalValue],
  ['base_per_km_amount', 'baseKm', decimalValue],
  ['base_per_min_amount', 'baseMin', decimalValue],
  ['surCharge', 'surCharge', decimalValue],
  ['order_accept_duration', 'order_accept_duration', intValue],
  ['company_per_order_valueType', 'company_per_order_valueType', asIs],
  ['company_per_order_value', 'company_per_order_value', decimalValue],
  ['service_charge', 'service_charge', decimalValue],
  ['service_cut_charge', 'service_cut_charge', decimalValue],
  ['baseCancelCharge', 'baseCancelCharge', decimalValue],
  ['max_distance', 'max_distance', decimalValue],
  ['mini_distance', 'mini_distance', decimalValue],
  ['max_cod', 'max_cod', decimalValue],
  ['reach_duration', 'reach_duration', decimalValue],
] as const satisfies readonly (readonly [string, keyof PackageInfo, Reading])[];

/** Copies the charge settings into the booking record, each with its reading. */
export function applyBaseValues(record: PackageInfo, reply: BaseValuesReply): void {
  const target = record as Record<string, unknown>;
  for (const [field, into, read] of BASE_VALUE_FIELDS) target[into] = read(reply?.[field]);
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
  | { kind: 'charge'; charge: number; cut: number | null }
  | { kind: 'free' }
  | { kind: 'none' };

export function serviceChargeRow(record: Pick<PackageInfo, 'service_charge' | 'service_cut_charge'>): ServiceChargeRow {
  const charge = record.service_charge;
  if (typeof charge !== 'number' || Number.isNaN(charge)) return { kind: 'none' };
  if (charge > 0) {
    const cut = record.service_cut_charge;
    return { kind: 'charge', charge, cut: typeof cut === 'number' && cut > 0 ? cut : null };
  }
  return charge === 0 ? { kind: 'free' } : { kind: 'none' };
}

/** The toast after a booked order; the minutes as a plain number (30, or 30.5). */
export function bookedMessage(reachDuration: unknown): string {
  return 'Services booked! Our Team Will Call You in ' + String(reachDuration) + ' mins.';
}
