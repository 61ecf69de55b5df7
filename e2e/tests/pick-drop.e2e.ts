/*
 * Drives the address dialog in a browser through its search, map and form steps, and compares what
 * the customer sees with the requests sent and the values kept in the app's store. A test opens
 * the saved addresses screen, seeded with addresses where it needs them, and then adds a new
 * address or swipes a row to change one. Where requests matter, recordApi starts after that screen
 * is open, so an allAddress call in the record means a reload of the list. The store key address1
 * holds the dialog's working state and must be gone once it closes, while deliveryAddress holds
 * the address for the order.
 */
import { Page } from '@playwright/test';
import {
  HOME,
  OFFICE,
  allowLocation,
  dragMap,
  field,
  openAddDialog,
  openSavedAddresses,
  swipeAndTap,
} from '../support/addresses';
import { expect, expectEnabled, pressBackKey, readStore, recordApi, test } from '../support/fixtures';

// The dialog is opened here from the saved addresses screen (managing saved addresses). Choosing an order's
// address opens it from the cart screen, whose tests cover that purpose.

const START_ADDRESS = 'Nagaon, Assam, India, IN';
/**
 * A closed dialog is checked as a count of 0, which means the element has left the page and is not
 * merely out of sight.
 */
const dialog = (page: Page) => page.locator('page-pick-drop');
/**
 * The style class is part of what is checked: the same message shown in the other style would not
 * be found, and the test would fail.
 */
const toast = (page: Page, style: 'customToast' | 'customToast1') => page.locator(`ion-toast.${style}`);

/**
 * Returns only when the submit button is visible, so a caller can fill in fields at once. The map
 * is never opened on this way, so the form has no point from it.
 */
async function onFormByHand(page: Page): Promise<void> {
  await openAddDialog(page);
  await page.getByTestId('enter-manually').click();
  await expect(page.getByTestId('address-submit')).toBeVisible();
}

/**
 * Waiting for the start point's address means the map is up and its first address lookup has been
 * answered. A caller that dragged or tapped "Next" earlier could meet a map without an address.
 */
async function onMap(page: Page): Promise<void> {
  await openAddDialog(page);
  await page.getByTestId('select-via-map').click();
  await expect(page.getByTestId('map-address')).toHaveText(START_ADDRESS);
}

/**
 * Replaces the whole query in one step, so a second call does not add to the first: after
 * "paltan", the query "paltan london" stands alone.
 */
async function search(page: Page, query: string): Promise<void> {
  await page.getByTestId('place-query').locator('input').fill(query);
}

/**
 * Compared with an array, this locator checks the number and the order of the predictions too, so
 * one extra result fails the test.
 */
const predictionNames = (page: Page) => page.getByTestId('predictions').locator('h3');

