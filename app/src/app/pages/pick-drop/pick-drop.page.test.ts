/*
 * Drives the address dialog through its three steps, search (1), map (2) and form (3), with fake
 * maps, geocoder and modals. Each test opens a fresh dialog, acts through the child component on
 * screen or the page itself, and then checks what the dialog was dismissed with, what was stored
 * and what was sent. Server requests stay pending until the test answers them, so the order of
 * submit, request, reply and dismissal matters. The later groups cover the back key and the map's
 * restart.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { FeedbackService } from '../../core/feedback.service';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Modals } from '../../platform/modals.service';
import { MapComponent } from '../../components/map/map.component';
import { PlacesComponent } from '../../components/places/places.component';
import { SetAddressComponent } from '../../components/set-address/set-address.component';
import { ApiService } from '../../core/api.service';
import { BackButtonService } from '../../core/back-button.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { SavedAddress, emptyDeliveryAddress } from '../../core/models';
import { StoreService } from '../../core/store.service';
import { GeocoderPort } from '../../platform/location.port';
import { MapsPort } from '../../platform/maps.port';
import { FakeGeocoder } from '../../platform/testing/device.fakes';
import { FakeMaps } from '../../platform/testing/maps.fakes';
import { appTestProviders } from '../../testing/providers';
import { PickDropPage } from './pick-drop.page';
import { AddressBook } from '../../data/address-book.service';

/**
 * The coordinates are text, as the server gives them; several tests depend on whether they stay
 * text or become numbers.
 */
const office: SavedAddress = {
  id: 7,
  save_as: 'Office',
  location: 'Pan Bazaar, Guwahati, Assam, India',
  lat: '26.1858',
  lng: '91.7467',
  flat_no: '',
  landmark: 'Opposite the District Library',
  contact_person: '',
  contact_no: '',
};
/**
 * The dialog joins these from the largest area to the smallest, giving "India, Assam, Nagaon".
 */
const NAGAON = { locality: 'Nagaon', administrativeArea: 'Assam', countryName: 'India' };

/**
 * Target 0 keeps a filled form's address on the device, while target 1 sends it to the server: to
 * addAddress without an item, to updateAddress with the item's id when there is one.
 */
interface Opening {
  target: 0 | 1;
  openComponent?: 3;
  item?: SavedAddress;
}

/**
 * Builds the dialog with its inputs and returns it with the fakes and services the tests inspect.
 * The fakes must be registered before the first inject, since the test module cannot be
 * reconfigured after that.
 */
async function open(opening: Opening) {
  const maps = new FakeMaps();
  const geocoder = new FakeGeocoder();
  geocoder.results = [NAGAON];
  const modals = { dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: MapsPort, useValue: maps },
      { provide: GeocoderPort, useValue: geocoder },
      { provide: Modals, useValue: modals },
    ],
  });
  const store = TestBed.inject(StoreService);
  // Clears what an earlier test stored; a test that needs stored data must therefore write it
  // after this function returns.
  await store.clear();
  const global = TestBed.inject(GlobalProvider);
  TestBed.inject(AddressBook).addresses = [office];
  TestBed.inject(AddressBook).filled = true;
  // Silences the toasts and records their arguments, which is how the tests recognise a refusal or
  // a failure.
  const toast = vi.spyOn(TestBed.inject(FeedbackService), 'toast').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PickDropPage);
  // The inputs are set before the first change detection, so the page initialises with them.
  fixture.componentRef.setInput('val', 'delivery');
  fixture.componentRef.setInput('target', opening.target);
  if (opening.openComponent) fixture.componentRef.setInput('openComponent', opening.openComponent);
  if (opening.item) fixture.componentRef.setInput('item', opening.item);
  fixture.detectChanges();
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const server = TestBed.inject(ApiService).server;
  return { fixture, page: fixture.componentInstance, maps, geocoder, modals, store, global, toast, http, server };
}

/**
 * Finds the component of the step now shown. Change detection runs first because a step switched
 * just before is not yet rendered; a wrong step fails with the component's name instead of a null
 * access later.
 */
