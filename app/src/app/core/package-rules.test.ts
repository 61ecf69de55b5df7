/*
 * Checks how a package's list of included treatments is read and what picking a record does to a
 * selection. The builders make records in which premium separates a single treatment (0) from a
 * package (1), and entries wraps them as a selection list. Records passed through readTreatment
 * begin with numbers given as texts, which shows that the strict comparisons in the rules still
 * hold after reading.
 */
import { SelectionEntry, Treatment, readTreatment } from './models';
import { facilityIds, includesTreatment, pickOutcome } from './package-rules';

/**
 * Shared by all tests, so each built record gets its own id; the rules compare treatment_id
 * instead.
 */
let nextId = 100;
const single = (treatment_id: number, extra: Partial<Treatment> = {}): Treatment => ({
  id: nextId++,
  treatment_id,
  treatment_name: `Treatment ${treatment_id}`,
  price: 100,
  premium: 0,
  quantity: 1,
  ...extra,
});
const pkg = (facilities: string, extra: Partial<Treatment> = {}): Treatment =>
  single(900, { premium: 1, facilities, treatment_name: 'Gold Shine', ...extra });
const entries = (...items: Treatment[]): SelectionEntry[] => items.map((item) => ({ item, quantity: 1 }));

describe('facility ids of a package', () => {
  // An empty text still splits into one element, which reads as NaN, while undefined and null
  // return before the split and give no ids.
  it.each([
    ['3, 7', [3, 7]],
    [' 1, 13 ,5', [1, 13, 5]],
    ['3,7x, 9', [3, 7, 9]],
    ['12', [12]],
    ['', [NaN]],
    [undefined, []],
    [null, []],
  ])('%j reads as %j', (facilities, ids) => {
    expect(facilityIds(facilities)).toEqual(ids);
  });

  // Looking for 0 shows that an unreadable element becomes NaN and not 0; looking for 37 shows
  // that whole ids are compared, not the digits of the text.
  it.each([
    ['3, 7', 7, true],
    ['3, 7', 37, false],
    ['a, 7', 0, false],
    [', 7', 0, false],
    ['', 0, false],
    [undefined, 3, false],
  ])('%j includes treatment %j: %s', (facilities, id, included) => {
    expect(includesTreatment(pkg(facilities as string), id)).toBe(included);
  });

  it('matches a treatment id served as a text', () => {
    const served = readTreatment({
      id: 5,
      treatment_id: '7',
      treatment_name: 'Wax',
      price: 1,
      premium: '0',
      quantity: 0,
    });
    expect(includesTreatment(pkg('3, 7'), served.treatment_id)).toBe(true);
  });
});

describe('picking a record', () => {
  it('displaces the selected single treatments a picked package includes, and no others', () => {
    const three = single(3);
    const seven = readTreatment({ ...single(0), treatment_id: '7' });
    const nine = single(9);
    // Has the treatment_id 3 that the picked package lists, yet it stays selected because its
    // premium of 1 fails the single check.
    const otherPackage = pkg('3, 7', { treatment_id: 3 });
    const outcome = pickOutcome(entries(three, nine, otherPackage, seven), pkg('3, 7'));
    expect(outcome).toEqual({ kind: 'select', displaced: [three, seven] });
  });

  it.each([
    ['the selection is empty', [], 'select'],
    ['no package includes it', [pkg('3, 8'), single(7)], 'select'],
    ['a package includes it', [pkg('3, 7')], 'refuse'],
    ['a package served with premium "1" includes it', [readTreatment({ ...pkg('3,7'), premium: '1' })], 'refuse'],
    ['only a single treatment shares its id', [single(7)], 'select'],
  ])('selects a single treatment when %s, or refuses', (_case, selected, kind) => {
    expect(pickOutcome(entries(...(selected as Treatment[])), single(7)).kind).toBe(kind);
  });

  it('treats premium "0" as a single treatment', () => {
    const servedSingle = readTreatment({ ...single(7), premium: '0' });
    expect(pickOutcome(entries(servedSingle), pkg('7'))).toMatchObject({ displaced: [expect.anything()] });
  });
});
