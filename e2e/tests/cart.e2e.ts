/*
 * Drives the cart in a browser, from its prices and address line through payment and booking to
 * the sign-out dialog. A typical test seeds a cart, bends or intercepts server replies, opens the
 * cart and compares three things: the text on screen, the entries left in the app's store and the
 * recorded booking requests. Interceptions and recorders are in place before the step whose
 * requests they concern, because a request already sent would be missed. Expected amounts are
 * worked out from the catalogue rows that filled the cart, while the default charges of 49 and 99
 * are written out as figures.
 */
import { cartLine, openCategory, row } from '../support/catalogue';
import {
  FAR,
  address,
  bendBaseValues,
  bookings,
  keepStoredPrices,
  openCartTab,
  paymentFrame,
  startWithCart,
  shot,
  toast,
} from '../support/checkout';
import { API } from '../support/env';
import {
  chooseOption,
  expect,
  expectOneLineOnScreen,
  pressBackKey,
  readStore,
  recordApi,
  test,
} from '../support/fixtures';

/**
 * Two decimals are forced at both ends, so 49 becomes "49.00" and 999999.99 becomes "999,999.99".
 * The locale is fixed to keep the expected texts independent of the machine that runs the tests.
 */
const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * A price may be a number or a text such as '999.00'. Going through a string and back gives a
 * number in both cases; without it, '999.00' + 49 would join into '999.0049' instead of adding up
 * to 1048.
 */
const price = (record: { price: number | string }) => parseFloat(String(record.price));