function child<T>(fixture: ComponentFixture<PickDropPage>, type: new (...args: never[]) => T): T {
  fixture.detectChanges();
  const found = fixture.debugElement.query(By.directive(type));
  if (!found) throw new Error(`${type.name} is not shown`);
  return found.componentInstance as T;
}

async function settled(fixture: ComponentFixture<PickDropPage>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
}

/** Fills the form's required fields (and the name when saving) and submits it. */
function submitForm(fixture: ComponentFixture<PickDropPage>, values: Record<string, string> = {}): void {
  // Fields not named keep their value, and since the values are spread last, a landmark passed in
  // replaces the default one.
  const form = child(fixture, SetAddressComponent);
  form.form.patchValue({ landmark: 'Near the court', ...values });
  form.submit();
}

/**
 * Lists the first argument of every dismissal, so comparing it with a one-element array also
 * proves that the dialog closed just once.
 */
const closedWith = (modals: { dismiss: ReturnType<typeof vi.fn> }) => modals.dismiss.mock.calls.map((call) => call[0]);

describe("the address dialog's working state", () => {
  it('is written when the dialog loads, at each step and each new location, and removed when it closes', async () => {
    const { fixture, store, modals } = await open({ target: 0 });
    const state = await store.get<Record<string, unknown>>('address1');
    expect(state).toEqual({ location: {}, openComponent: 1, target: 0, compVal: 0, name: 'delivery' });
    // The comparison above ignores key order, so the order is checked separately.
    expect(Object.keys(state!)).toEqual(['location', 'openComponent', 'target', 'compVal', 'name']);

    child(fixture, PlacesComponent).openMap();
    await settled(fixture);
    // The lookup and the write finish on their own time, so the store is polled. The point is the
    // map's fixed start, and prev 2 records that the location came from the map.
    await vi.waitFor(async () =>
      expect(await store.get('address1')).toMatchObject({
        openComponent: 2,
        location: { lat: 26.350688, lng: 92.684371, address: 'India, Assam, Nagaon', prev: 2 },
      }),
    );

    await fixture.componentInstance.close(1);
    expect(closedWith(modals)).toEqual([1]);
    expect(await store.get('address1')).toBeNull();
  });

  it('in edit mode starts on the form with the edited record and its coordinates as served', async () => {
    const { fixture, store } = await open({ target: 1, openComponent: 3, item: office });
    // Only the coordinates go into the location here, still as text; the whole record is kept
    // beside it under locs.
    expect(await store.get('address1')).toEqual({
      location: { lat: '26.1858', lng: '91.7467' },
      openComponent: 3,
      target: 1,
      compVal: 3,
      name: 'delivery',
      locs: office,
    });
    expect(child(fixture, SetAddressComponent).form.getRawValue()).toMatchObject({
      location: office.location,
      save_as: 'Office',
    });
  });
});

