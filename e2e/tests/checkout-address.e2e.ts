/*
 * Follows the address of an order from the dialog on the cart to the stored entry, the address
 * line and the booking, and then the check whether a service centre reaches it. Two helpers
 * prepare the dialog: one opens it on the search step, the other fills in its form and so needs
 * the first to have run. Because an address can be used without being saved, tests read both the
 * phone's store and the recorded calls to tell the two apart. Recorders and blocked routes are set
 * up ahead of the steps that send the requests.
 */
import { Page } from '@playwright/test';
import { HOME, OFFICE, field, saveAddresses } from '../support/addresses';
import { expectAccessible, hasFocus } from '../support/axe';
import { FAR, address, openCartTab, shot, startWithCart, toast } from '../support/checkout';
import { API } from '../support/env';
import { expect, pressBackKey, readStore, recordApi, test } from '../support/fixtures';

// The address dialog opened from the cart: choosing the order's address (saving on the server is optional).

const dialog = (page: Page) => page.locator('page-pick-drop');

/** A cart without an address, with the dialog opened on its search step. */
async function chooseFromCart(page: Page, saved = [HOME, OFFICE]) {
  // Without a delivery address the cart offers "Choose an address", the button tapped below. With
  // one it would show the address line and its edit icon instead.
  const setup = await startWithCart(page, page.request, { delivery: null });
  // The addresses are saved on the server before the cart opens, so that they are there when the
  // dialog loads its list. An empty array skips this and gives a customer with no saved addresses.
  if (saved.length) await saveAddresses(page.request, setup.customer.token, saved);
  await openCartTab(page);
  await page.getByTestId('choose-address').click();
  await expect(dialog(page).getByText('Search for delivery location')).toBeVisible();
  // Tests start from a settled dialog: while the spin dialog is up, the saved list may not have
  // arrived and a tap could land on the overlay.
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  return setup;
}

/** Types an address by hand on the form, ticked to be saved under `name`. */
async function typeAddressToSave(page: Page, name: string) {
  await page.getByTestId('enter-manually').click();
  await field(page, 'address-location').fill('Christian Basti, Guwahati');
  await field(page, 'address-landmark').fill('Near the flyover');
  // The box has to be ticked before the name is typed, because the name field exists only while it
  // is ticked.
  await page.getByTestId('save-for-future').click();
  await field(page, 'address-save-as').fill(name);
}

