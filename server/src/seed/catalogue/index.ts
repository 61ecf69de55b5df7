/*
 * Writes the seeded catalogue to the database, turning the hand-written lists into rows. Banners
 * go first, then treatments and packages, then each category followed by its listings. Display
 * positions come from array order and start at 1.
 */
import { insertBanners, insertCategory, insertListings, insertTreatments, type NewTreatment } from '../../db/catalogue';
import type { Seed } from '../index';
import { BODY_AND_PARTS } from './body-parts';
import { BANNERS, CATEGORIES } from './categories';
import { PACKAGES } from './packages';
import { SERVICE_AND_AC } from './service-ac';
import type { TreatmentSeed } from './types';
import { WASH_AND_DETAILING } from './wash-detailing';

export const SINGLE_TREATMENTS: TreatmentSeed[] = [...WASH_AND_DETAILING, ...SERVICE_AND_AC, ...BODY_AND_PARTS];
export { BANNERS, CATEGORIES, PACKAGES };

/** Picture paths, relative to the server's images address. */
export const categoryIcon = (slug: string) => `categories/${slug}.svg`;
/**
 * Packages use this folder too: the stem 'package-gold' becomes 'treatments/package-gold.svg'.
 */
export const treatmentIcon = (picture: string) => `treatments/${picture}.svg`;
export const bannerImage = (picture: string) => `banners/${picture}.svg`;

/** The catalogue of a car-care business in India: categories, treatments, packages and dashboard banners. */
export const catalogueSeed: Seed = {
  name: 'catalogue',
  async run(c) {
    await insertBanners(
      c,
      BANNERS.map(([picture, title], index) => ({ banner_img: bannerImage(picture), title, sort_order: index + 1 })),
    );
    // Packages share the table of single treatments and differ by `premium`, so an id is unique
    // only together with that flag.
    await insertTreatments(c, [
      ...SINGLE_TREATMENTS.map((t) => treatmentRow(t, 0, '')),
      ...PACKAGES.map((t) => treatmentRow(t, 1, t.facilities)),
    ]);
    for (const [index, category] of CATEGORIES.entries()) {
      // The listings below need this id, so a category is inserted before them, one at a time.
      const id = await insertCategory(c, {
        slug: category.slug,
        name: category.name,
        icon: categoryIcon(category.slug),
        sort_order: index + 1,
      });
      // Positions restart in every category: p(2), third in Car Wash, becomes premium 1, treatment
      // 2, sort order 3.
      await insertListings(
        c,
        category.listings.map(([kind, treatmentId], position) => ({
          category_id: id,
          premium: kind === 'p' ? 1 : 0,
          treatment_id: treatmentId,
          sort_order: position + 1,
        })),
      );
    }
  },
};

function treatmentRow(t: TreatmentSeed, premium: number, facilities: string): NewTreatment {
  return {
    premium,
    treatment_id: t.treatment_id,
    treatment_name: t.name,
    price: t.price,
    duration: t.duration,
    note: t.note,
    icon: treatmentIcon(t.picture),
    facilities,
    features: t.features,
  };
}
