import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/** Every key the app keeps on the phone. */
export type StoreKey = 'token' | 'profile' | 'deliveryAddress' | 'addresses' | 'address1' | 'cartItems' | 'fcm_token';

/**
 * The app's persistent key-value store "__pitbaydb".
 *
 * Operations take effect strictly in the order they are issued: screens write without waiting and the next screen
 * reads at once (the token after sign-in, the cart after "Continue"), so every operation is chained behind the
 * previous one instead of trusting the engine's own ordering.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly storage = new Storage({
    name: '__pitbaydb',
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  private tail: Promise<unknown> = this.storage.create();

  get<T = unknown>(key: StoreKey): Promise<T | null> {
    return this.enqueue(async () => {
      const value = await this.storage.get(key);
      return (value ?? null) as T | null;
    });
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    return this.enqueue(() => this.storage.set(key, value));
  }

  /**
   * Reads a key and writes what `change` makes of its value, as one step: no other operation runs in between.
   * When `change` answers undefined nothing is written.
   */
  update<T>(key: StoreKey, change: (value: T | null) => T | undefined): Promise<void> {
    return this.enqueue(async () => {
      const value = ((await this.storage.get(key)) ?? null) as T | null;
      const next = change(value);
      if (next !== undefined) await this.storage.set(key, next);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(() => this.storage.remove(key));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.storage.clear());
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
