import { Injectable, inject } from '@angular/core';
import { MergeStep, lineTotal, mergeSelection } from '../core/cart-merge';
import { SelectionEntry, Treatment, readTreatment } from '../core/models';
import { listOf } from '../core/readers';
import { StoreService } from '../core/store.service';

/** The treatment total last computed by the cart screen. */
export interface ItemTotal {
  min: number;
}

/** Waits between tries of clearing the cart after a booking. */
const CLEAR_RETRY_MS = [500, 1000, 2000, 4000];

/** The line at the server's price, when the server priced it. */
export function priced(line: Treatment, prices: ReadonlyMap<number, number>): Treatment {
  const price = prices.get(line.id);
  if (price === undefined) return line;
  const repriced = { ...line, price };
  return { ...repriced, priceTotal: lineTotal(repriced) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The service cart, kept in the local store under `cartItems` as an array of lines in display order. The store
 * applies operations in issue order, so a read issued after `addCart` sees the new cart without waiting for it.
 */
@Injectable({ providedIn: 'root' })
export class CartProvider {
  private readonly store = inject(StoreService);

  itemTotal: ItemTotal = { min: 0 };
  // A booked cart whose clearing is still being tried: no cart screen may show it meanwhile.
  private clearing: Promise<void> | null = null;

  /** The stored lines, or null when no cart is stored. */
  async getCartItems(): Promise<Treatment[] | null> {
    await this.clearing;
    const stored = await this.store.get<unknown>('cartItems');
    return stored === null ? null : listOf(stored, readTreatment);
  }

  /** Replaces the whole cart; callers do not wait, and a failed write leaves the stored cart as it was. */
  addCart(lines: Treatment[]): void {
    this.store.set('cartItems', lines).catch((err) => console.warn('Cart not saved', err));
  }

  /**
   * Removes the first line with the same `id`. Read and write are one step of the store's queue, so removals
   * issued together never undo each other. Writes nothing when no cart is stored.
   */
  removeFromCart(line: Pick<Treatment, 'id'>): Promise<void> {
    return this.store.update<unknown>('cartItems', (stored) => {
      if (stored === null) return undefined;
      const cart = listOf(stored, readTreatment);
      const index = cart.findIndex((l) => l.id === line.id);
      return index < 0 ? stored : cart.filter((_, i) => i !== index);
    });
  }

  /**
   * Puts the server's price of each line (by listing id) into the stored cart, with its `priceTotal`: the cart's
   * prices are the car's, also for lines saved while another car was chosen. One step of the store's queue, so a
   * removal issued meanwhile is kept.
   */
  applyPrices(prices: ReadonlyMap<number, number>): Promise<void> {
    return this.store.update<unknown>('cartItems', (stored) => {
      if (stored === null) return undefined;
      return listOf(stored, readTreatment).map((line) => priced(line, prices));
    });
  }

  removeAllCartItems(): Promise<void> {
    return this.store.remove('cartItems');
  }

  /**
   * Clears the cart of a booked order, trying again a few times when the store fails: the order is placed, and a
   * cart that came back would invite booking it twice.
   */
  clearBookedCart(): Promise<void> {
    this.clearing = (async () => {
      for (const delay of [0, ...CLEAR_RETRY_MS]) {
        if (delay) await wait(delay);
        try {
          await this.removeAllCartItems();
          return;
        } catch (err) {
          console.warn('The booked cart was not cleared', err);
        }
      }
    })().finally(() => (this.clearing = null));
    return this.clearing;
  }

  /**
   * Saves the selection into the stored cart under the package rules and writes the whole cart once. `onStep`
   * shows each step to the customer (and deselects a dropped record) as it is taken. A package that covers lines
   * of the stored cart removes them first, then the merge runs again on the cart as it is then. Answers false when
   * the stored cart could not be read: nothing is saved then.
   */
  async saveSelection(selection: () => readonly SelectionEntry[], onStep: (step: MergeStep) => void): Promise<boolean> {
    for (;;) {
      let stored: Treatment[] | null;
      try {
        stored = await this.getCartItems();
      } catch (err) {
        console.warn('Cart not read', err);
        return false;
      }
      const pass = mergeSelection(stored ?? [], [...selection()]);
      const removals: Promise<void>[] = [];
      for (const step of pass.steps) {
        onStep(step);
        if (step.kind === 'remove') removals.push(this.removeFromCart(step.line));
      }
      if (!pass.restart) {
        this.addCart(pass.lines);
        return true;
      }
      try {
        await Promise.all(removals);
      } catch (err) {
        console.warn('Cart line not removed', err);
        return false;
      }
    }
  }
}
