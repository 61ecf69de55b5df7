/** Rows of the seeded catalogue, as the catalogue team writes them. */

export interface TreatmentSeed {
  treatment_id: number;
  name: string;
  /** Rupees: a number, or a numeric text ('1299', '499.50'), served as written. */
  price: number | string;
  duration: string;
  note: string;
  /** Picture stem under images/treatments/. */
  picture: string;
  features: string[];
}

export interface PackageSeed extends TreatmentSeed {
  /** treatment_id values of the single treatments included, as typed (blanks allowed). */
  facilities: string;
}

/** A listing reference: a single treatment ('t') or a package ('p') by its treatment_id. */
export type Listing = ['t' | 'p', number];

export interface CategorySeed {
  slug: string;
  name: string;
  /** What the category lists, in display order. */
  listings: Listing[];
}

export function treatment(
  treatment_id: number,
  name: string,
  price: number | string,
  duration: string,
  note: string,
  picture: string,
  features: string[],
): TreatmentSeed {
  return { treatment_id, name, price, duration, note, picture, features };
}