describe('finishing the address dialog', () => {
  it('with manual entry and without saving keeps the record locally, with the point 0, 0', async () => {
    const { fixture, modals, store, global, http } = await open({ target: 0 });
    // Skips the map, so the form opens with an empty location text and the point 0, 0.
    child(fixture, PlacesComponent).enterManually();
    await settled(fixture);
    expect(child(fixture, SetAddressComponent).form.controls.location.value).toBe('');
    submitForm(fixture, { location: 'House of Asha, Haibargaon' });
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
    const record = {
      location: 'House of Asha, Haibargaon',
      flat_no: '',
      landmark: 'Near the court',
      contact_person: '',
      contact_no: '',
      save_as: '',
      saveloc: false,
      saveLoc: false,
      name: 'delivery',
      lat: 0,
      lng: 0,
    };
    expect(closedWith(modals)).toEqual([record]);
    // Equality alone would accept the keys in any order.
    expect(Object.keys(closedWith(modals)[0])).toEqual(Object.keys(record));
    expect(global.deliveryAddress).toEqual(record);
    expect(await store.get('deliveryAddress')).toEqual(record);
    // Waited for on its own, because the working state may be removed after the dismissal.
    await vi.waitFor(async () => expect(await store.get('address1')).toBeNull());
    // Fails if any request is still open, which shows that the address never went to the server.
    http.verify();
  });

  it('"Next" before the map\'s first lookup gives an empty Location and a record without a point', async () => {
    const { fixture, geocoder, modals } = await open({ target: 0 });
    // This promise never settles, so the lookup is still pending when the form is shown.
    geocoder.reverseGeocode = () => new Promise(() => undefined);
    child(fixture, PlacesComponent).openMap();
    await settled(fixture);
    fixture.componentInstance.show(3);
    await settled(fixture);
    expect(child(fixture, SetAddressComponent).form.controls.location.value).toBe('');
    submitForm(fixture, { location: 'Typed by hand' });
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
    const [record] = closedWith(modals);
    // The keys must be absent altogether: unlike manual entry, which records 0, 0, this path has
    // no point at all.
    expect(record).not.toHaveProperty('lat');
    expect(record).not.toHaveProperty('lng');
  });

  it('with a saved address chosen returns it with numeric coordinates and the role, sending nothing', async () => {
    const { fixture, modals, store, global, http } = await open({ target: 0 });
    child(fixture, PlacesComponent).chooseSaved(office);
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
    const chosen = { ...office, lat: 26.1858, lng: 91.7467, name: 'delivery' };
    expect(closedWith(modals)).toEqual([chosen]);
    expect(await store.get('deliveryAddress')).toEqual(chosen);
    // Choosing a saved address writes the store but leaves the address in memory empty, unlike
    // submitting the form, which sets both.
    expect(global.deliveryAddress).toEqual(emptyDeliveryAddress());
    // The address book still holds text, so the conversion to numbers worked on a copy.
    expect(global.addresses[0].lat).toBe('26.1858');
    http.verify();
  });

  it('saves a changed address under its id, keeping the served coordinates, and keeps the new list', async () => {
    const { fixture, modals, store, global, toast, http, server } = await open({
      target: 1,
      openComponent: 3,
      item: office,
    });
    // The helper also sets the landmark to "Near the court", so two fields change. The location
    // text does not, which is why the served coordinates can be sent unchanged and no lookup is
    // needed.
    submitForm(fixture, { flat_no: 'Shop 3' });
    const request = await vi.waitFor(() => http.expectOne(server + 'updateAddress/7'));
    expect(request.request.body).toEqual({
      location: office.location,
      flat_no: 'Shop 3',
      landmark: 'Near the court',
      contact_person: '',
      contact_no: '',
      save_as: 'Office',
      saveloc: true,
      saveLoc: true,
      name: 'delivery',
      lat: '26.1858',
      lng: '91.7467',
    });
    // The reply keeps the old landmark although a new one was sent, so the checks below show that
    // the list is taken from the server's answer and not merged from the form.
    const list = [{ ...office, flat_no: 'Shop 3' }];
    request.flush({ success: 1, data: list });
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith('address.savedToast', 3000, 'bottom', 'customToast');
    expect(closedWith(modals)).toEqual([request.request.body]);
    expect(global.addresses).toEqual(list);
    expect(await store.get('addresses')).toEqual(list);
    expect(await store.get('deliveryAddress')).toEqual(request.request.body);
  });

  it('looks a changed location text up again when the pin stayed, and saves nothing when it is not found', async () => {
    const { fixture, maps, toast, http, server } = await open({ target: 1, openComponent: 3, item: office });
    submitForm(fixture, { location: 'Fancy Bazaar, Guwahati' });
    await vi.waitFor(() => expect(maps.geocodes).toHaveLength(1));
    expect(maps.geocodes[0].input).toBe('Fancy Bazaar, Guwahati');
    // The test answers the lookup itself; the request is sent only with the point found, 26.1825,
    // 91.7372, in place of the served one.
    maps.geocodes[0].answer([{ lat: 26.1825, lng: 91.7372 }]);
    const request = await vi.waitFor(() => http.expectOne(server + 'updateAddress/7'));
    expect(request.request.body).toMatchObject({ location: 'Fancy Bazaar, Guwahati', lat: 26.1825, lng: 91.7372 });
    // A reply of success 0 is treated as a name already in use. The dialog stays open, so the same
    // form can be submitted again below.
    request.flush({ success: 0 });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('address.sameName', 5000, 'middle', 'customToast'));

    submitForm(fixture, { location: 'Nowhere Lane' });
    await vi.waitFor(() => expect(maps.geocodes).toHaveLength(2));
    maps.geocodes[1].answer([]);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('failure.findAddress', 5000, 'bottom', 'customToast1'));
    // The first update was already taken by expectOne, so this would only find a second one.
    http.expectNone(server + 'updateAddress/7');
  });

  it('opens the map at the saved point to move the pin; the moved point and what was typed are kept', async () => {
    const { fixture, maps, geocoder, http, server } = await open({ target: 1, openComponent: 3, item: office });
    const form = child(fixture, SetAddressComponent);
    // Typed before leaving for the map; the form is looked up anew after the return, and this text
    // must still be there.
    form.form.patchValue({ landmark: 'Behind the bank' });
    form.moveOnMap();
    await settled(fixture);
    const map = child(fixture, MapComponent);
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    // The map needs numbers, so the served text "26.1858" arrives as 26.1858.
    expect(maps.maps[0].options.center).toEqual({ lat: 26.1858, lng: 91.7467 });

    // Set before the pin moves, because moving it starts the lookup that reads these results.
    geocoder.results = [{ locality: 'Uzan Bazaar', administrativeArea: 'Assam', countryName: 'India' }];
    map.setPoint({ lat: 26.19, lng: 91.75 });
    await vi.waitFor(() => expect(fixture.componentInstance.location()).toMatchObject({ lat: 26.19, prev: 2 }));
    fixture.componentInstance.show(3);
    await settled(fixture);
    const back = child(fixture, SetAddressComponent);
    expect(back.form.getRawValue()).toMatchObject({
      location: 'India, Assam, Uzan Bazaar',
      landmark: 'Behind the bank',
    });
    // Submitted directly, since the helper would overwrite the landmark this test is about.
    back.submit();
    const request = await vi.waitFor(() => http.expectOne(server + 'updateAddress/7'));
    expect(request.request.body).toMatchObject({ location: 'India, Assam, Uzan Bazaar', lat: 26.19, lng: 91.75 });
    // The location text changed here too, but the moved pin already supplies its point, so the
    // text is not looked up.
    expect(maps.geocodes).toHaveLength(0);
  });

  it('keeps the form as filled after a same-name refusal or a failed request; another try saves', async () => {
    const { fixture, modals, toast, http, server } = await open({ target: 1 });
    child(fixture, PlacesComponent).enterManually();
    await settled(fixture);
    submitForm(fixture, { location: 'Haibargaon', save_as: 'Office' });
    // With no item opened, saving goes to addAddress, which has no id in its path.
    (await vi.waitFor(() => http.expectOne(server + 'addAddress'))).flush({ success: 0 });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('address.sameName', 5000, 'middle', 'customToast'));

    const form = child(fixture, SetAddressComponent);
    expect(form.form.getRawValue()).toMatchObject({
      location: 'Haibargaon',
      landmark: 'Near the court',
      save_as: 'Office',
    });
    form.submit();
    (await vi.waitFor(() => http.expectOne(server + 'addAddress'))).error(new ProgressEvent('offline'));
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failure.checkConnectionPlain', 3000, 'bottom', 'customToast1'),
    );
    // Neither the refusal nor the lost connection may close the dialog, or what was typed would be
    // gone.
    expect(modals.dismiss).not.toHaveBeenCalled();

    form.form.patchValue({ save_as: 'Shop' });
    form.submit();
    const saved = await vi.waitFor(() => http.expectOne(server + 'addAddress'));
    expect(saved.request.body).toMatchObject({ save_as: 'Shop', lat: 0, lng: 0 });
    // The success flag arrives as text here and as the number 1 in another test; both count as
    // saved.
    saved.flush({ success: '1', data: [] });
    await vi.waitFor(() => expect(closedWith(modals)).toEqual([saved.request.body]));
  });

  it('cancelling returns 1, leaving the stored order address as it was', async () => {
    const { fixture, modals, store } = await open({ target: 0 });
    // Written after opening, because opening clears the store.
    await store.set('deliveryAddress', { location: 'Before' });
    fixture.nativeElement.querySelector('[data-testid=pick-drop-close]').click();
    await vi.waitFor(() => expect(closedWith(modals)).toEqual([1]));
    await vi.waitFor(async () => expect(await store.get('address1')).toBeNull());
    expect(await store.get('deliveryAddress')).toEqual({ location: 'Before' });
  });
});

