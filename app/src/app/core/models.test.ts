/*
 * Checks that the record readers turn loosely typed backend fields into strict ones, and throw
 * ShapeError where an id is unusable. The treatment cases vary one valid record by spreading it
 * and overriding a field, so a failure points at that field.
 */
import { readCategory, readPremium, readTreatment } from './models';
import { ShapeError } from './readers';

describe('reading a served treatment', () => {
  const served = {
    id: '12',
    treatment_id: 7,
    treatment_name: 'Wax',
    price: '250.50',
    premium: '1',
    quantity: '0',
    facilities: '3, 7',
  };

  it('reads ids and flags by value once, and keeps the price as served', () => {
    expect(readTreatment(served)).toEqual({
      id: 12,
      treatment_id: 7,
      treatment_name: 'Wax',
      price: '250.50',
      premium: 1,
      quantity: 0,
      facilities: '3, 7',
    });
  });

  // An unreadable quantity becomes null rather than 0, which would mean unselected.
  it.each([
    ['2 pcs', 2],
    [2.7, 2],
    ['', null],
    [undefined, null],
  ])('reads the quantity %j as %j', (quantity, read) => {
    expect(readTreatment({ ...served, quantity }).quantity).toBe(read);
  });

  it('keeps what the app added to a stored cart line', () => {
    // The price total survives only as a number; readTreatment leaves out a text one.
    const line = readTreatment({ ...served, priceTotal: 501, fallbackUrl: 'assets/imgs/car-repair.png' });
    expect(line).toMatchObject({ priceTotal: 501, fallbackUrl: 'assets/imgs/car-repair.png' });
  });

  it.each([[{ ...served, id: 'abc' }], [{ ...served, treatment_id: null }], [{ ...served, id: 0 }], ['a text']])(
    'refuses a record without usable ids: %j',
    (value) => {
      expect(() => readTreatment(value)).toThrow(ShapeError);
    },
  );

  // Blank text is ruled out before Number sees it, since Number('') is 0 and would pass for a
  // single treatment.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [' 0 ', 0],
    ['', null],
    [2, null],
    [null, null],
  ])('reads premium %j as %j', (value, read) => {
    expect(readPremium(value)).toBe(read);
  });

  it('reads a category with a numeric text id', () => {
    expect(readCategory({ id: '3', name: 'Periodic Service', icon: 'c.svg' })).toEqual({
      id: 3,
      name: 'Periodic Service',
      icon: 'c.svg',
    });
  });
});
