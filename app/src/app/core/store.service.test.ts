/*
 * Runs StoreService against IndexedDB and checks the order of operations, what a clear keeps,
 * structured values and the repair of a database that lacks its object store. The first suite
 * clears the store before each test; the second prepares an incomplete database by hand before it
 * injects the service.
 */
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../testing/providers';
import { emptyDeliveryAddress } from './models';
import { StoreService } from './store.service';

describe('the local store', () => {
  let store: StoreService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    store = TestBed.inject(StoreService);
    await store.clear();
  });

  it('applies operations in the order they are issued, waited for or not', async () => {
    // The write is not awaited: the read is queued behind it and must already see its value.
    void store.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');

    void store.set('cartItems', [{ id: 1 }]);
    void store.remove('cartItems');
    void store.set('profile', { name: 'Asha' });
    expect(await store.get('cartItems')).toBeNull();
    expect(await store.get('profile')).toEqual({ name: 'Asha' });

    void store.clear();
    expect(await store.get('token')).toBeNull();
  });

  it("keeps the phone's language through a clear, for whoever signs in next", async () => {
    await store.set('token', 'abc');
    await store.set('language', 'as');
    await store.clear();
    expect(await store.get('token')).toBeNull();
    expect(await store.get('language')).toBe('as');
    // `clear` keeps the language, so the `beforeEach` would leave it in place for later tests.
    await store.remove('language');
  });

  it('reads back structured values with their structure', async () => {
    const address = { ...emptyDeliveryAddress(), location: 'Pan Bazaar, Guwahati', lat: 26.18, lng: 91.75 };
    await store.set('deliveryAddress', address);
    expect(await store.get('deliveryAddress')).toEqual(address);
  });
});

describe('the store on a database left without its keys', () => {
  const request = <T>(open: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });

  it('gives the database its keys and keeps values in it', async () => {
    // Connections the store opened in earlier tests close themselves on `versionchange`, so they
    // do not hold up the deletion.
    await request(indexedDB.deleteDatabase('__pitbaydb'));
    // An interrupted first start leaves the database, version 1, without the object store.
    (await request(indexedDB.open('__pitbaydb', 1))).close();

    TestBed.configureTestingModule({ providers: appTestProviders() });
    const store = TestBed.inject(StoreService);
    await store.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');
    // Opened without a version, the database comes as the store left it: raised from version 1 to
    // 1 + 1 = 2, the object store being created in that upgrade.
    const db = await request(indexedDB.open('__pitbaydb'));
    expect([...db.objectStoreNames]).toEqual(['_ionickv']);
    db.close();
  });
});