test.describe('adding a saved address', () => {
  // Follows the way by hand from the empty form to the stored address. No map and no prediction is
  // used, so the request carries 0 for both lat and lng.
  test('by hand: no saved addresses offered, an empty Location, the point 0, 0, stored as the order address', async ({
    page,
  }) => {
    // One address is seeded so that the missing saved-addresses block means something. With an
    // empty list there would be nothing to offer in any case.
    await openSavedAddresses(page, [HOME]);
    const calls = recordApi(page);
    await openAddDialog(page);
    await expect(page.getByTestId('saved-addresses')).toHaveCount(0);

    await page.getByTestId('enter-manually').click();
    await expect(field(page, 'address-location')).toHaveValue('');
    await expect(page.getByTestId('save-for-future')).toHaveCount(0);
    await expect(page.getByTestId('address-submit')).toHaveText('Save & Continue');
    await expectEnabled(page.getByTestId('address-submit'), false);

    await field(page, 'address-location').fill('Behind the water tank, Haibargaon');
    await field(page, 'address-landmark').fill('Near the school');
    // Location and landmark are filled but the button stays disabled, because the name to save
    // under is required as well. The flat and the contact stay empty to the end and do not block
    // it.
    await expectEnabled(page.getByTestId('address-submit'), false);
    await field(page, 'address-save-as').fill('Shop');
    await page.getByTestId('address-submit').click();

    await expect(toast(page, 'customToast')).toContainText('Address saved.');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-address')).toContainText('Shop');
    // If no such request was made, find gives undefined and reading the body below throws, so a
    // missing call fails the test too.
    const saved = calls.find((c) => c.endpoint === 'addAddress')!;
    // Compares the whole body: fields left empty go out as empty strings, both spellings saveloc
    // and saveLoc are sent, and a further key with a value would fail.
    expect(saved.body).toEqual({
      location: 'Behind the water tank, Haibargaon',
      flat_no: '',
      landmark: 'Near the school',
      contact_person: '',
      contact_no: '',
      save_as: 'Shop',
      saveloc: true,
      saveLoc: true,
      name: 'delivery',
      lat: 0,
      lng: 0,
    });
    // Exactly one reload of the list follows the save. The load from opening the screen came
    // before the recorder and is not counted.
    expect(calls.filter((c) => c.endpoint === 'allAddress')).toHaveLength(1);
    // The order address is the very body that was sent, and the working state is removed after the
    // save.
    expect(await readStore(page, 'deliveryAddress')).toEqual(saved.body);
    expect(await readStore(page, 'address1')).toBeNull();
  });

  // Contrast to the way by hand: the tapped prediction brings its full address into the Location
  // field and a real point into the request instead of 0, 0.
  test('from a prediction, geocoded into the form', async ({ page }) => {
    await openSavedAddresses(page);
    const calls = recordApi(page);
    await openAddDialog(page);
    await search(page, 'pan baz');
    await expect(predictionNames(page)).toHaveText(['Pan Bazaar']);
    await expect(page.getByTestId('prediction-0')).toContainText('Pan Bazaar, Guwahati, Assam, India');
    await page.getByTestId('prediction-0').click();

    await expect(field(page, 'address-location')).toHaveValue('Pan Bazaar, Guwahati, Assam, India');
    await field(page, 'address-landmark').fill('Opposite the library');
    await field(page, 'address-save-as').fill('Office');
    await page.getByTestId('address-submit').click();
    await expect(dialog(page)).toHaveCount(0);
    // Only the three values that come from the prediction are compared here; the test by hand
    // covers the full body.
    expect(calls.find((c) => c.endpoint === 'addAddress')!.body).toMatchObject({
      location: 'Pan Bazaar, Guwahati, Assam, India',
      lat: 26.1858,
      lng: 91.7467,
    });
  });

  test('a search without a result keeps the earlier predictions', async ({ page }) => {
    await openSavedAddresses(page);
    await openAddDialog(page);
    await search(page, 'paltan');
    await expect(predictionNames(page)).toHaveText(['Paltan Bazaar']);
    await search(page, 'paltan london');
    // The toast has to come first, since it shows that the second search was answered. Without
    // this wait the check below could pass on the old list while the answer was still on its way.
    await expect(toast(page, 'customToast1')).toContainText('Sorry! no such place found, find in the map.');
    await expect(predictionNames(page)).toHaveText(['Paltan Bazaar']);
  });

  test('a name the customer already uses is refused; the form keeps every value and another name saves', async ({
    page,
  }) => {
    await openSavedAddresses(page, [HOME]);
    await onFormByHand(page);
    await field(page, 'address-location').fill('Haibargaon, Nagaon');
    await field(page, 'address-flat').fill('7B');
    await field(page, 'address-landmark').fill('Near the school');
    // The seeded address is saved as "Home". This entry differs in case and has a blank at each
    // end, so it is refused only if names are compared without regard to either.
    await field(page, 'address-save-as').fill(' home ');
    await page.getByTestId('address-submit').click();

    await expect(toast(page, 'customToast')).toContainText('Same name address found, save as with different name.');
    await expect(toast(page, 'customToast')).toHaveJSProperty('position', 'middle');
    await expect(field(page, 'address-location')).toHaveValue('Haibargaon, Nagaon');
    await expect(field(page, 'address-flat')).toHaveValue('7B');
    // The blanks are still there after the refusal: the comparison ignores them but does not
    // rewrite what was typed.
    await expect(field(page, 'address-save-as')).toHaveValue(' home ');

    await field(page, 'address-save-as').fill('Parents');
    await page.getByTestId('address-submit').click();
    await expect(dialog(page)).toHaveCount(0);
    // Rows are numbered from 0, so the new address is the second row, after the seeded one.
    await expect(page.getByTestId('address-1')).toContainText('Parents');
  });
});

