/*
 * Checks two promises of the store as screens use it through GlobalProvider: a read finds what was
 * just written without waiting, and an empty store leaves the memory copy alone. The tests write
 * with storeData, which returns nothing to await, and follow at once with a read or a request. The
 * store is emptied before each test, because a leftover address or token would change both
 * results.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ApiService } from '../core/api.service';
import { emptyDeliveryAddress } from '../core/models';
import { StoreService } from '../core/store.service';
import { AuthService } from '../data/auth.service';
import { ProfileService } from '../data/profile.service';
import { appTestProviders } from '../testing/providers';
import { GlobalProvider } from './global.provider';

describe('the store through GlobalProvider', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    await TestBed.inject(StoreService).clear();
  });

  it('getDeliveryAddress keeps the memory copy when nothing is stored', async () => {
    const global = TestBed.inject(GlobalProvider);
    global.deliveryAddress.location = 'typed before';
    expect(await global.getDeliveryAddress()).toBe(0);
    expect(global.deliveryAddress.location).toBe('typed before');

    // Not awaited on purpose: the read on the next line must already see this value.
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
    // With no token stored the header is still sent, carrying the word null.
    expect(first.request.headers.get('Authorization')).toBe('Bearer null');
    first.flush({});

    global.storeData('token', 'fresh-token');
    // This request starts while the token's write may still be running, so its header shows
    // whether the read of the token waits for that write.
    void TestBed.inject(ProfileService).details();
    const request = await vi.waitFor(() => http.expectOne(api.server + 'profileDetails'));
    expect(request.request.headers.get('Authorization')).toBe('Bearer fresh-token');
    request.flush({});
  });
});
