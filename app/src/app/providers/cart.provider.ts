import { Injectable, inject } from '@angular/core';
import { Treatment, sameValue } from '../core/models';
import { StoreService } from '../core/store.service';

/** The treatment total last computed by the cart screen. */
export interface ItemTotal {
  min: number;
}

/**
 * The service cart, kept in the local store under `cartItems` as an array of lines in display order. The store
 * applies operations in issue order, so a read issued after `addCart` sees the new cart without waiting for it.
 */
@Injectable({ providedIn: 'root' })
export class CartProvider {
  private readonly store = inject(StoreService);

  itemTotal: ItemTotal = { min: 0 };

  /** The stored lines, or null when no cart is stored. */
  getCartItems(): Promise<Treatment[] | null> {
    return this.store.get<Treatment[]>('cartItems');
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
    return this.store.update<Treatment[]>('cartItems', (cart) => {
      if (cart === null) return undefined;
      const index = cart.findIndex((l) => sameValue(l.id, line.id));
      return index < 0 ? cart : cart.filter((_, i) => i !== index);
    });
  }

  removeAllCartItems(): Promise<void> {
    return this.store.remove('cartItems');
  }
}
