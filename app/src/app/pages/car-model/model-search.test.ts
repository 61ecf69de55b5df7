/*
 * Checks modelsMatching on five sample models: which ids a query finds, and how the hits are
 * grouped.
 */
import { describe, expect, it } from 'vitest';
import type { CarModel } from '../../data/cars.service';
import { modelsMatching } from './model-search';

const model = (id: number, make: string, name: string): CarModel => ({ id, make, model: name, class: 'hatchback' });
const MODELS = [
  model(1, 'Maruti Suzuki', 'Swift'),
  model(4, 'Maruti Suzuki', 'Dzire'),
  model(14, 'Hyundai', 'i20'),
  model(36, 'Toyota', 'Innova Crysta'),
  model(58, 'Mercedes-Benz', 'C-Class'),
];
const ids = (query: string) => modelsMatching(MODELS, query).flatMap((g) => g.models.map((m) => m.id));

describe('the model search', () => {
  // 'benz c' finds 58 because hyphens split words as blanks do; 'wift' finds nothing because a
  // match must begin a word; 'swift dzire' fails because one model must hold both words.
  it.each([
    ['', [1, 4, 14, 36, 58]],
    ['swift', [1]],
    ['  MARUTI  sw ', [1]],
    ['maruti', [1, 4]],
    ['i2', [14]],
    ['crysta', [36]],
    ['benz c', [58]],
    ['wift', []],
    ['swift dzire', []],
  ])('finds %j: %j', (query, found) => {
    expect(ids(query)).toEqual(found);
  });

  it('groups the models found by make, in the list’s order', () => {
    expect(modelsMatching(MODELS, 'i').map((g) => [g.make, g.models.length])).toEqual([
      ['Hyundai', 1],
      ['Toyota', 1],
    ]);
  });
});
