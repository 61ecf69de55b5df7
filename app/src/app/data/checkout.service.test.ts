/*
 * Runs sample replies through `readOrderOutcome` and compares the whole outcome, so a booked reply
 * must also drop its `id`. Codes count the same as numbers or digit texts, and a reply without a
 * known code ends as unconfirmed, not as booked or refused.
 */
import { readOrderOutcome } from './checkout.service';

describe('the outcome of placing an order', () => {
  it.each([
    [{ success: 1, id: 12 }, { kind: 'booked' }],
    [{ success: '1' }, { kind: 'booked' }],
    [
      { success: 0, title: 'Address out of reach', message: 'Too far' },
      { kind: 'refused', title: 'Address out of reach', message: 'Too far' },
    ],
    [
      { success: '3', title: 'Cash limit exceeded', message: 'Pay from the wallet' },
      { kind: 'refused', title: 'Cash limit exceeded', message: 'Pay from the wallet' },
    ],
    [
      { success: '4', title: 'This time is now full', message: 'Please choose another time.' },
      { kind: 'pickup-refused', title: 'This time is now full', message: 'Please choose another time.' },
    ],
    [
      { success: 2, data: 150 },
      { kind: 'wallet-short', amount: 150 },
    ],
    [
      { success: 2, data: { rupees: 150 } },
      { kind: 'wallet-short', amount: undefined },
    ],
    [{}, { kind: 'unconfirmed' }],
    [{ success: null }, { kind: 'unconfirmed' }],
    [{ success: {} }, { kind: 'unconfirmed' }],
    [{ success: 'yes' }, { kind: 'unconfirmed' }],
  ])('%j is %j', (reply, outcome) => {
    // `toEqual` treats a property set to undefined like a missing one, so the wallet case with an
    // object as `data` proves only that no amount is passed on.
    expect(readOrderOutcome(reply)).toEqual(outcome);
  });
});
