/*
 * Pins the arithmetic that turns a hatchback price into the price for each class, and the set of
 * treatments exempt from it. Prices go in and come out in paise, but surcharged results are whole
 * rupees. The last test ties the exempt names to the seeded catalogue.
 */
import { describe, expect, it } from 'vitest';
import { classPrice, classPrices } from '../../src/cars/class-prices';
import { SAME_PRICE_FOR_EVERY_CLASS } from '../../src/cars/same-price-treatments';
import { PACKAGES, SINGLE_TREATMENTS } from '../../src/seed/catalogue/index';

describe('prices by the car’s class', () => {
  // For 24,900 the sedan price is 28,635, rounded to 28,600, and the premium one 37,350, rounded
  // up to 37,400. The hatchback price is passed through unrounded, as 44,950 shows.
  it.each([
    // hatchback paise: sedan +15 %, SUV +30 %, premium +50 %, each rounded to the rupee
    [24_900, { hatchback: 24_900, sedan: 28_600, suv: 32_400, premium: 37_400 }],
    [44_950, { hatchback: 44_950, sedan: 51_700, suv: 58_400, premium: 67_400 }],
    [1_899_900, { hatchback: 1_899_900, sedan: 2_184_900, suv: 2_469_900, premium: 2_849_900 }],
    [0, { hatchback: 0, sedan: 0, suv: 0, premium: 0 }],
  ])('prices %i paise for each class', (paise, prices) => {
    expect(classPrices(paise)).toEqual(prices);
  });

  it('rounds half a rupee up', () => {
    // ₹10 × 1.15 = ₹11.50.
    expect(classPrice(1_000, 'sedan')).toBe(1_200);
  });

  it('keeps a treatment marked the same for every class at its catalogue price', () => {
    expect(classPrices(14_900, true)).toEqual({ hatchback: 14_900, sedan: 14_900, suv: 14_900, premium: 14_900 });
  });

  it('refuses what is no amount in paise', () => {
    for (const paise of [-1, 1.5, Number.NaN]) expect(() => classPrice(paise, 'suv')).toThrow(RangeError);
  });

  // The exemption is matched by name, so a renamed treatment would silently lose it; this test
  // fails instead.
  it('marks single treatments of the catalogue only, each by its exact name', () => {
    const singles = new Set(SINGLE_TREATMENTS.map((t) => t.name));
    for (const name of SAME_PRICE_FOR_EVERY_CLASS) expect(singles, name).toContain(name);
    for (const pack of PACKAGES) expect(SAME_PRICE_FOR_EVERY_CLASS.has(pack.name)).toBe(false);
  });
});
