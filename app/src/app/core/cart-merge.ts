import type { Phrase } from '../i18n/texts';
import { SelectionEntry, Treatment } from './models';
import { decimalValue } from './numbers';
import { includesTreatment, isPackage, isSingle, removedFromNotice, removedNotice } from './package-rules';

/** A quantity that was not served takes part in sums as no number. */
const count = (quantity: number | null): number => quantity ?? NaN;

/** Decimal value of the price times the quantity, as every writer of cart lines computes it. */
export const lineTotal = (line: Pick<Treatment, 'price' | 'quantity'>): number =>
  decimalValue(line.price) * count(line.quantity);

/** Something the merge asks the screen to do, with the notice to show. */
export type MergeStep =
  /** A selected single treatment is covered by a package in the cart: deselect it; it is not saved. */
  | { kind: 'drop'; record: Treatment; notice: Phrase }
  /** A cart single treatment is covered by a selected package: remove it from the stored cart, then merge again. */
  | { kind: 'remove'; line: Treatment; notice: Phrase };

export interface MergePass {
  /** The whole cart to store when no restart is needed. */
  lines: Treatment[];
  steps: MergeStep[];
  /** True when lines must be removed from the stored cart and the merge run again on the cart as it is then. */
  restart: boolean;
}

/**
 * One pass of saving the selection into the cart. Neither the cart nor the selection is changed: a record that
 * absorbs a cart line, or becomes a new one, goes into `lines` as a copy, so an abandoned pass leaves no
 * quantities behind. A same record takes the old line's place; new lines follow the cart's, in selection order.
 */
export function mergeSelection(cart: readonly Treatment[], entries: readonly SelectionEntry[]): MergePass {
  const lines = [...cart];
  const added: Treatment[] = [];
  const steps: MergeStep[] = [];
  let restart = false;

  for (const { item: record } of entries) {
    let settled = false;
    for (let i = 0; i < lines.length && !settled; i++) {
      const line = lines[i];
      if (line.id === record.id) {
        const sum = count(record.quantity) + count(line.quantity);
        const quantity = Number.isNaN(sum) ? null : sum;
        lines[i] = { ...record, quantity, priceTotal: lineTotal({ price: record.price, quantity }) };
        settled = true;
      } else if (isSingle(record) && isPackage(line) && includesTreatment(line, record.treatment_id)) {
        steps.push({ kind: 'drop', record, notice: removedNotice(record, line) });
        settled = true;
      } else if (!isSingle(record) && isSingle(line) && includesTreatment(record, line.treatment_id)) {
        restart = true;
        steps.push({ kind: 'remove', line, notice: removedFromNotice(line, record) });
      }
    }
    // New lines are held back until every entry has been scanned, so a scan only ever meets lines that are in the
    // stored cart: a removal then always shortens the stored cart and a restarted merge cannot loop.
    if (!settled) added.push({ ...record, priceTotal: lineTotal(record) });
  }
  return { lines: [...lines, ...added], steps, restart };
}
