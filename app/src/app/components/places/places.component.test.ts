/*
 * Drives the search step of the address flow against fake maps, a test HTTP backend and the app's
 * store. A shared helper seeds the address caches before it creates the component, then returns
 * the step with everything a case needs to act on it and look at the result. Searches and
 * geocodings stay open until a case answers them by hand, which lets it choose the order of
 * events, such as an answer that comes after the query was cleared. The second group follows the
 * saved addresses from memory to the store to the server.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { FeedbackService } from '../../core/feedback.service';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api.service';
import { StepLocation } from '../../core/addresses';
import { GlobalProvider } from '../../app-wide/global.provider';
import { SavedAddress } from '../../core/models';
import { StoreService } from '../../core/store.service';
import { MapsPort } from '../../platform/maps.port';
import { FakeMaps } from '../../platform/testing/maps.fakes';
import { appTestProviders } from '../../testing/providers';
import { PlacesComponent } from './places.component';
import { AddressBook } from '../../data/address-book.service';

const home: SavedAddress = {
  id: 1,
  save_as: 'Home',
  location: 'Amolapatty, Nagaon, Assam, India',
  lat: '26.349',
  lng: '92.688',
  flat_no: null,
  landmark: 'Near Nagaon Court',
  contact_person: null,
  contact_no: null,
};
const panBazaar = { name: 'Pan Bazaar', description: 'Pan Bazaar, Guwahati, Assam, India' };

/**
 * Target 0 chooses an address for an order, 1 manages the saved ones. Leaving out memory or stored
 * keeps that cache unfilled, while an empty list counts as filled, because an empty array is
 * truthy in the checks below.
 */
async function open(target: 0 | 1, cache: { memory?: SavedAddress[]; stored?: SavedAddress[] } = {}) {
  const maps = new FakeMaps();
  TestBed.configureTestingModule({ providers: [...appTestProviders(), { provide: MapsPort, useValue: maps }] });
  const global = TestBed.inject(GlobalProvider);
  const store = TestBed.inject(StoreService);
  // Starts each case with nothing stored, so that addresses can come from the store only where the
  // case puts them there.
  await store.clear();
  if (cache.memory) {
    TestBed.inject(AddressBook).addresses = cache.memory;
    // The flag is separate from the list, so that "loaded, but none saved" can be told from "not
    // loaded yet".
    TestBed.inject(AddressBook).filled = true;
  }
  if (cache.stored) await store.set('addresses', cache.stored);
  // Replaced by a function that does nothing: calls are recorded for the assertions and no toast
  // is shown.
  const toast = vi.spyOn(TestBed.inject(FeedbackService), 'toast').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PlacesComponent);
  fixture.componentRef.setInput('name', 'delivery');
  fixture.componentRef.setInput('target', target);
  fixture.detectChanges();
  const step = fixture.componentInstance;
  const places: StepLocation[] = [];
  // Subscribed before any case acts, since an output does not replay earlier values to a late
  // subscriber.
  step.place.subscribe((location) => places.push(location));
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection before reading the DOM, so each call gives the current state and can be
  // repeated inside a wait.
  const shown = () => {
    fixture.detectChanges();
    return {
      saved: Array.from(el.querySelectorAll('[data-testid^=saved-] h3')).map((h) => h.textContent),
      predictions: Array.from(el.querySelectorAll('[data-testid^=prediction-] h3')).map((h) => h.textContent),
    };
  };
  const http = TestBed.inject(HttpTestingController);
  const server = TestBed.inject(ApiService).server;
  return { step, maps, global, store, toast, places, shown, http, server, el };
}

