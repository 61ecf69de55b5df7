import { CAR_CLASSES, type CarClass } from '../../../contract/cars';

/** How much more a class pays than a hatchback, in percent of the catalogue price. */
export const CLASS_SURCHARGE_PERCENT: Record<CarClass, number> = { hatchback: 0, sedan: 15, suv: 30, premium: 50 };

/**
 * A treatment's price for a class, in paise, from its catalogue (hatchback) price: the surcharge added and the
 * result rounded to the rupee (half a rupee up). The hatchback's price and a treatment that costs the same for
 * every class are answered as they are, paise included.
 */
export function classPrice(hatchbackPaise: number, carClass: CarClass, sameForEveryClass = false): number {
  if (!Number.isSafeInteger(hatchbackPaise) || hatchbackPaise < 0) {
    throw new RangeError(`Not an amount in paise: ${hatchbackPaise}`);
  }
  const percent = CLASS_SURCHARGE_PERCENT[carClass];
  if (sameForEveryClass || percent === 0) return hatchbackPaise;
  // Whole paise times whole percent: exact, and so is the division's half-way case.
  return Math.round((hatchbackPaise * (100 + percent)) / 10_000) * 100;
}

/** The price of every class, for the catalogue seed. */
export const classPrices = (hatchbackPaise: number, sameForEveryClass = false): Record<CarClass, number> =>
  Object.fromEntries(
    CAR_CLASSES.map((carClass) => [carClass, classPrice(hatchbackPaise, carClass, sameForEveryClass)]),
  ) as Record<CarClass, number>;