test.describe('cart screen', () => {
  test('amounts up to ₹999,999.99 fit at 360 px: the line prices, the invoice and the footer', async ({
    page,
    request,
  }) => {
    // With no service charge the grand total equals the sum of the lines: 999000 + 999 + 0.99 =
    // 999999.99, exactly the largest amount this test is about.
    await bendBaseValues(page, { service_charge: 0 });
    await keepStoredPrices(page);
    await startWithCart(page, request, {
      // The three prices are set by hand, as numbers and as a text, so the sum also covers both
      // forms. The long treatment name competes with the widest price for room on the first line.
      lines: (rows) => [
        { ...cartLine(rows[0]!, 1), price: 999000, treatment_name: 'Full body ceramic coating with a paint film' },
        { ...cartLine(rows[1]!, 1), price: '999.00' },
        { ...cartLine(rows[2]!, 1), price: 0.99 },
      ],
    });
    await openCartTab(page);
    await expect(page.getByTestId('line-price').first()).toHaveText('₹999,000.00');
    // all() takes the lines present at that moment and doesn't wait for more. The check on the
    // first price just before it makes sure the list has been drawn; otherwise the loop could run
    // over nothing and pass.
    for (const [i, line] of (await page.getByTestId('line-price').all()).entries())
      await expectOneLineOnScreen(line, `the price of line ${i + 1}`);
    await expectOneLineOnScreen(page.getByTestId('treatment-total'), 'the treatment total');
    await expectOneLineOnScreen(page.getByTestId('grand-total'), 'the grand total');
    await expect(page.getByTestId('service-count')).toHaveText('3 Services ●₹ 999,999.99');
    await expectOneLineOnScreen(page.getByTestId('service-count'), 'the footer count and total');
    await expectOneLineOnScreen(page.getByTestId('book'), '"Book Services"');
  });

  test('lists the cart with its invoice, the stored address and the default charges', async ({ page, request }) => {
    const { rows } = await startWithCart(page, request);
    await openCartTab(page);
    await expect(page.getByTestId('cart-title')).toHaveText('Confirm Order');
    // Given an array, toHaveText checks the number of names and their order as well as their
    // wording, so an extra or swapped line fails here.
    await expect(page.getByTestId('line-name')).toHaveText([rows[0]!.treatment_name, rows[1]!.treatment_name]);
    const total = price(rows[0]!) + price(rows[1]!);
    await expect(page.getByTestId('treatment-total')).toHaveText(`₹${money(total)}`);
    await expect(page.getByTestId('service-cut')).toHaveText('99.00');
    // The element holds both figures: the struck one, then the one that counts. Only the 49 goes
    // into the totals below; a cart of 500 has a grand total of 549, and the 99 is for show.
    await expect(page.getByTestId('service-charge')).toHaveText('₹99.00 49.00');
    await expect(page.getByTestId('grand-total')).toHaveText(`₹${money(total + 49)}`);
    await expect(page.getByTestId('service-count')).toHaveText(`2 Services ●₹ ${money(total + 49)}`);
    await expect(page.getByTestId('address-line')).toHaveText('Pan Bazaar, Guwahati, Assam, India');
    await expect(page.getByTestId('book')).toBeVisible();
    await expect(page.getByTestId('choose-address')).toHaveCount(0);
    await shot(page, 'cart');
  });

  test('a service charge of 0 shows "Free" and a grand total equal to the treatment total', async ({
    page,
    request,
  }) => {
    const { rows } = await startWithCart(page, request);
    // The base values are fetched when the cart is entered, so they have to be bent before the tab
    // is opened. Done afterwards, the screen would already show the default charge.
    await bendBaseValues(page, { service_charge: 0 });
    await openCartTab(page);
    const total = money(price(rows[0]!) + price(rows[1]!));
    await expect(page.getByTestId('service-charge')).toHaveText('Free');
    await expect(page.getByTestId('treatment-total')).toHaveText(`₹${total}`);
    await expect(page.getByTestId('grand-total')).toHaveText(`₹${total}`);
  });

  test('a cut charge of 50 with a charge of 30 shows ₹, 50.00 struck through, then 30.00', async ({
    page,
    request,
  }) => {
    await startWithCart(page, request);
    // One value is a text and the other a number on purpose: both have to come out with two
    // decimals, '30' as 30.00 and 50 as 50.00.
    await bendBaseValues(page, { service_charge: '30', service_cut_charge: 50 });
    await openCartTab(page);
    await expect(page.getByTestId('service-charge')).toHaveText('₹50.00 30.00');
    await expect(page.getByTestId('service-cut')).toHaveText('50.00');
    // The text alone can't tell whether the old charge is struck through, so the element itself is
    // checked. The browser reports tag names of HTML elements in capitals, hence 'S' for an s
    // element.
    await expect(page.locator('[data-testid=service-cut]')).toHaveJSProperty('tagName', 'S');
  });

  test('a line of price 0 shows no price and still counts; a line of quantity 2 shows and counts once', async ({
    page,
    request,
  }) => {
    await keepStoredPrices(page);
    const { rows } = await startWithCart(page, request, {
      // Price and priceTotal are both set to 0, so neither field can bring an amount back for the
      // first line. The second line has quantity 2 to show that its unit price is what the screen
      // uses.
      lines: (r) => [{ ...cartLine(r[0]!, 1), price: 0, priceTotal: 0 }, cartLine(r[1]!, 2)],
      delivery: null,
    });
    await bendBaseValues(page, { service_charge: 0 });
    await openCartTab(page);
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    // The first line keeps its price element but leaves it without text, so two entries are
    // expected, not one. The second shows the unit price: at 400 with quantity 2 it reads ₹400.00,
    // not ₹800.00.
    await expect(page.getByTestId('line-price')).toHaveText(['', `₹${money(price(rows[1]!))}`]);
    // The invoice follows the same rule as the lines: 0 for the first and the unit price once for
    // the second, whatever its quantity.
    await expect(page.getByTestId('treatment-total')).toHaveText(`₹${money(price(rows[1]!))}`);
    // Without an address only "Choose an address" is offered.
    await expect(page.getByTestId('address-none')).toContainText('Please set up your address');
    await expect(page.getByTestId('choose-address')).toBeVisible();
    await expect(page.getByTestId('book')).toHaveCount(0);
    await shot(page, 'cart-no-address');
  });

  test('"Remove" asks first; removing the last line shows the empty state and "Service cart"', async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, { lines: (r) => [cartLine(r[0]!, 1)] });
    await openCartTab(page);
    await page.getByTestId('line-remove').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm Delete');
    await expect(alert).toContainText('Are you sure you want to remove service from service cart?');
    await shot(page, 'cart-confirm-delete');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The alert has to be gone before the line is counted and "Remove" is tapped again, since an
    // alert still closing could take the tap or be mistaken for the second one.
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('cart-line')).toHaveCount(1);

    await page.getByTestId('line-remove').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByTestId('empty-screen')).toContainText('Need our service?');
    await expect(page.getByTestId('empty-screen')).toContainText('Add treatments to get your own Pitbay');
    await expect(page.getByTestId('cart-title')).toHaveText('Service cart');
    // Removing the last line leaves an empty list in the store. A booking or a sign-out takes the
    // whole entry away instead, which is why those tests expect null.
    expect(await readStore(page, 'cartItems')).toEqual([]);
    await shot(page, 'cart-empty');
    await page.getByTestId('empty-button').click();
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  });

  // The address line is put together as flat, location, landmark in brackets, then person and
  // number. The first case shows that an empty flat leaves no stray comma in front. The second
  // shows that a contact number on its own is left out: 9864012345 is given there, but without a
  // person it doesn't appear.
  for (const [name, fields, line] of [
    [
      'an empty flat number, a landmark and a contact person',
      { flat_no: '', landmark: 'Opposite Cotton College', contact_person: 'Rupa Das', contact_no: '9864012345' },
      'Pan Bazaar, Guwahati, Assam, India(Opposite Cotton College). Rupa Das: 9864012345',
    ],
    [
      'a landmark and no contact person',
      { flat_no: 'Flat 3C', landmark: 'Opposite Cotton College', contact_person: '', contact_no: '9864012345' },
      'Flat 3C, Pan Bazaar, Guwahati, Assam, India(Opposite Cotton College)',
    ],
  ] as const) {
    test(`the address line of ${name}`, async ({ page, request }) => {
      await startWithCart(page, request, { delivery: address(fields) });
      await openCartTab(page);
      await expect(page.getByTestId('address-line')).toHaveText(line);
    });
  }

  test('base values that failed on the first entering are fetched on the next', async ({ page, request }) => {
    const { rows } = await startWithCart(page, request);
    let failing = true;
    // The flag is read on each request, so one handler serves both halves of the test: it cuts the
    // connection while failing is true, and afterwards hands the request on as if it weren't
    // there.
    await page.route(`${API}getBaseValue`, (route) => (failing ? route.abort() : route.fallback()));
    await openCartTab(page);
    await expect(toast(page, 'customToast1', 'No internet connection! try again')).toHaveCount(1);
    // The two lines are still in the cart at this point. Without base values the screen shows its
    // empty state instead of prices it can't complete.
    await expect(page.getByTestId('empty-screen')).toBeVisible();
    await expect(page.getByTestId('cart-line')).toHaveCount(0);

    failing = false;
    // Leaving for Home and coming back makes the cart enter again, and that is what triggers the
    // second fetch. Nothing on the cart screen itself is tapped to retry.
    await page.getByTestId('tab-home').click();
    await openCartTab(page);
    await expect(page.getByTestId('line-name')).toHaveText([rows[0]!.treatment_name, rows[1]!.treatment_name]);
    await expect(page.getByTestId('service-charge')).toHaveText('₹99.00 49.00');
  });

  test('an expired session on the base values signs out to the sign-in screen', async ({ page, request }) => {
    await startWithCart(page, request);
    // The 401 status comes with an error body, unlike the cut connection of the previous test. It
    // has to lead to a sign-out with its own message and not to the "No internet connection"
    // toast.
    await page.route(`${API}getBaseValue`, (route) =>
      route.fulfill({ status: 401, json: { error: 'token_invalid', message: 'x' } }),
    );
    await openCartTab(page);
    await expect(toast(page, 'customToast1', 'Your session has expired, kindly login again.')).toHaveCount(1);
    await expect(page.getByTestId('phone')).toBeVisible();
    // Seeing the sign-in screen isn't enough: a token left in the store would mean that the
    // session had not really been ended on the phone.
    expect(await readStore(page, 'token')).toBeNull();
  });

  test('the back key closes "Confirm Delete" first, then selects Home', async ({ page, request }) => {
    await startWithCart(page, request);
    await openCartTab(page);
    await page.getByTestId('line-remove').first().click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // The first press is used up by the alert and counts as a cancel, so both lines must remain.
    // Only the second press reaches the tabs and moves to Home.
    await pressBackKey(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    await pressBackKey(page);
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('placing the order', () => {
  test('from the treatment list: booked, toast with the minutes, cart cleared, Home the root again', async ({
    page,
    request,
  }) => {
    // The cart starts empty here because the line is added through the treatment list, the way a
    // customer would do it.
    const { rows } = await startWithCart(page, request, { lines: () => [] });
    // A fraction is used to show that the minutes aren't rounded on the way: 30.5 has to appear in
    // the toast and again in the posted booking.
    await bendBaseValues(page, { reach_duration: 30.5 });
    const calls = recordApi(page);
    await openCategory(page, 'Car Wash');
    await row(page, rows[0]!.treatment_name).getByTestId('add').click();
    await page.getByTestId('continue-selection').click();
    // Coming from the treatment list, the cart opens on the Home tab's own stack and not under the
    // Cart tab. After booking, that stack has to be back at its root, /tabs/home.
    await expect(page).toHaveURL(/\/tabs\/home\/cart$/);
    await page.getByTestId('instruction').locator('input').fill("Don't ring the bell");
    await page.getByTestId('book').click();
    await expect(page.getByTestId('pay-option')).toContainText('Choose payment option');
    await shot(page, 'pay-option');
    await page.getByTestId('pay-cash').click();

    await expect(toast(page, 'customToast', 'Services booked! Our Team Will Call You in 30.5 mins.')).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await readStore(page, 'cartItems')).toBeNull();
    const [body] = bookings(calls);
    // The amount is the treatments alone and grandTotal adds the charge: for a treatment of 500
    // that is 500, 49 and 549. toMatchObject lets the body carry further fields, so those listed
    // are the ones this test holds fixed.
    expect(body).toMatchObject({
      payment_mode: 1,
      instruction: "Don't ring the bell",
      amount: price(rows[0]!),
      grandTotal: price(rows[0]!) + 49,
      other_charge: 49,
      order_status: 1,
      reach_duration: 30.5,
      delivery: address(),
    });
    expect((body!.items as { id: number }[]).map((l) => l.id)).toEqual([rows[0]!.id]);
  });

  test('a line of quantity 2 travels with its quantity and priceTotal', async ({ page, request }) => {
    // One line of two units separates the figures that follow the quantity from those that don't.
    // At a price of 400 the booking's amount stays 400 while the line's priceTotal is 800.
    const { rows } = await startWithCart(page, request, { lines: (r) => [cartLine(r[0]!, 2)] });
    const calls = recordApi(page);
    await openCartTab(page);
    await expect(page.getByTestId('service-count')).toContainText('1 Service');
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast', 'Services booked!')).toHaveCount(1);
    // Booked from the Cart tab's own screen: the Home tab is selected.
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    const [body] = bookings(calls);
    expect(body!.amount).toBe(price(rows[0]!));
    expect(body!.items).toMatchObject([{ id: rows[0]!.id, quantity: 2, priceTotal: price(rows[0]!) * 2 }]);
  });

  test('closing the payment option posts nothing', async ({ page, request }) => {
    await startWithCart(page, request);
    const calls = recordApi(page);
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-close').click();
    await expect(page.getByTestId('pay-option')).toHaveCount(0);
    await page.getByTestId('book').click();
    // A click normally lands in the middle of an element, where the sheet may lie over the
    // backdrop. The point near the corner is chosen to hit the backdrop itself.
    await page.locator('page-pay-option .sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('pay-option')).toHaveCount(0);
    // A booking sent late would go unnoticed if the list were read at once, so the test waits for
    // the network to fall quiet before it claims that nothing was posted.
    await page.waitForLoadState('networkidle');
    expect(bookings(calls)).toEqual([]);
  });

  test('without a name on the profile, the profile dialog comes first and the payment option right after a save', async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, { withoutProfile: true });
    const calls = recordApi(page);
    await openCartTab(page);
    await page.getByTestId('book').click();
    await expect(page.locator('page-profile')).toBeVisible();
    await expect(page.getByTestId('profile-back')).toBeVisible();
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    await page.getByTestId('name').locator('input').fill('Bikash Kalita');
    await chooseOption(page, page.getByTestId('city'), 'Guwahati');
    await page.getByTestId('save').click();
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expect(page.getByTestId('pay-option')).toBeVisible();
    // Saving the profile leads on to the payment choice but doesn't book by itself: no payment has
    // been chosen yet, so no booking may have gone out.
    expect(bookings(calls)).toEqual([]);
  });

  test("an address out of reach shows the server's warning and keeps the cart", async ({ page, request }) => {
    await startWithCart(page, request, { delivery: address(FAR) });
    // The early check could not be made: the server has the last word.
    await page.route(`${API}serviceArea`, (route) => route.abort('connectionrefused'));
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(page.getByTestId('warning-title')).toHaveText('Address out of reach');
    await expect(page.getByTestId('warning-message')).toContainText('km from our nearest service centre');
    await shot(page, 'distance-warning');
    await page.getByTestId('warning-close').click();
    await expect(page.getByTestId('distance-warning')).toHaveCount(0);
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    expect(await readStore(page, 'cartItems')).toHaveLength(2);
  });

  test("a cash order above the cash limit is refused with the server's warning", async ({ page, request }) => {
    await startWithCart(page, request, {
      category: 2,
      // Takes the first treatment that costs more than 5000, the limit named in the warning: a row
      // at 5000 is passed over, one at 5001 is taken. The category has to hold such a row, or
      // there is nothing to build the line from.
      lines: (r) => [
        cartLine(
          r.find((x) => price(x) > 5000)!,
          1,
        ),
      ],
    });
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(page.getByTestId('warning-title')).toHaveText('Cash limit exceeded');
    await expect(page.getByTestId('warning-message')).toContainText('₹5,000.00');
    expect(await readStore(page, 'cartItems')).toHaveLength(1);
  });

  test('a wallet short of money opens the top-up with the shortfall, then posts the same booking again', async ({
    page,
    request,
  }) => {
    const { rows } = await startWithCart(page, request, { lines: (r) => [cartLine(r[0]!, 1)] });
    const calls = recordApi(page);
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-wallet').click();
    // The shortfall is the whole grand total, since the customer starts without money in the
    // wallet: a treatment of 500 needs 549. The input shows the bare number, without grouping or
    // forced decimals, so String is used here and not money.
    const shortfall = price(rows[0]!) + 49;
    await expect(page.getByTestId('topup-amount').locator('input')).toHaveValue(String(shortfall));
    await page.getByTestId('topup-add').click();
    await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();

    await expect(toast(page, 'customToast', 'Services booked!')).toHaveCount(1);
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    // The first booking is turned down for lack of money and the second follows the top-up.
    // Comparing the whole bodies makes sure that nothing is lost or changed between the two.
    const [first, second] = bookings(calls);
    expect(first).toMatchObject({ payment_mode: 2 });
    expect(second).toEqual(first);
    // The balance is asked from the server directly, with the authorization header of the first
    // recorded call. Exactly the shortfall was paid in and then spent, say 549 in and 549 out, so
    // it must be back at '0.00'.
    const wallet = await (
      await request.post(`${API}getWallet`, { headers: { Authorization: calls[0]!.auth! }, data: {} })
    ).json();
    expect(wallet.wallet).toBe('0.00');
  });
});

test.describe('placing the order, when things go wrong', () => {
  test('a double tap on "Book Services" opens one payment dialog and books once', async ({ page, request }) => {
    await startWithCart(page, request);
    const calls = recordApi(page);
    await openCartTab(page);
    await page.getByTestId('book').dblclick();
    await expect(page.getByTestId('pay-option')).toHaveCount(1);
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast', 'Services booked!')).toHaveCount(1);
    await expect(page.getByTestId('pay-option')).toHaveCount(0);
    // A second booking could still be on its way when the toast appears. Waiting for a quiet
    // network gives it time to be recorded before the count.
    await page.waitForLoadState('networkidle');
    expect(bookings(calls)).toHaveLength(1);
  });

  // These replies arrive as ordinary successful responses, so the status can't give them away; the
  // body alone decides. An absent, null or unfamiliar success value must each count as "not known"
  // rather than fall through to booked.
  for (const [name, reply] of [
    ['no outcome', {}],
    ['an outcome of null', { success: null }],
    ['an outcome of no known kind', { success: 7 }],
  ] as const) {
    test(`a reply with ${name} is not taken as booked: the cart stays and the customer is told`, async ({
      page,
      request,
    }) => {
      await startWithCart(page, request);
      await page.route(`${API}placeItemsOrder`, (route) => route.fulfill({ json: reply }));
      await openCartTab(page);
      await page.getByTestId('book').click();
      await page.getByTestId('pay-cash').click();
      await expect(
        toast(
          page,
          'customToast1',
          'Your booking could not be confirmed. Please check your orders before you book again.',
        ),
      ).toHaveCount(1);
      await expect(page.getByTestId('cart-line')).toHaveCount(2);
      await expect(page.getByTestId('book')).toBeVisible();
      expect(await readStore(page, 'cartItems')).toHaveLength(2);
    });
  }

  test('a refusal the server explains is shown in its words, not as a lost connection', async ({ page, request }) => {
    await startWithCart(page, request);
    await page.route(`${API}placeItemsOrder`, (route) =>
      route.fulfill({ status: 400, json: { error: 'invalid_request', message: 'The cart holds too many lines' } }),
    );
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast1', 'The cart holds too many lines')).toHaveCount(1);
    // This check comes after the server's message has been seen, so the refusal has already been
    // handled by the time the other toast is found missing.
    await expect(toast(page, 'customToast1', 'No internet connection! try again')).toHaveCount(0);
  });

  test('an accepted order whose cart the phone fails to clear at first is shown as booked, and the cart is cleared', async ({
    page,
    request,
  }) => {
    await startWithCart(page, request);
    // The store refuses the first removal of the cart.
    await page.evaluate(() => {
      // The built-in method is kept so that the replacement can pass calls on to it. The patch is
      // made after the cart has been seeded and lasts as long as this document: a full reload
      // would bring the original back.
      const remove = IDBObjectStore.prototype.delete;
      let refused = false;
      IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        // Only the first removal of this one key is refused. Other keys go through untouched, so
        // the session and the address behave normally during the booking.
        if (key === 'cartItems' && !refused) {
          // The flag has to be set before the throw. Set after it, the line would not be reached
          // and each later attempt would be refused too.
          refused = true;
          throw new DOMException('The disk is busy', 'UnknownError');
        }
        // A built-in method needs the real object store as its receiver, so this is passed on
        // explicitly; called bare, it would throw a TypeError.
        return remove.call(this, key);
      };
    });
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast', 'Services booked!')).toHaveCount(1);
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    // The cart may be cleared by a later attempt, after the toast is already up. The store is
    // therefore polled until the entry is gone instead of being read once.
    await expect.poll(() => readStore(page, 'cartItems')).toBeNull();
    await openCartTab(page);
    await expect(page.getByTestId('empty-screen')).toContainText('Need our service?');
  });
});