describe('the search step', () => {
  it('heads the step with the role', async () => {
    const { el } = await open(0, { memory: [] });
    expect(el.querySelector('h2')?.textContent).toBe('Search for delivery location');
  });

  // The last row has an address in memory and still expects none, so the target decides there and
  // not an empty list.
  it.each([
    ["choosing an order's address with saved addresses", 0 as const, [home], ['Home']],
    ['choosing without saved addresses', 0 as const, [], []],
    ['managing saved addresses', 1 as const, [home], []],
  ])('offers saved addresses only when %s', async (_what, target, memory, saved) => {
    const { shown } = await open(target, { memory });
    expect(shown().saved).toEqual(saved);
  });

  it('hides the saved addresses while a query is typed; clearing it shows them and empties the predictions', async () => {
    const { step, maps, shown } = await open(0, { memory: [home] });
    step.search('pan');
    maps.searches[0].answer([panBazaar]);
    // The answer reaches the view asynchronously, hence the wait. Clearing the query below is
    // checked without one, so it must take effect at once.
    await vi.waitFor(() => expect(shown()).toEqual({ saved: [], predictions: ['Pan Bazaar'] }));
    step.search('');
    expect(shown()).toEqual({ saved: ['Home'], predictions: [] });
  });

  it('keeps the predictions it shows when a later search finds nothing', async () => {
    const { step, maps, shown, toast } = await open(0, { memory: [] });
    step.search('pan');
    maps.searches[0].answer([panBazaar]);
    await vi.waitFor(() => expect(shown().predictions).toEqual(['Pan Bazaar']));
    step.search('pan bazaar london');
    maps.searches[1].answer([]);
    // Waiting for the toast proves that the empty answer was handled; checked earlier, the old
    // predictions would be there in any case.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('failure.placeSearch', 5000, 'bottom', 'customToast1'));
    expect(shown().predictions).toEqual(['Pan Bazaar']);
  });

  it('shows no late answer for a query that was cleared meanwhile', async () => {
    const { step, maps, shown, toast } = await open(0, { memory: [home] });
    step.search('pan');
    step.search('zz');
    step.search('');
    // Both searches are still open when the query is cleared, one with a result and one without,
    // so neither predictions nor a toast may follow.
    maps.searches[0].answer([panBazaar]);
    maps.searches[1].answer([]);
    // Lets the pending promise callbacks run first; without this pause the checks below would pass
    // before a late answer had its chance.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown()).toEqual({ saved: ['Home'], predictions: [] });
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports a chosen prediction with its geocoded point; a failed geocoding stays on the step', async () => {
    const { step, maps, places, toast } = await open(0, { memory: [] });
    // Not awaited yet: the promise settles only after the geocoding is answered, and the spinner
    // has to be seen while it is open.
    const chosen = step.choosePrediction(panBazaar);
    expect(document.querySelector('[data-testid=spin-dialog]')).not.toBeNull();
    maps.geocodes[0].answer([{ lat: 26.1858, lng: 91.7467 }]);
    await chosen;
    // The point comes from the geocoding, the address from the prediction's full description and
    // not from its short name.
    expect(places).toEqual([{ lat: 26.1858, lng: 91.7467, address: 'Pan Bazaar, Guwahati, Assam, India', prev: 1 }]);
    expect(document.querySelector('[data-testid=spin-dialog]')).toBeNull();

    const failed = step.choosePrediction(panBazaar);
    // An empty result stands for the failed geocoding.
    maps.geocodes[1].answer([]);
    await failed;
    // Still the one place from the first choice, so the failure reported nothing.
    expect(places).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('failure.placeChoice', 3000, 'bottom', 'customToast1');
    expect(document.querySelector('[data-testid=spin-dialog]')).toBeNull();
  });

  it('reports manual entry as the point 0, 0 without an address', async () => {
    const { step, places } = await open(0, { memory: [] });
    step.enterManually();
    expect(places).toEqual([{ lat: 0, lng: 0, prev: 1 }]);
  });
});

describe('the saved addresses of the search step', () => {
  it('come from memory first, asking nobody', async () => {
    // The store is given a conflicting empty list, so seeing 'Home' proves that memory was
    // preferred.
    const { shown, http } = await open(0, { memory: [home], stored: [] });
    expect(shown().saved).toEqual(['Home']);
    // Fails if a request is still open, which shows that the server was not asked.
    http.verify();
  });

  it.each([
    ['a list', [home], ['Home']],
    ['an empty list', [], []],
  ])('come from the store when it holds %s, which memory then keeps', async (_what, stored, saved) => {
    const { shown, global, http } = await open(0, { stored });
    // The store is read asynchronously, so the filled flag is the sign that its list has arrived.
    // It works for the empty list too, where the view would show no difference.
    await vi.waitFor(() => expect(global.addressesFilled).toBe(true));
    expect(global.addresses).toEqual(stored);
    expect(shown().saved).toEqual(saved);
    http.verify();
  });

  it('are fetched when neither holds them, and then kept in memory and in the store', async () => {
    const { shown, global, store, http, server } = await open(0);
    // Waits because the request goes out only after the store has been found empty.
    const request = await vi.waitFor(() => http.expectOne(server + 'allAddress'));
    expect(request.request.method).toBe('GET');
    request.flush({ success: [home] });
    await vi.waitFor(() => expect(shown().saved).toEqual(['Home']));
    expect(global.addresses).toEqual([home]);
    expect(global.addressesFilled).toBe(true);
    expect(await store.get('addresses')).toEqual([home]);
  });

  it('stay unloaded after a failed fetch, so the next search step asks again', async () => {
    const { shown, global, store, toast, http, server } = await open(0);
    // An error event in place of a response imitates a lost connection, not an answer from the
    // server with an error status.
    (await vi.waitFor(() => http.expectOne(server + 'allAddress'))).error(new ProgressEvent('offline'));
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failure.checkConnectionPlain', 3000, 'bottom', 'customToast1'),
    );
    expect(shown().saved).toEqual([]);
    // Were the flag set here, the empty list would pass for a loaded one and the next step would
    // not ask again; the store must stay empty for the same reason.
    expect(global.addressesFilled).toBe(false);
    expect(await store.get('addresses')).toBeNull();
    expect(document.querySelector('[data-testid=spin-dialog]')).toBeNull();
  });
});
