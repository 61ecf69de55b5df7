/*
 * Pins how a served charge, number or text, becomes a cell: empty text counts as 0 and is free,
 * while null, words and negative amounts show nothing.
 */
import { serviceChargeCell } from './receipt-rows';

describe("the receipt's service charge", () => {
  it.each([
    [0, { kind: 'free' }],
    ['0.00', { kind: 'free' }],
    ['', { kind: 'free' }],
    [40, { kind: 'charge', amount: '40.00' }],
    ['1234.5', { kind: 'charge', amount: '1,234.50' }],
    [null, { kind: 'none' }],
    ['free', { kind: 'none' }],
    [-5, { kind: 'none' }],
  ] as const)('%j shows %j', (value, cell) => {
    expect(serviceChargeCell(value)).toEqual(cell);
  });
});
