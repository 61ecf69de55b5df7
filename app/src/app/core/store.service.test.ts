/*
 * Exercises the key-value store through its own methods and through the services that rely on it.
 * The first group starts from an emptied store and shows that unawaited writes are seen by the
 * reads and requests issued after them. The second builds a damaged database by hand and lets the
 * store repair it on first use.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { appTestProviders } from '../testing/providers';
import { ApiService } from './api.service';
import { GlobalProvider } from './global.provider';
import { emptyDeliveryAddress } from './models';
import { StoreService } from './store.service';
import { AuthService } from '../data/auth.service';
import { ProfileService } from '../data/profile.service';

describe('the local store', () => {
  let store: StoreService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    store = TestBed.inject(StoreService);
    await store.clear();
  });

  it('applies operations in the order they are issued, waited for or not', async () => {
    // The write is deliberately not awaited: the read is chained behind it and so must see 'abc'.
    void store.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');

    void store.set('cartItems', [{ id: 1 }]);
    void store.remove('cartItems');
    void store.set('profile', { name: 'Asha' });
    // Set and remove were both queued before this read, so null shows they ran in that order;
    // reversed, the array would still be there.
    expect(await store.get('cartItems')).toBeNull();
    expect(await store.get('profile')).toEqual({ name: 'Asha' });

    void store.clear();
    expect(await store.get('token')).toBeNull();
  });

  it('reads back structured values with their structure', async () => {
    const address = { ...emptyDeliveryAddress(), location: 'Pan Bazaar, Guwahati', lat: 26.18, lng: 91.75 };
    await store.set('deliveryAddress', address);
    expect(await store.get('deliveryAddress')).toEqual(address);
  });

  it('getDeliveryAddress keeps the memory copy when nothing is stored', async () => {
    const global = TestBed.inject(GlobalProvider);
    global.deliveryAddress.location = 'typed before';
    // 0 means nothing was stored and the memory copy stays; 1, below, means the stored address
    // replaced it.
    expect(await global.getDeliveryAddress()).toBe(0);
    expect(global.deliveryAddress.location).toBe('typed before');

    global.storeData('deliveryAddress', { ...emptyDeliveryAddress(), location: 'stored' });
    expect(await global.getDeliveryAddress()).toBe(1);
    expect(global.deliveryAddress.location).toBe('stored');
  });

  it('sends the token written without waiting with the very next request', async () => {
    const global = TestBed.inject(GlobalProvider);
    const http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(ApiService);

    void TestBed.inject(AuthService).appVersion();
    const first = await vi.waitFor(() => http.expectOne(api.server + 'appVersion'));
    // With no token stored the interceptor joins null into the text, so the header still goes out.
    expect(first.request.headers.get('Authorization')).toBe('Bearer null');
    first.flush({});

    // Not awaited: the interceptor's own read of the token queues behind this write.
    global.storeData('token', 'fresh-token');
    void TestBed.inject(ProfileService).details();
    const request = await vi.waitFor(() => http.expectOne(api.server + 'profileDetails'));
    expect(request.request.headers.get('Authorization')).toBe('Bearer fresh-token');
    request.flush({});
  });
});

describe('the store on a database left without its keys', () => {
  // Wraps a raw IndexedDB request in a promise, so the test can prepare the database without the
  // store's help.
  const request = <T>(open: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });

  it('gives the database its keys and keeps values in it', async () => {
    // Deletion has to wait for open connections; the store closes its own when it is told of a
    // version change.
    await request(indexedDB.deleteDatabase('__pitbaydb'));
    // An interrupted first start leaves the database, version 1, without the object store.
    (await request(indexedDB.open('__pitbaydb', 1))).close();

    TestBed.configureTestingModule({ providers: appTestProviders() });
    const store = TestBed.inject(StoreService);
    // This first use opens version 1, finds no object store, closes it and opens version 2, whose
    // upgrade creates the missing one.
    await store.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');
    const db = await request(indexedDB.open('__pitbaydb'));
    expect([...db.objectStoreNames]).toEqual(['_ionickv']);
    // This connection has no version-change handler, so left open it would block a later deletion
    // or upgrade.
    db.close();
  });
});
