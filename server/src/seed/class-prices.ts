import { CAR_CLASSES } from '../../../contract/cars';
import { classPrice } from '../cars/class-prices';
import { isSamePriceForEveryClass } from '../cars/same-price-treatments';
import { insertClassPrices, treatmentPrices, type ClassPriceRow, type PricedClass } from '../db/class-prices';
import { toPaise } from '../money';
import type { Seed } from './index';

const PRICED_CLASSES = CAR_CLASSES.filter((c): c is PricedClass => c !== 'hatchback');

/**
 * The prices of the bigger classes for the catalogue there is: each class's surcharge on the catalogue price,
 * except for the single treatments that cost the same for every car (they get no rows). Runs once, also on a
 * database whose catalogue was seeded before classes were priced.
 */
export const classPricesSeed: Seed = {
  name: 'class-prices',
  async run(c) {
    const rows: ClassPriceRow[] = [];
    for (const t of await treatmentPrices(c)) {
      const paise = toPaise(t.price);
      if (!Number.isSafeInteger(paise) || paise < 0) continue;
      if (t.premium === 0 && isSamePriceForEveryClass(t.treatment_name)) continue;
      for (const carClass of PRICED_CLASSES)
        rows.push({
          premium: t.premium,
          treatment_id: t.treatment_id,
          car_class: carClass,
          price_paise: classPrice(paise, carClass),
        });
    }
    await insertClassPrices(c, rows);
  },
};