test.describe('the sign-out confirmation', () => {
  test('closing it keeps session and cart; "Logout" leaves the cart to the sign-out itself', async ({
    page,
    request,
  }) => {
    await startWithCart(page, request);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-log-out').click();
    const dialog = page.getByTestId('empty-cart');
    await expect(dialog).toContainText('Are you sure you want to sign-out of this app?');
    await expect(dialog.locator('img')).toHaveAttribute('src', 'assets/imgs/logout.png');
    await expect(page.getByTestId('empty-cart-button')).toHaveAttribute('color', 'danger');
    await shot(page, 'sign-out');
    await page.getByTestId('empty-cart-close').click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog is a plain cancel, so both lines must still be in the store. This also
    // makes the null further down meaningful, as the cart was there until "Logout" was pressed.
    expect(await readStore(page, 'cartItems')).toHaveLength(2);

    await page.getByTestId('menu-log-out').click();
    await page.getByTestId('empty-cart-button').click();
    await expect(page.getByTestId('phone')).toBeVisible();
    // Cart and token have to go together. The entry is removed outright, not left as an empty
    // list, so the next person to sign in on the phone doesn't find a former cart.
    expect(await readStore(page, 'cartItems')).toBeNull();
    expect(await readStore(page, 'token')).toBeNull();
  });
});
