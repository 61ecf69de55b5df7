import type { CarClass } from '../../../contract/cars';
import { listing } from '../db/catalogue';
import { classPriceOf } from '../db/class-prices';
import type { Conn } from '../db/database';
import type { OrderItemRow } from '../db/orders';
import { badRequest } from '../errors';
import { toPaise } from '../money';

/** A cart line as the app sends it; only these fields are read, whatever else the line carries. */
export interface CartLine {
  /** The listing id (category_treatments.id) the catalogue served as `id`. */
  id: number;
  treatment_id: number;
  premium: 0 | 1;
  quantity: number;
}

/** A line priced from the catalogue, as the order keeps it. */
export type PricedLine = OrderItemRow;

export interface PricedCart {
  lines: PricedLine[];
  /** The treatment total: each line's catalogue price once, whatever its quantity, as the cart shows it. */
  amount_paise: number;
}

/**
 * Prices the cart from the catalogue, for the car's class (null: no car, the catalogue prices). Each line must
 * name a listing as the catalogue serves it (listing id with its treatment_id and premium); prices sent by the
 * app are never read.
 */
export async function priceCart(c: Conn, cart: CartLine[], carClass: CarClass | null = null): Promise<PricedCart> {
  const lines: PricedLine[] = [];
  for (const line of cart) {
    const priced = await priceLine(c, line, carClass);
    if (!priced) {
      throw badRequest(
        `The cart holds a treatment the catalogue does not list (id ${line.id}, treatment_id ${line.treatment_id})`,
        'treatment_unknown',
      );
    }
    lines.push(priced);
  }
  return { lines, amount_paise: lines.reduce((sum, line) => sum + line.price_paise, 0) };
}

/** One line priced for the class; null when the catalogue does not list it. */
export async function priceLine(
  c: Conn,
  line: Omit<CartLine, 'quantity'> & { quantity?: number },
  carClass: CarClass | null,
): Promise<PricedLine | null> {
  const row = await listing(c, line.id, line.treatment_id, line.premium);
  if (!row) return null;
  const classPaise =
    carClass && carClass !== 'hatchback' ? await classPriceOf(c, line.premium, line.treatment_id, carClass) : undefined;
  const price_paise = classPaise ?? toPaise(row.price);
  if (!Number.isInteger(price_paise) || price_paise < 0)
    throw new Error(`Catalogue price of listing ${line.id} is not an amount`);
  return {
    listing_id: line.id,
    premium: line.premium,
    treatment_id: line.treatment_id,
    treatment_name: row.treatment_name,
    price_paise,
    quantity: line.quantity ?? 1,
    icon: row.icon,
    duration: row.duration,
    note: row.note,
    facilities: row.facilities,
  };
}