test.describe('choosing the order address from the cart', () => {
  test('a saved address: offered while the query is empty, chosen without a request, numeric and named "delivery"', async ({
    page,
  }) => {
    const calls = recordApi(page);
    await chooseFromCart(page);
    const saved = page.getByTestId('saved-addresses');
    await expect(saved).toContainText('Saved Addresses');
    await expect(saved).toContainText(HOME.save_as);

    // The saved list belongs to the empty query. Three letters are enough to hide it, and clearing
    // the field has to bring it back without any predictions left over.
    await page.getByTestId('place-query').locator('input').fill('pan');
    await expect(saved).toHaveCount(0);
    await page.getByTestId('place-query').locator('input').fill('');
    await expect(page.getByTestId('saved-addresses')).toContainText(OFFICE.save_as);
    await expect(page.getByTestId('predictions').locator('h3')).toHaveCount(0);

    // Remembers how many calls were made so far. Opening the dialog may already have asked for
    // addresses; only what follows the tap counts here.
    const before = calls.length;
    await page.getByTestId('saved-0').click();
    await expect(dialog(page)).toHaveCount(0);
    // The pattern covers any endpoint with "Address" in its name, addAddress among them. The
    // service area check doesn't match it, so that request may still go out after the choice.
    expect(calls.slice(before).filter((c) => /Address/.test(c.endpoint))).toEqual([]);
    const stored = (await readStore(page, 'deliveryAddress')) as Record<string, unknown>;
    expect(stored).toMatchObject({ save_as: HOME.save_as, location: HOME.location, name: 'delivery' });
    // The type is checked and not just the value, because a coordinate kept as text would look the
    // same on screen. The stored address also goes into the booking.
    expect(typeof stored['lat']).toBe('number');
    expect(typeof stored['lng']).toBe('number');
    await expect(page.getByTestId('address-line')).toContainText(HOME.location);
    await expect(page.getByTestId('book')).toBeVisible();
    expect(await readStore(page, 'address1')).toBeNull();
  });

  test('cancelling answers 1: the cart and the stored address stay as they were', async ({ page }) => {
    await chooseFromCart(page);
    // While the dialog is open this entry exists. Seeing it first gives the later null its
    // meaning: the entry was cleared on closing and was not simply missing from the start.
    expect(await readStore(page, 'address1')).not.toBeNull();
    await page.getByTestId('pick-drop-close').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await readStore(page, 'deliveryAddress')).toBeNull();
    expect(await readStore(page, 'address1')).toBeNull();
    await expect(page.getByTestId('choose-address')).toBeVisible();
  });

  test('the back key on the search step closes the dialog the same way', async ({ page }) => {
    await chooseFromCart(page, []);
    await expect(page.getByTestId('saved-addresses')).toHaveCount(0);
    await pressBackKey(page);
    await expect(dialog(page)).toHaveCount(0);
    // The back key must be used up by the dialog. If it also reached the tabs, the cart would be
    // left for Home, as happens when nothing is open over it.
    await expect(page.locator('page-cart')).toBeVisible();
    expect(await readStore(page, 'address1')).toBeNull();
  });

  test('a prediction completed without saving: kept locally only, shown in the cart and booked', async ({ page }) => {
    const calls = recordApi(page);
    await chooseFromCart(page, []);
    await page.getByTestId('place-query').locator('input').fill('pan baz');
    await page.getByTestId('prediction-0').click();
    await expect(field(page, 'address-location')).toHaveValue('Pan Bazaar, Guwahati, Assam, India');
    await expect(page.getByTestId('address-submit')).toHaveText('Continue');
    await field(page, 'address-flat').fill('12');
    await field(page, 'address-landmark').fill('Opposite to Balaji Temple');
    await page.getByTestId('address-submit').click();

    await expect(dialog(page)).toHaveCount(0);
    expect(calls.some((c) => c.endpoint === 'addAddress')).toBe(false);
    // The flat number comes first and the landmark follows in brackets without a space, so 12 and
    // the temple frame the predicted location. The whole text is compared, which also rules out a
    // stray contact part.
    await expect(page.getByTestId('address-line')).toHaveText(
      '12, Pan Bazaar, Guwahati, Assam, India(Opposite to Balaji Temple)',
    );
    expect(await readStore(page, 'deliveryAddress')).toMatchObject({ flat_no: '12', saveLoc: false, name: 'delivery' });

    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast', 'Services booked! Our Team Will Call You in 30 mins.')).toBeVisible();
    // The booking is looked up among the recorded calls once the toast has shown, so it has
    // certainly been sent by then. Its delivery must be the address kept on the phone, although
    // the server was never asked to save it.
    const booking = calls.find((c) => c.endpoint === 'placeItemsOrder')!.body as Record<string, unknown>;
    expect(booking['payment_mode']).toBe(1);
    expect(booking['delivery']).toMatchObject({
      location: 'Pan Bazaar, Guwahati, Assam, India',
      landmark: 'Opposite to Balaji Temple',
    });
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('"Save for Future": a name is needed; unticking drops it; ticked with a name saves on the server', async ({
    page,
  }) => {
    const calls = recordApi(page);
    await chooseFromCart(page, []);
    await page.getByTestId('enter-manually').click();
    await field(page, 'address-location').fill('House 9, Ward 4, Haibargaon, Nagaon');
    await field(page, 'address-landmark').fill('Near the post office');
    const save = page.getByTestId('save-for-future');
    // Ticking changes what the button promises, from "Continue" to "Save & Continue". Submitting
    // without a name then has to stop at the toast with the dialog still open, so the typed
    // address isn't lost.
    await save.click();
    await expect(page.getByTestId('address-submit')).toHaveText('Save & Continue');
    await page.getByTestId('address-submit').click();
    await expect(toast(page, 'customToast', 'Please provide name to save')).toBeVisible();
    await expect(dialog(page)).toBeVisible();

    await field(page, 'address-save-as').fill('Parents');
    // Unticking takes the name field away together with its content. After ticking again the field
    // starts empty, so "Parents" has to be typed a second time.
    await save.click();
    await expect(page.getByTestId('address-save-as')).toHaveCount(0);
    await expect(page.getByTestId('address-submit')).toHaveText('Continue');
    await save.click();
    await expect(field(page, 'address-save-as')).toHaveValue('');
    await field(page, 'address-save-as').fill('Parents');
    await page.getByTestId('address-submit').click();

    await expect(toast(page, 'customToast', 'Address saved.')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    const added = calls.find((c) => c.endpoint === 'addAddress')!.body as Record<string, unknown>;
    // The request carries the tick under two spellings, saveloc and saveLoc, and both have to
    // agree. An address typed by hand has no prediction to take a position from, so its
    // coordinates are sent as 0 and 0.
    expect(added).toMatchObject({ save_as: 'Parents', saveloc: true, saveLoc: true, lat: 0, lng: 0, name: 'delivery' });
    // The comparison covers the whole list: the new address must appear in the phone's own copy
    // exactly once, with no other entry beside it.
    expect(await readStore(page, 'addresses')).toEqual([expect.objectContaining({ save_as: 'Parents' })]);
    await expect(page.getByTestId('address-line')).toContainText(
      'House 9, Ward 4, Haibargaon, Nagaon(Near the post office)',
    );
  });

  test('unticking after typing a name submits an empty save name without saving', async ({ page }) => {
    const calls = recordApi(page);
    await chooseFromCart(page, []);
    await typeAddressToSave(page, 'Work');
    await page.getByTestId('save-for-future').click();
    await page.getByTestId('address-submit').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(calls.some((c) => c.endpoint === 'addAddress')).toBe(false);
    // The name "Work" was typed and then given up by unticking. It must not travel on with the
    // order's address, and both spellings of the flag have to be false.
    expect(await readStore(page, 'deliveryAddress')).toMatchObject({ save_as: '', saveloc: false, saveLoc: false });
  });

  test('the edit icon opens the dialog again and a new choice replaces the shown address', async ({ page }) => {
    const { customer } = await startWithCart(page, page.request, { delivery: address({ landmark: 'Old landmark' }) });
    // With a single saved address, the first entry in the dialog is sure to be the office, so
    // tapping it has a known result to compare with.
    await saveAddresses(page.request, customer.token, [OFFICE]);
    await openCartTab(page);
    await expect(page.getByTestId('address-line')).toContainText('Old landmark');
    await page.getByTestId('address-edit').click();
    await expect(dialog(page).getByText('Search for delivery location')).toBeVisible();
    await page.getByTestId('saved-0').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('address-line')).toContainText(OFFICE.location);
  });
});

test.describe('saving the order address', () => {
  test('a double tap on "Save & Continue" saves the address once', async ({ page }) => {
    const calls = recordApi(page);
    await chooseFromCart(page, []);
    await typeAddressToSave(page, 'Work');
    await page.getByTestId('address-submit').dblclick();
    await expect(dialog(page)).toHaveCount(0);
    await expect(toast(page, 'customToast', 'Address saved.')).toHaveCount(1);
    // The toast may show before a second request has been recorded. Waiting for a quiet network
    // makes the count of one mean that the second tap sent nothing.
    await page.waitForLoadState('networkidle');
    expect(calls.filter((c) => c.endpoint === 'addAddress')).toHaveLength(1);
  });
});

test.describe('the service area', () => {
  test('an address out of every centre’s reach is told on the address line at once, with a way to change it', async ({
    page,
  }) => {
    const calls = recordApi(page);
    const { customer } = await startWithCart(page, page.request, { delivery: address(FAR) });
    await saveAddresses(page.request, customer.token, [OFFICE]);
    await openCartTab(page);
    const note = page.getByTestId('out-of-reach');
    await expect(note).toContainText('Address out of reach');
    await expect(note).toContainText(/km from our nearest service centre/);
    // The comparison is exact: the check sends the place, its landmark and the two coordinates,
    // and nothing else of the address, such as a contact person. The note is already on screen
    // here, so the call has been made and answered.
    expect(calls.find((c) => c.endpoint === 'serviceArea')?.body).toEqual({
      location: FAR.location,
      landmark: '',
      lat: FAR.lat,
      lng: FAR.lng,
    });

    await page.getByTestId('out-of-reach-change').click();
    await expect(dialog(page).getByText('Search for delivery location')).toBeVisible();
    await page.getByTestId('saved-0').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('address-line')).toContainText(OFFICE.location);
    // The locator looks the note up anew at each use. It must vanish by itself once the new
    // address has been chosen, without the cart being opened again.
    await expect(note).toHaveCount(0);
  });

  test('"Book Services" points to the note and "Change address" rather than opening the payment choice', async ({
    page,
  }) => {
    const calls = recordApi(page);
    await startWithCart(page, page.request, { delivery: address(FAR) });
    await openCartTab(page);
    const note = page.getByTestId('out-of-reach');
    await expect(note).toBeVisible();
    await page.getByTestId('book').click();
    // Focus may move a moment after the tap, for instance once the note has been scrolled into
    // view, so it is polled rather than read once.
    await expect.poll(() => hasFocus(page.getByTestId('out-of-reach-change'))).toBe(true);
    await expect(note).toBeInViewport();
    await expect(note).toHaveClass(/reach__note--pointed/);
    await expectAccessible(page, 'cart with "Book Services" pointing to the address');
    await shot(page, 'cart-out-of-reach-book');
    // Checked after the note has been pointed to. The tap has been dealt with by then, so a
    // missing payment choice means that it was held back and not merely slow to open.
    await expect(page.getByTestId('pay-option')).toHaveCount(0);
    expect(calls.some((c) => c.endpoint === 'placeItemsOrder')).toBe(false);

    // A tap on the button it points to: the address dialog.
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByText('Search for delivery location')).toBeVisible();
  });

  test('the server still has the last word when the order is placed', async ({ page }) => {
    await startWithCart(page, page.request, { delivery: address(FAR) });
    // The early check could not be made: nothing is said until the order is placed.
    await page.route(`${API}serviceArea`, (route) => route.abort('connectionrefused'));
    await openCartTab(page);
    await expect(page.getByTestId('book')).toBeVisible();
    // A check that failed is not the same as an address out of reach. The cart shows no note and
    // lets the customer go on to payment, where the server's refusal brings up the warning.
    await expect(page.getByTestId('out-of-reach')).toHaveCount(0);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(page.getByTestId('warning-title')).toHaveText('Address out of reach');
  });

  test('an address within reach shows no note', async ({ page }) => {
    const calls = recordApi(page);
    await startWithCart(page, page.request);
    await openCartTab(page);
    // A missing note proves nothing before the check has run. The test therefore waits until the
    // request is seen and then until the network is quiet, so the reply has had its chance to
    // bring the note up.
    await expect.poll(() => calls.some((c) => c.endpoint === 'serviceArea')).toBe(true);
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('out-of-reach')).toHaveCount(0);
  });
});
