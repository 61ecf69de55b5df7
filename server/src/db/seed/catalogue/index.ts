/*
 * Joins the single treatments and the packages into one catalogue and writes it to the database
 * together with the banners and categories. Treatments go in with their features before the
 * categories, whose listings point to them by the pair of premium and treatment_id. That pair, not
 * treatment_id alone, tells a package from a single treatment of the same number. Category ids
 * come from the database as each category is inserted and are used at once for its listings.
 */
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
 * Takes a treatment's or a package's picture stem: 'package-gold' gives
 * 'treatments/package-gold.svg'.
 */
export const treatmentIcon = (picture: string) => `treatments/${picture}.svg`;
export const bannerImage = (picture: string) => `banners/${picture}.svg`;

/** The catalogue of a car-care business in India: categories, treatments, packages and dashboard banners. */
export const catalogueSeed: Seed = {
  name: 'catalogue',
  run(db) {
    const insertBanner = db.prepare<[string, string, number]>(
      'INSERT INTO banners (banner_img, title, sort_order) VALUES (?, ?, ?)',
    );
    // RETURNING hands back the id the database gave the category; its listings need it as their
    // category_id.
    const insertCategory = db.prepare<[string, string, string, number], { id: number }>(
      'INSERT INTO categories (slug, name, icon, sort_order) VALUES (?, ?, ?, ?) RETURNING id',
    );
    const insertTreatment = db.prepare<{
      premium: number;
      treatment_id: number;
      treatment_name: string;
      price: number | string;
      duration: string;
      note: string;
      icon: string;
      facilities: string;
    }>(
      `INSERT INTO treatments (premium, treatment_id, treatment_name, price, duration, note, icon, facilities)
       VALUES (@premium, @treatment_id, @treatment_name, @price, @duration, @note, @icon, @facilities)`,
    );
    const insertFeature = db.prepare<[number, number, number, string]>(
      'INSERT INTO treatment_features (premium, treatment_id, position, name) VALUES (?, ?, ?, ?)',
    );
    const insertListing = db.prepare<[number, number, number, number]>(
      'INSERT INTO category_treatments (category_id, premium, treatment_id, sort_order) VALUES (?, ?, ?, ?)',
    );

    BANNERS.forEach(([picture, title], index) => insertBanner.run(bannerImage(picture), title, index + 1));

    // Brings both kinds to one shape so that a single statement can insert them: single treatments
    // get an empty `facilities`, packages keep theirs exactly as typed, blanks included.
    const rows = [
      ...SINGLE_TREATMENTS.map((t) => ({ ...t, premium: 0, facilities: '' })),
      ...PACKAGES.map((t) => ({ ...t, premium: 1 })),
    ];
    for (const row of rows) {
      insertTreatment.run({
        premium: row.premium,
        treatment_id: row.treatment_id,
        treatment_name: row.name,
        price: row.price,
        duration: row.duration,
        note: row.note,
        icon: treatmentIcon(row.picture),
        facilities: row.facilities,
      });
      // Features are keyed by the same pair as their treatment and numbered from 1, so Silver
      // Wash's four lines are stored under premium 1, treatment 1, at positions 1 to 4.
      row.features.forEach((feature, index) => insertFeature.run(row.premium, row.treatment_id, index + 1, feature));
    }

    CATEGORIES.forEach((category, index) => {
      const { id } = insertCategory.get(category.slug, category.name, categoryIcon(category.slug), index + 1)!;
      // In Car Wash, p(2) stands third and is written with premium 1, treatment_id 2 and
      // sort_order 3. A category without listings still gets its own row, but none here.
      category.listings.forEach(([kind, treatmentId], position) =>
        insertListing.run(id, kind === 'p' ? 1 : 0, treatmentId, position + 1),
      );
    });
  },
};
