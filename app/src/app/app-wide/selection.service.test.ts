/*
 * Checks how the selection list adds, re-marks and removes treatments, and that it is the
 * session's own list, emptied by the session's reset.
 */
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../testing/providers';
import { Treatment, readTreatment } from '../core/models';
import { SelectionService } from './selection.service';
import { SessionService } from './session.service';

/** A record as the list reads it from the reply, where the id may come as a text. */
const record = (id: number | string): Treatment =>
  readTreatment({ id, treatment_id: 1, treatment_name: 'Wash', price: 1, premium: 0, quantity: 0 });

beforeEach(() => TestBed.configureTestingModule({ providers: appTestProviders() }));

describe('the selection list', () => {
  it('lives with the session, so the end of a session empties it', () => {
    const selection = TestBed.inject(SelectionService);
    selection.addItem(record(3), 1);
    TestBed.inject(SessionService).reset();
    expect(selection.list).toEqual([]);
  });

  it('adds an entry once per id, matching an id served as a text, and marks the existing entry again', () => {
    const selection = TestBed.inject(SelectionService);
    const first = record(7);
    selection.addItem(first, 1);
    // Clears the mark so that the second add has something to restore: the entry goes from 0 back
    // to 1 and the list keeps its single entry.
    selection.list[0].quantity = 0;
    selection.addItem(record('7'), 1);
    expect(selection.list).toEqual([{ item: first, quantity: 1 }]);
  });

  it('takes out the first entry with the id and marks it 0; an unknown id changes nothing', () => {
    const selection = TestBed.inject(SelectionService);
    const [a, b] = [record(1), record(2)];
    selection.addItem(a, 1);
    selection.addItem(b, 1);
    // Held before the removal, since `minusItem` sets the entry to 0 and then splices it out,
    // after which the list no longer leads to it.
    const entryOfA = selection.list[0];
    selection.minusItem(record(99));
    expect(selection.list).toHaveLength(2);
    // `readTreatment` turns the text '1' into the number 1, so the strict id comparison finds the
    // first record.
    selection.minusItem(record('1'));
    expect(selection.list).toEqual([{ item: b, quantity: 1 }]);
    expect(entryOfA.quantity).toBe(0);
  });

  it('sets and clears the selection mark on the record itself', () => {
    const selection = TestBed.inject(SelectionService);
    const r = record(1);
    // Changes the passed object in place, so a screen showing that record sees the mark without a
    // lookup in the list.
    selection.quantityPlus(r);
    expect(r.quantity).toBe(1);
    selection.quantityMinus(r);
    expect(r.quantity).toBe(0);
  });
});