test.describe('the map step', () => {
  test('loads the map only when it is shown, at the start point with its address', async ({ page }) => {
    await openSavedAddresses(page);
    await openAddDialog(page);
    // The stylesheet element stands for the map library as a whole: it is absent while the search
    // step shows and is there once, not twice, after the map has opened.
    await expect(page.locator('#leaflet-styles')).toHaveCount(0);
    await page.getByTestId('select-via-map').click();
    await expect(page.getByTestId('map-address')).toHaveText(START_ADDRESS);
    await expect(page.locator('#leaflet-styles')).toHaveCount(1);
    await expect(page.locator('.map-bubble')).toHaveText('Move pin to adjust');
    await expect(page.locator('.map-pin')).toHaveCount(1);
  });

  test('a drag shows the static pin, and letting go drops a marker whose address replaces the old one', async ({
    page,
  }) => {
    await openSavedAddresses(page);
    await onMap(page);
    // The mouse works in page coordinates, so every point below is measured from this box.
    // boundingBox gives null for an element that is not visible, hence the assertion.
    const box = (await page.getByTestId('map-area').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The drag is done step by step instead of with dragMap, because the static pin has to be
    // looked at while the button is still held down.
    await page.mouse.down();
    // Five intermediate moves make this a drag and not a single jump. While it lasts the marker is
    // off the map and the static pin takes its place.
    await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2 - 40, { steps: 5 });
    await expect(page.getByTestId('static-pin')).toBeVisible();
    await expect(page.locator('.map-pin')).toHaveCount(0);
    // Offsets count from the centre and not from the last position: going from -40, -40 to -90,
    // -60 adds 50 pixels to the left and 20 up.
    await page.mouse.move(box.x + box.width / 2 - 90, box.y + box.height / 2 - 60, { steps: 5 });
    await page.mouse.up();

    await expect(page.getByTestId('static-pin')).toHaveCount(0);
    await expect(page.locator('.map-pin')).toHaveCount(1);
    await expect(page.locator('.map-bubble')).toBeVisible();
    // The old address must be replaced, yet the drag is short enough for the new one to lie in the
    // same town, which the next check confirms.
    await expect(page.getByTestId('map-address')).not.toHaveText(START_ADDRESS);
    await expect(page.getByTestId('map-address')).toContainText('Nagaon');

    // The bubble closes with a tap on the map and opens again with a tap on the marker.
    await page.mouse.click(box.x + 40, box.y + 60);
    await expect(page.locator('.map-bubble')).toHaveCount(0);
    // The bubble was seen to be gone just before, so the one that appears now was opened by this
    // tap.
    await page.locator('.map-pin').click();
    await expect(page.locator('.map-bubble')).toHaveText('Move pin to adjust');
  });

  test('"Next" takes the pin\'s address to the form; back from the form restarts the map at the start point', async ({
    page,
  }) => {
    await openSavedAddresses(page);
    await onMap(page);
    await dragMap(page, -120, -80);
    // The text is read only after it has changed. Read straight after the drag, it could still be
    // the start address, and the comparison with the form would prove nothing about the pin.
    await expect(page.getByTestId('map-address')).not.toHaveText(START_ADDRESS);
    const moved = await page.getByTestId('map-address').textContent();
    await page.getByTestId('map-next').click();
    await expect(field(page, 'address-location')).toHaveValue(moved!);

    await page.getByTestId('pick-drop-back').click();
    await expect(page.getByTestId('map-address')).toHaveText(START_ADDRESS);
    // The stored working state is reset along with the visible map. Keys not listed here may be
    // present, as toMatchObject ignores them.
    expect(await readStore(page, 'address1')).toMatchObject({
      openComponent: 2,
      location: { address: START_ADDRESS, prev: 2 },
    });
    // Going on again without a drag puts the start address in the form, so the moved pin's address
    // from the first round is not kept.
    await page.getByTestId('map-next').click();
    await expect(field(page, 'address-location')).toHaveValue(START_ADDRESS);
  });

  test('the locate button moves the map to the device position', async ({ page, context }) => {
    // This is the same point that the prediction test expects for its result, so the address shown
    // must name that place.
    await allowLocation(context, 26.1858, 91.7467);
    await openSavedAddresses(page);
    await onMap(page);
    await page.getByTestId('locate').click();
    await expect(page.getByTestId('map-address')).toContainText('Pan Bazaar, Guwahati');
    // The overlay shown while locating must go away on success too, or it would go on covering the
    // map.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // No permission is granted in this test, so the position request is refused. The unchanged
  // address shows that the pin did not move.
  test('without the location permission the locate button tells to turn on GPS and the map stays', async ({ page }) => {
    await openSavedAddresses(page);
    await onMap(page);
    await page.getByTestId('locate').click();
    await expect(toast(page, 'customToast1')).toContainText('Please turn on your GPS to locate you on map!');
    await expect(page.getByTestId('map-address')).toHaveText(START_ADDRESS);
  });

  test('the back key while "Locating..." shows closes the dialog with 1', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // A position that never comes keeps the overlay up.
    await page.addInitScript(() => {
      // Neither callback is ever called, so locating neither succeeds nor fails. An init script
      // takes effect only in documents loaded after it is added, which is why it comes before the
      // screen is opened.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await openSavedAddresses(page);
    const calls = recordApi(page);
    await onMap(page);
    await page.getByTestId('locate').click();
    await expect(page.locator('ion-loading')).toContainText('Locating...');
    // A single key press has to remove both the overlay and the dialog beneath it, without
    // stopping at the search step as it would from a map at rest.
    await pressBackKey(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Polled because the store may be cleared a moment after the dialog has left the page.
    await expect.poll(() => readStore(page, 'address1')).toBeNull();
    expect(calls.filter((c) => c.endpoint === 'allAddress')).toHaveLength(0);
  });
});

test.describe('leaving the address dialog', () => {
  // Three presses undo three levels. Each step is awaited before the next press, so that no key
  // arrives while the previous change is still under way.
  test('the back key goes from the form to the map, to the search, and closes the dialog there', async ({ page }) => {
    await openSavedAddresses(page);
    await onMap(page);
    await page.getByTestId('map-next').click();
    await expect(page.getByTestId('address-submit')).toBeVisible();
    await pressBackKey(page);
    await expect(page.getByTestId('map-area')).toBeVisible();
    await pressBackKey(page);
    await expect(page.getByText('Search for delivery location')).toBeVisible();
    await pressBackKey(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-address')).toBeVisible();
  });

  test("the browser's back steps back through the dialog like the back key, then closes it with 1", async ({
    page,
  }) => {
    await openSavedAddresses(page, [HOME]);
    const calls = recordApi(page);
    await onMap(page);
    // Waiting for "commit" is enough, as the step back stays inside the app and no page load has
    // to finish. The check that follows waits for the search step.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('Search for delivery location')).toBeVisible();
    // The title of the screen beneath is unchanged: the first step back moved within the dialog
    // and did not leave the page.
    await expect(page.locator('page-address ion-title')).toHaveText('Saved addresses');
    await page.goBack({ waitUntil: 'commit' });
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-address')).toBeVisible();
    await expect.poll(() => readStore(page, 'address1')).toBeNull();
    // Cancelled: the list was not loaded again.
    expect(calls.filter((c) => c.endpoint === 'allAddress')).toEqual([]);
  });

  test('the close button answers 1: the list is not reloaded, the working state is gone, the order address kept', async ({
    page,
  }) => {
    await openSavedAddresses(page, [HOME]);
    const calls = recordApi(page);
    await onFormByHand(page);
    await field(page, 'address-location').fill('Typed and dropped');
    // The close button is used after one step back from the form, so the typed Location has to be
    // dropped although the form was left earlier.
    await page.getByTestId('pick-drop-back').click();
    await page.getByTestId('pick-drop-close').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => readStore(page, 'address1')).toBeNull();
    // No order address existed before, and cancelling must not create one from the typed text.
    expect(await readStore(page, 'deliveryAddress')).toBeNull();
    // Stricter than looking for allAddress alone: cancelling makes no recorded call whatever.
    expect(calls).toEqual([]);
  });
});

test.describe('changing a saved address', () => {
  test('opens the filled form; a changed Location is looked up again rather than kept at the old point', async ({
    page,
  }) => {
    await openSavedAddresses(page, [HOME]);
    const calls = recordApi(page);
    // Changing an address skips the search and map steps and lands on the form, filled from the
    // seeded address.
    await swipeAndTap(page, page.getByTestId('address-0'), 'address-edit');

    await expect(page.locator('page-pick-drop ion-title')).toHaveText('Set your location');
    await expect(page.getByTestId('pick-drop-close')).toBeVisible();
    await expect(field(page, 'address-location')).toHaveValue(HOME.location);
    await expect(field(page, 'address-flat')).toHaveValue(HOME.flat_no!);
    await expect(field(page, 'address-contact-no')).toHaveValue(HOME.contact_no!);
    await expect(field(page, 'address-save-as')).toHaveValue('Home');
    await expect(page.getByTestId('save-for-future')).toHaveCount(0);
    await expect(page.getByTestId('address-submit')).toHaveText('Save & Continue');

    // The customer moved house to Guwahati and typed the new place, without touching the map.
    await field(page, 'address-location').fill('Pan Bazaar, Guwahati');
    await page.getByTestId('address-submit').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('address-0')).toContainText('Pan Bazaar, Guwahati');
    // The endpoint goes on after the slash, so only its beginning is compared.
    const update = calls.find((c) => c.endpoint.startsWith('updateAddress/'))!;
    expect(update.body).toMatchObject({ location: 'Pan Bazaar, Guwahati', save_as: 'Home' });
    const { lat, lng } = update.body as { lat: number; lng: number };
    // Guwahati, some 100 km west of the old point in Nagaon.
    expect(Math.abs(lat - 26.18)).toBeLessThan(0.05);
    // A margin of 0.05 degrees is roughly 5 km. The point 26.1858, 91.7467 used in other tests is
    // off by 0.0058 and 0.0033 and passes, while the old point is far outside.
    expect(Math.abs(lng - 91.75)).toBeLessThan(0.05);
    expect(await readStore(page, 'deliveryAddress')).toEqual(update.body);
  });

  test('a changed Location that cannot be found asks for the map and saves nothing', async ({ page }) => {
    await openSavedAddresses(page, [HOME]);
    const calls = recordApi(page);
    await swipeAndTap(page, page.getByTestId('address-0'), 'address-edit');
    await field(page, 'address-location').fill('Qwxz Lane 77');
    await page.getByTestId('address-submit').click();
    // The message shows that the lookup has ended. Only then does the empty list of updates below
    // mean that nothing was saved.
    await expect(toast(page, 'customToast1')).toContainText(
      'We could not find this location. Please set the point on the map.',
    );
    await expect(dialog(page)).toBeVisible();
    expect(calls.filter((c) => c.endpoint.startsWith('updateAddress/'))).toEqual([]);
  });

  // Goes from the form to the map and back, checking that only the Location and its point change
  // while the landmark typed before the detour survives.
  test('"Set the point on the map" opens the map at the saved point; the moved pin is saved, typed values kept', async ({
    page,
  }) => {
    await openSavedAddresses(page, [OFFICE]);
    const calls = recordApi(page);
    await swipeAndTap(page, page.getByTestId('address-0'), 'address-edit');
    await field(page, 'address-landmark').fill('Behind the water tank');
    await page.getByTestId('set-on-map').click();
    // Not the fixed start point in Nagaon, where a new address starts: the saved point in Guwahati.
    await expect(page.getByTestId('map-address')).toContainText('Guwahati');

    await dragMap(page, -150, 60);
    // Waits until the drag has reached the working state. Both sides go through Number, so the
    // same latitude held once as text and once as a number does not count as a move.
    await expect
      .poll(async () => Number(((await readStore(page, 'address1')) as { location: { lat: unknown } }).location.lat))
      .not.toBe(Number(OFFICE.lat));
    const moved = await page.getByTestId('map-address').textContent();
    await page.getByTestId('map-next').click();
    await expect(field(page, 'address-location')).toHaveValue(moved!);
    await expect(field(page, 'address-landmark')).toHaveValue('Behind the water tank');
    await page.getByTestId('address-submit').click();
    await expect(dialog(page)).toHaveCount(0);

    const update = calls.find((c) => c.endpoint.startsWith('updateAddress/'))!;
    const { lat, lng } = update.body as { lat: number; lng: number };
    // The point must be sent as a number, even if the working state held it as text.
    expect(typeof lat).toBe('number');
    expect(lat !== OFFICE.lat || lng !== OFFICE.lng).toBe(true);
    // The pin was moved only a little, so the latitude stays near the saved point. A fallback to 0
    // would fail here.
    expect(Math.abs(lat - 26.1858)).toBeLessThan(0.05);
    expect(update.body).toMatchObject({ landmark: 'Behind the water tank', location: moved });
  });

  test('the back key closes the edit form with 1', async ({ page }) => {
    await openSavedAddresses(page, [OFFICE]);
    const calls = recordApi(page);
    await swipeAndTap(page, page.getByTestId('address-0'), 'address-edit');
    await expect(page.getByTestId('address-submit')).toBeVisible();
    // One press is enough here, unlike in the adding dialog, where the form leads back to the map
    // and then to the search.
    await pressBackKey(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(calls).toEqual([]);
  });
});

test.describe('the address form', () => {
  test('a short contact number says why under the field, and keeps the button disabled', async ({ page }) => {
    await openSavedAddresses(page);
    await onFormByHand(page);
    await field(page, 'address-location').fill('Behind the water tank, Haibargaon');
    await field(page, 'address-landmark').fill('Near the school');
    await field(page, 'address-save-as').fill('Shop');
    await field(page, 'address-contact-no').fill('98640');
    // Moving the focus away leaves the number field, and the reason for the refusal is then
    // expected under it.
    await field(page, 'address-contact-person').focus();
    const reason = page.getByText('A mobile number has at least 10 characters');
    await expect(reason).toBeVisible();
    // The reason must also be tied to the input itself, so that a screen reader reads it out with
    // the field.
    await expect(field(page, 'address-contact-no')).toHaveAccessibleDescription(/at least 10 characters/);
    await expectEnabled(page.getByTestId('address-submit'), false);
    await field(page, 'address-contact-no').fill('9864012345');
    await expect(reason).toBeHidden();
    // The contact person is still empty, yet the button is enabled: the form checks the length of
    // the number here, and the missing name only on submit.
    await expectEnabled(page.getByTestId('address-submit'), true);
  });

  test('fills the contact from the phone: one number at once, a choice among three, "Done" needs a choice', async ({
    page,
  }) => {
    await openSavedAddresses(page);
    await onFormByHand(page);
    await field(page, 'address-landmark').fill('Near the school');

    await page.getByTestId('phone-contact').click();
    await page.getByTestId('contact-0').click();
    await expect(field(page, 'address-contact-person')).toHaveValue('Anjali Sharma');
    await expect(field(page, 'address-contact-no')).toHaveValue('9864012345');
    // A contact with a single number fills both fields straight away, without the chooser.
    await expect(page.locator('page-select-contact')).toHaveCount(0);

    await page.getByTestId('phone-contact').click();
    await page.getByTestId('contact-1').click();
    // A locator is looked up anew at each use, so this constant also serves for the chooser opened
    // again further down.
    const chooser = page.locator('page-select-contact');
    await expect(chooser.getByText('Choose contact')).toBeVisible();
    await expect(chooser.locator('ion-radio')).toHaveText(['9435012345', '7002098765', '0361-2541234']);
    // "Done" without a choice must leave the chooser open with a message, and not close it with an
    // empty number.
    await chooser.getByTestId('contact-done').click();
    await expect(toast(page, 'customToast1')).toContainText('Please select a contact number');
    await expect(chooser).toBeVisible();
    // Numbering starts at 0, so this is the second of the three numbers, 7002098765.
    await chooser.getByTestId('contact-number-1').click();
    await chooser.getByTestId('contact-done').click();
    await expect(chooser).toHaveCount(0);
    await expect(field(page, 'address-contact-person')).toHaveValue('Bhaskar Kalita');
    await expect(field(page, 'address-contact-no')).toHaveValue('7002098765');
    await expect(field(page, 'address-landmark')).toHaveValue('Near the school');

    // Back without a choice, and the back key over the chooser, leave the form as it was.
    await page.getByTestId('phone-contact').click();
    await page.getByTestId('contact-9').click();
    // This contact also opens the chooser. Leaving it without a choice must not put its name or
    // number over those already in the form.
    await chooser.getByTestId('contact-back').click();
    await expect(chooser).toHaveCount(0);
    await page.getByTestId('phone-contact').click();
    await page.getByTestId('contact-9').click();
    await expect(chooser).toBeVisible();
    // The key belongs to the topmost layer: the chooser closes, while the form beneath stays open
    // and takes no step back.
    await pressBackKey(page);
    await expect(chooser).toHaveCount(0);
    await expect(page.getByTestId('address-submit')).toBeVisible();
    await expect(field(page, 'address-contact-no')).toHaveValue('7002098765');
  });

  test('a contact number needs 10 characters; a contact needs both name and number', async ({ page }) => {
    await openSavedAddresses(page);
    await onFormByHand(page);
    const submit = page.getByTestId('address-submit');
    await field(page, 'address-location').fill('Haibargaon');
    await field(page, 'address-landmark').fill('Near the school');
    await field(page, 'address-save-as').fill('Home');
    // With no contact at all the form can be submitted, so the length rule applies only once a
    // number is entered.
    await expectEnabled(submit, true);

    await page.getByTestId('phone-contact').click();
    await page.getByTestId('contact-2').click();
    await expect(field(page, 'address-contact-no')).toHaveValue('98640123');
    // Typing waits for the contact picker to be gone: it hands the focus back as it closes.
    await expect(page.locator('contact-picker')).toHaveCount(0);
    await expectEnabled(submit, false);
    // This has 11 characters but only 8 digits, and 9 characters without the blanks. It is
    // accepted, so the rule counts characters as typed, blanks included.
    await field(page, 'address-contact-no').fill('+91 98640 1');
    await expectEnabled(submit, true);

    await field(page, 'address-contact-person').fill('');
    await expect(field(page, 'address-contact-person')).toHaveValue('');
    // The button stays enabled with a number but no name. The pair is checked on submit, which
    // shows a message and keeps the dialog open.
    await submit.click();
    await expect(toast(page, 'customToast')).toContainText('Please provide contact person name and mobile no.');
    await expect(dialog(page)).toBeVisible();
  });
});
