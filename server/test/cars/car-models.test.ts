/*
 * Checks the built-in list of car models as data, then the two ways of reading it: grouped by make
 * and looked up by id. The list itself is the reference, so the grouping is compared with it id by
 * id.
 */
import { describe, expect, it } from 'vitest';
import { CAR_CLASSES } from '../../../contract/cars';
import { CAR_MODELS, carModelsByMake, findCarModel } from '../../src/cars/car-models';

describe('the car models', () => {
  it('are about 60, each with its own id and name and a known class', () => {
    expect(CAR_MODELS.length).toBeGreaterThanOrEqual(55);
    expect(new Set(CAR_MODELS.map((m) => m.id)).size).toBe(CAR_MODELS.length);
    // The model name is lowercased before comparing, so two entries of one make that differ only
    // in capitals count as duplicates.
    expect(new Set(CAR_MODELS.map((m) => `${m.make}|${m.model.toLowerCase()}`)).size).toBe(CAR_MODELS.length);
    for (const m of CAR_MODELS) {
      expect(Number.isSafeInteger(m.id) && m.id > 0).toBe(true);
      expect(CAR_CLASSES).toContain(m.class);
    }
    // Equal sets mean that each known class has at least one model, beyond no model having an
    // unknown class.
    expect(new Set(CAR_MODELS.map((m) => m.class))).toEqual(new Set(CAR_CLASSES));
  });

  it('are answered grouped by make, each make once, in the list’s order', () => {
    const makes = carModelsByMake();
    expect(makes[0]).toEqual({
      make: 'Maruti Suzuki',
      models: expect.arrayContaining([{ id: 1, model: 'Swift', class: 'hatchback' }]),
    });
    expect(makes[0]!.models[0]).toEqual({ id: 1, model: 'Swift', class: 'hatchback' });
    expect(new Set(makes.map((m) => m.make)).size).toBe(makes.length);
    // Holds only while the models of one make stand together in the list: makes A, B, A would be
    // grouped as A, A, B and the ids would come out in another order.
    expect(makes.flatMap((m) => m.models.map((model) => model.id))).toEqual(CAR_MODELS.map((m) => m.id));
    expect(makes.map((m) => m.make)).toEqual(
      expect.arrayContaining(['Hyundai', 'Tata', 'Mahindra', 'Kia', 'Toyota', 'Honda', 'BMW', 'Mercedes-Benz', 'Audi']),
    );
  });

  it('are found by id', () => {
    expect(findCarModel(41)).toEqual({ id: 41, make: 'Honda', model: 'City', class: 'sedan' });
    expect(findCarModel(0)).toBeUndefined();
  });
});
