import { Injectable, inject } from '@angular/core';
import { SelectionEntry, Treatment } from '../core/models';
import { SessionService } from './session.service';

/**
 * The selection list: treatments picked on treatment lists and not yet saved into the cart. It lives for the
 * whole run; an entry's `item` is the very record the list shows, whose `quantity` is its selection mark.
 */
@Injectable({ providedIn: 'root' })
export class SelectionService {
  private readonly session = inject(SessionService);

  /** Kept with the session, so the end of a session empties it too. */
  get list(): SelectionEntry[] {
    return this.session.list;
  }
  set list(entries: SelectionEntry[]) {
    this.session.list = entries;
  }

  quantityPlus(record: Treatment): void {
    record.quantity = 1;
  }

  quantityMinus(record: Treatment): void {
    record.quantity = 0;
  }

  /** Adds an entry unless one with the record's id exists; that one is marked again instead. */
  addItem(record: Treatment, quantity: number): void {
    const entry = this.list.find((e) => e.item.id === record.id);
    if (entry) {
      entry.quantity = 1;
      return;
    }
    this.list.push({ item: record, quantity });
  }

  /** Takes the first entry with the record's id out of the list. */
  minusItem(record: Treatment): void {
    const index = this.list.findIndex((e) => e.item.id === record.id);
    if (index < 0) return;
    this.list[index].quantity = 0;
    this.list.splice(index, 1);
  }
}
