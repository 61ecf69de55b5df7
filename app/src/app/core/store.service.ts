import { Injectable } from '@angular/core';
import { UseStore, clear, del, get, promisifyRequest, set } from 'idb-keyval';

/** Every key the app keeps on the phone. */
export type StoreKey =
  'token' | 'profile' | 'deliveryAddress' | 'addresses' | 'address1' | 'cartItems' | 'fcm_token' | 'language';

/** Settings of the phone rather than of a customer: a sign-out keeps them. */
const PHONE_SETTINGS: readonly StoreKey[] = ['language'];

const DATABASE = '__pitbaydb';
/** The object store of the keys, named as the app's earlier store engine named it, so installed data still reads. */
const KEYS = '_ionickv';

/**
 * The app's persistent key-value store "__pitbaydb": an IndexedDB database, which keeps structured values, in the
 * app's private storage on the phone.
 *
 * Operations take effect strictly in the order they are issued: screens write without waiting and the next screen
 * reads at once (the token after sign-in, the cart after "Continue"), so every operation is chained behind the
 * previous one instead of trusting the engine's own ordering.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly keys = keyStore();
  private tail: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: StoreKey): Promise<T | null> {
    return this.enqueue(async () => ((await get<T>(key, this.keys)) ?? null) as T | null);
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    return this.enqueue(() => set(key, value, this.keys));
  }

  /**
   * Reads a key and writes what `change` makes of its value, as one step: no other operation runs in between.
   * When `change` answers undefined nothing is written.
   */
  update<T>(key: StoreKey, change: (value: T | null) => T | undefined): Promise<void> {
    return this.enqueue(async () => {
      const value = ((await get<T>(key, this.keys)) ?? null) as T | null;
      const next = change(value);
      if (next !== undefined) await set(key, next, this.keys);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(() => del(key, this.keys));
  }

  /**
   * Removes every key but the phone's own settings (the language), which stay for whoever signs in next: the
   * sign-in screen after a sign-out speaks the language the phone was set to.
   */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      const kept = await Promise.all(PHONE_SETTINGS.map(async (key) => [key, await get(key, this.keys)] as const));
      await clear(this.keys);
      for (const [key, value] of kept) if (value !== undefined) await set(key, value, this.keys);
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * The object store of the keys, opened once. A database that exists without it (left by an interrupted first
 * start) is raised a version so that it gets one; a connection the browser closes is opened again on next use.
 */
function keyStore(): UseStore {
  let database: Promise<IDBDatabase> | null = null;
  const open = (version?: number): Promise<IDBDatabase> => {
    const request = indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KEYS)) request.result.createObjectStore(KEYS);
    };
    return promisifyRequest(request).then((db) => {
      if (db.objectStoreNames.contains(KEYS)) return db;
      db.close();
      return open(db.version + 1);
    });
  };
  const connection = (): Promise<IDBDatabase> => {
    database ??= open().then(
      (db) => {
        db.onclose = () => (database = null);
        // Another tab's upgrade waits for this connection to let go.
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        return db;
      },
      (error: unknown) => {
        database = null;
        throw error;
      },
    );
    return database;
  };
  return (mode, callback) => connection().then((db) => callback(db.transaction(KEYS, mode).objectStore(KEYS)));
}
