/*
 * Pins the comparison at its edges: "1.0" is a prefix of "1.0.3" and therefore smaller, while the
 * number 2 against "1.0.3" meets NaN, which makes every comparison false.
 */
import { isUpdateRequired } from './version';

describe('isUpdateRequired', () => {
  it.each([
    ['1.0.10', '1.0.9', false],
    ['1.1', '1.0.9', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.4', '1.0.3', true],
    ['1.0', '1.0.3', false],
    ['1.0.3.1', '1.0.3', true],
    [2, '1.0.3', false],
    [2, '1.5', true],
    [2, '2', false],
    [1.5, '2', false],
    [undefined, '1.0.3', false],
    [null, '1.0.3', false],
  ] as const)('server %j against installed %j -> %j', (server, installed, expected) => {
    expect(isUpdateRequired(server, installed)).toBe(expected);
  });
});
