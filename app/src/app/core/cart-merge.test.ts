/*
 * Checks how one merge pass combines a selection with the stored cart: the lines that come out,
 * the steps asked of the screen and whether a restart is needed. Small builders make complete
 * treatments, so a case spells out just the fields it depends on. Notices are turned into English
 * before comparison, which lets whole steps be matched against plain objects. The pass itself
 * never stores anything, so the restart case plays the caller and shortens the cart by hand before
 * merging again.
 */
import { MergeStep, lineTotal, mergeSelection } from './cart-merge';
import { SelectionEntry, Treatment, readTreatment } from './models';
import { english } from '../testing/texts';

/** The steps with their notices as the English customer reads them. */
const read = (steps: MergeStep[]) => steps.map((step) => ({ ...step, notice: english(step.notice) }));

/**
 * The two numbers play different parts in the merge: `id` decides whether two lines are the same
 * record, `treatment_id` whether a package includes a single treatment. `extra` is spread last, so
 * it can override any default.
 */
const record = (id: number, treatment_id: number, extra: Partial<Treatment> = {}): Treatment => ({
  id,
  treatment_id,
  treatment_name: `Treatment ${treatment_id}`,
  price: 100,
  premium: 0,
  quantity: 1,
  ...extra,
});
/**
 * A package that includes treatments 3 and 7 and is itself treatment 2. The price is text here, so
 * totals also go through the decimal conversion.
 */
const gold = (extra: Partial<Treatment> = {}) =>
  record(3, 2, { premium: 1, facilities: '3, 7', treatment_name: 'Gold Shine', price: '699', ...extra });
const selection = (...items: Treatment[]): SelectionEntry[] => items.map((item) => ({ item, quantity: 1 }));

describe('lineTotal', () => {
  // `toBe` compares with `Object.is`, so the NaN rows can match. An unreadable price and a missing
  // quantity both end as NaN rather than 0, which would pass for a free line.
  it.each([
    [{ price: '199.99', quantity: 2 }, 399.98],
    [{ price: 250.5, quantity: 3 }, 751.5],
    [{ price: 'on request', quantity: 1 }, NaN],
    [{ price: 100, quantity: null }, NaN],
  ])('%j gives %j', (line, total) => {
    expect(lineTotal(line)).toBe(total);
  });
});

describe('merging the selection into the cart', () => {
  it('appends new lines with their total and keeps the cart order', () => {
    const old = record(1, 10, { quantity: 1, priceTotal: 100 });
    const added = record(2, 11, { price: '499.50' });
    const pass = mergeSelection([old], selection(added));
    expect(pass).toEqual({ lines: [old, { ...added, priceTotal: 499.5 }], steps: [], restart: false });
  });

  // The merge compares ids with `===`, so the text id '2' has to become a number in
  // `readTreatment`; otherwise the record would be appended as a second line. The quantities add
  // up to 1 + 2 = 3, and 3 × 199.99 gives 599.97.
  it('adds a quantity to the same record in its old place, matching a line stored with a text id', () => {
    const first = record(1, 10);
    const stored = readTreatment({
      ...record(2, 11, { price: '199.99', note: 'old' }),
      id: '2',
      quantity: '2',
      priceTotal: 399.98,
    });
    const last = record(4, 12);
    const chosen = record(2, 11, { price: '199.99', note: 'new' });
    const pass = mergeSelection([first, stored, last], selection(chosen));
    expect(pass.lines).toEqual([first, { ...chosen, quantity: 3, priceTotal: 599.97 }, last]);
    // The record on screen keeps its selection mark; only the saved line carries the sum.
    expect(chosen.quantity).toBe(1);
  });

  it('drops a single treatment a cart package includes, and commits the rest', () => {
    const cartGold = gold();
    const three = record(1, 3, { treatment_name: 'Exterior Foam Wash' });
    const other = record(8, 40);
    const pass = mergeSelection([cartGold], selection(three, other));
    expect(read(pass.steps)).toEqual([
      { kind: 'drop', record: three, notice: 'Exterior Foam Wash removed! treatment available in Gold Shine package' },
    ]);
    expect(pass.lines).toEqual([cartGold, { ...other, priceTotal: 100 }]);
    expect(pass.restart).toBe(false);
  });

  // A removal does not end the scan of the cart, unlike a match or a drop. One selected package
  // therefore reports both treatment 3 and treatment 7, in cart order, and passes over 9.
  it('asks to remove every cart single treatment a selected package includes, then restart', () => {
    const three = record(1, 3, { treatment_name: 'Exterior Foam Wash' });
    const seven = record(2, 7, { treatment_name: 'Interior Deep Vacuuming' });
    const nine = record(5, 9);
    const pass = mergeSelection([three, nine, seven], selection(gold()));
    expect(pass.restart).toBe(true);
    expect(read(pass.steps)).toEqual([
      {
        kind: 'remove',
        line: three,
        notice: 'Exterior Foam Wash removed from! treatment available in Gold Shine package',
      },
      {
        kind: 'remove',
        line: seven,
        notice: 'Interior Deep Vacuuming removed from! treatment available in Gold Shine package',
      },
    ]);
  });

  // The first pass already computes a sum of 3 for the package, but its lines are discarded. Had
  // it written that sum into `selected`, the second pass would reach 3 + 2 = 5 instead of 1 + 2 =
  // 3.
  it('after the removals, the restarted pass stores the package once with the stored quantity added once', () => {
    const selected = gold();
    const storedGold = { ...gold(), quantity: 2, priceTotal: 1398 };
    const three = record(1, 3);
    const first = mergeSelection([three, storedGold], selection(selected));
    expect(first.restart).toBe(true);
    const second = mergeSelection([storedGold], selection(selected));
    expect(second).toEqual({ lines: [{ ...selected, quantity: 3, priceTotal: 2097 }], steps: [], restart: false });
  });

  // The package gets id 30 so that it matches neither cart line as the same record, which leaves
  // the inclusion rules alone to decide.
  it('uses treatment_id, not the listing id, and premium to tell packages from singles', () => {
    // Listing id 7 is not treatment 7; a package with treatment_id 3 is not the single treatment 3.
    const listedAsSeven = record(7, 40);
    const packageThree = record(9, 3, { premium: 1, facilities: '12' });
    const pass = mergeSelection([listedAsSeven, packageThree], selection(gold({ id: 30 })));
    expect(pass.restart).toBe(false);
    expect(pass.steps).toEqual([]);
  });

  it('starts an empty cart from the selection in its order', () => {
    const a = record(1, 10);
    const b = gold();
    expect(mergeSelection([], selection(a, b)).lines.map((l) => l.id)).toEqual([1, 3]);
  });
});
