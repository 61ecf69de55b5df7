import type { CarClass } from '../../../contract/cars';
import type { Conn } from './database';

/** A class other than the hatchback's, which pays the catalogue price itself. */
export type PricedClass = Exclude<CarClass, 'hatchback'>;

export interface ClassPriceRow {
  premium: number;
  treatment_id: number;
  car_class: PricedClass;
  price_paise: number;
}

/** The key of a treatment in a class's prices. */
export const treatmentKey = (premium: number, treatmentId: number): string => `${premium}:${treatmentId}`;

/** Every treatment's price for the class, by `treatmentKey`; a treatment missing costs its catalogue price. */
export async function classPriceMap(c: Conn, carClass: PricedClass): Promise<Map<string, number>> {
  const rows = await c.k
    .selectFrom('treatment_prices')
    .select(['premium', 'treatment_id', 'price_paise'])
    .where('car_class', '=', carClass)
    .execute();
  return new Map(rows.map((row) => [treatmentKey(row.premium, row.treatment_id), row.price_paise]));
}

/** One treatment's price for the class, as placing an order reads it; undefined: its catalogue price. */
export const classPriceOf = async (
  c: Conn,
  premium: number,
  treatmentId: number,
  carClass: PricedClass,
): Promise<number | undefined> =>
  (
    await c.k
      .selectFrom('treatment_prices')
      .select('price_paise')
      .where('premium', '=', premium)
      .where('treatment_id', '=', treatmentId)
      .where('car_class', '=', carClass)
      .executeTakeFirst()
  )?.price_paise;

/** Every treatment with its catalogue price, for the seed of the class prices. */
export const treatmentPrices = (c: Conn) =>
  c.k.selectFrom('treatments').select(['premium', 'treatment_id', 'treatment_name', 'price']).execute();

export async function insertClassPrices(c: Conn, rows: ClassPriceRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200)
    await c.k
      .insertInto('treatment_prices')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) => oc.columns(['premium', 'treatment_id', 'car_class']).doNothing())
      .execute();
}
