/*
 * Runs `AddressBook` over the app's test providers, with HTTP answered by hand, to pin which copy
 * of the saved addresses wins and when both are dropped. The tests write to the store directly to
 * make it differ from memory, then watch what `cached()` answers. The refresh test plays the
 * server itself, so its reply has to be flushed before the refresh promise is awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../core/api.service';
import { SavedAddress } from '../core/models';
import { StoreService } from '../core/store.service';
import { appTestProviders } from '../testing/providers';
import { AddressBook } from './address-book.service';

const address = (id: number, save_as: string): SavedAddress => ({
  id,
  save_as,
  location: 'Nagaon',
  lat: '26.35',
  lng: '92.68',
  flat_no: null,
  landmark: 'Near the court',
  contact_person: null,
  contact_no: null,
});

async function setUp() {
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const store = TestBed.inject(StoreService);
  // The store is emptied before the book is created, so that entries left by an earlier test
  // cannot fill its first `cached()`.
  await store.clear();
  const http = TestBed.inject(HttpTestingController);
  const server = TestBed.inject(ApiService).server;
  return { book: TestBed.inject(AddressBook), store, http, server };
}

describe('the saved-address cache', () => {
  it('takes the memory copy before the store copy, and has nothing without either', async () => {
    const { book, store } = await setUp();
    expect(await book.cached()).toBeNull();
    await store.set('addresses', [address(1, 'Home')]);
    expect(await book.cached()).toEqual([address(1, 'Home')]);
    expect(book.filled).toBe(true);
    // Changes the store without telling the book; since `filled` is already true, the next
    // `cached()` returns memory and never reads this.
    await store.set('addresses', [address(2, 'Office')]);
    expect(await book.cached()).toEqual([address(1, 'Home')]);
  });

  it('keeps every list the server answers in memory and in the store', async () => {
    const { book, store, http, server } = await setUp();
    const refreshed = book.refresh();
    // `expectOne` throws while no request is pending, so `waitFor` retries it until the request
    // has gone out.
    (await vi.waitFor(() => http.expectOne(server + 'allAddress'))).flush({
      success: [{ ...address(3, 'Shop'), id: '3' }],
    });
    expect(await refreshed).toEqual([address(3, 'Shop')]);
    expect(await store.get('addresses')).toEqual([address(3, 'Shop')]);

    book.replace([address(4, 'Parents')]);
    // `replace` returns without waiting for its store write, so this read counts on a write
    // already begun being visible.
    expect(await store.get('addresses')).toEqual([address(4, 'Parents')]);
    expect(await book.cached()).toEqual([address(4, 'Parents')]);
  });

  it('forgets both copies when a change leaves the list unknown, so that the next reader asks the server', async () => {
    const { book, store } = await setUp();
    book.replace([address(1, 'Home')]);
    book.invalidate();
    expect(await store.get('addresses')).toBeNull();
    expect(await book.cached()).toBeNull();
  });
});