describe("the address dialog's back key", () => {
  // Each row gives a description, the steps that lead to the starting position, and the step
  // expected after the back key, or "closed".
  it.each([
    ['the search step closes the dialog with 1', (_page: PickDropPage) => undefined, 'closed'],
    ['the map goes back to the search', (page: PickDropPage) => page.show(2), 1],
    [
      'a form after the map goes back to the map',
      (page: PickDropPage) => {
        // The location must arrive while the map is shown: its prev of 2 is what sends the back
        // key from the form to step 2 instead of step 1.
        page.show(2);
        page.onPresentLocation({ lat: 26.36, lng: 92.7, address: 'Haibargaon', prev: 2 });
        page.show(3);
      },
      2,
    ],
    [
      'a form after the search goes back to the search',
      (page: PickDropPage) => page.onPlace({ lat: 0, lng: 0, prev: 1 }),
      1,
    ],
    ['a form without a location goes to the map', (page: PickDropPage) => page.show(3), 2],
  ])('on %s', async (_what, arrange, after) => {
    const { fixture, page, modals } = await open({ target: 0 });
    arrange(page);
    await settled(fixture);
    await page.onBackKey();
    if (after === 'closed') expect(closedWith(modals)).toEqual([1]);
    else {
      expect(page.step()).toBe(after);
      expect(modals.dismiss).not.toHaveBeenCalled();
    }
  });

  it('closes the dialog with 1 from the edit form', async () => {
    const { page, modals } = await open({ target: 1, openComponent: 3, item: office });
    // The edit form was the first step shown, so there is nothing to go back to, whereas a form
    // reached without a location returns to the map.
    await page.onBackKey();
    expect(closedWith(modals)).toEqual([1]);
  });

  it('closes the dialog with 1 while a loading overlay ("Locating...") shows, hiding it', async () => {
    const { page, modals, global } = await open({ target: 0 });
    page.show(2);
    // Without an overlay, the back key on the map would only return to the search; with one in
    // front it hides the overlay and closes the whole dialog.
    vi.spyOn(TestBed.inject(BackButtonService), 'loaderInFront').mockResolvedValue(true);
    const hide = vi.spyOn(global, 'dismissLoading');
    await page.onBackKey();
    expect(hide).toHaveBeenCalled();
    expect(closedWith(modals)).toEqual([1]);
  });
});

describe('the map step of the address dialog', () => {
  it('starts again at the fixed start point each time it is shown', async () => {
    const { fixture, page, maps } = await open({ target: 0 });
    page.show(2);
    await settled(fixture);
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    // Moves the map away from its start, so a second map that kept the old position would be
    // noticed.
    maps.lastMap().drag();
    maps.lastMap().rest({ lat: 26.36, lng: 92.7 });
    page.show(3);
    await settled(fixture);
    // Leaving the step destroys the map, so going back has to build a second one.
    expect(maps.maps[0].view.destroyed).toBe(true);
    page.back();
    await settled(fixture);
    await vi.waitFor(() => expect(maps.maps).toHaveLength(2));
    // The centre is the fixed start again, not the 26.36, 92.7 where the first map came to rest.
    expect(maps.maps[1].options).toEqual({ center: { lat: 26.350688, lng: 92.684371 }, zoom: 15 });
    expect(child(fixture, MapComponent)).toBeTruthy();
  });
});
