import type { Phrase } from '../i18n/texts';
import { SelectionEntry, Treatment } from './models';
import { intValue } from './numbers';

export const isPackage = (record: Treatment): boolean => record.premium === 1;
export const isSingle = (record: Treatment): boolean => record.premium === 0;

/**
 * The treatment ids a package includes. Each element of the "," list is read as an integer ("3, 7" gives 3 and
 * 7); an element without leading digits reads as NaN and so matches nothing.
 */
export function facilityIds(facilities: unknown): number[] {
  if (facilities === null || facilities === undefined) return [];
  return String(facilities).split(',').map(intValue);
}

/** Whether the record's `facilities` list the treatment id. */
export function includesTreatment(record: Treatment, treatmentId: number): boolean {
  return facilityIds(record.facilities).includes(treatmentId);
}

export const DISCARDED_NOTICE: Phrase = 'packages.discarded';

/** A single treatment leaves the selection because the package named includes it. */
export const removedNotice = (single: Treatment, pkg: Treatment): Phrase => ({
  key: 'packages.removed',
  params: { treatment: single.treatment_name ?? '', package: pkg.treatment_name ?? '' },
});

/** A cart line goes because a package being saved includes it. */
export const removedFromNotice = (line: Treatment, pkg: Treatment): Phrase => ({
  key: 'packages.removedFromCart',
  params: { treatment: line.treatment_name ?? '', package: pkg.treatment_name ?? '' },
});

/** What picking a record does to the selection list. */
export type SelectionOutcome =
  /** Select the record after deselecting `displaced`, the single treatments the picked package includes. */
  | { kind: 'select'; displaced: Treatment[] }
  /** A selected package already includes the picked single treatment. */
  | { kind: 'refuse' };

/** The package rules of picking a record, judged against the selection list alone (not the cart). */
export function pickOutcome(list: readonly SelectionEntry[], record: Treatment): SelectionOutcome {
  if (isPackage(record)) {
    const displaced = list
      .map((entry) => entry.item)
      .filter((item) => isSingle(item) && includesTreatment(record, item.treatment_id));
    return { kind: 'select', displaced };
  }
  const covered = list.some((entry) => isPackage(entry.item) && includesTreatment(entry.item, record.treatment_id));
  return covered ? { kind: 'refuse' } : { kind: 'select', displaced: [] };
}
