import { formatMoney } from '../../core/formats';
import { decimalValue } from '../../core/numbers';
import { Served } from '../../data/orders.service';

/** What the right end of the receipt's "Service charge" row shows. */
export type ServiceChargeCell = { kind: 'charge'; amount: string } | { kind: 'free' } | { kind: 'none' };

/** The charge in two decimals when above 0, "Free" at 0 (the empty text too), nothing when absent or not a number. */
export function serviceChargeCell(otherCharge: Served | null): ServiceChargeCell {
  if (otherCharge === null) return { kind: 'none' };
  const charge = typeof otherCharge === 'string' && otherCharge.trim() === '' ? 0 : decimalValue(otherCharge);
  if (Number.isNaN(charge) || charge < 0) return { kind: 'none' };
  return charge > 0 ? { kind: 'charge', amount: formatMoney(charge) } : { kind: 'free' };
}
