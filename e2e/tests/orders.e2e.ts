/*
 * Drives the Orders tab in a real browser: the list, the receipt, the re-order and the
 * cancellation, and last one journey that starts at checkout. Tests mostly book their orders
 * through the API, start the app as that customer and then read the cards, so each expected value
 * comes from what was booked or from a reply the test has altered. Replies are altered before the
 * request they must catch is made. Where calls are counted, the place of `recordApi` decides which
 * ones count: before the app starts it sees the first load, after the list is open it sees what
 * follows.
 */
import { expectAccessible } from '../support/axe';
import {
  address,
  apiTopUp,
  apiWalletOrder,
  keepStoredPrices,
  openCartTab,
  shot,
  startWithCart,
  toast,
} from '../support/checkout';
import { cartLine, categoryRows } from '../support/catalogue';
import { API } from '../support/env';
import { expect, makeCustomer, pressBackKey, readStore, recordApi, test, writeStore } from '../support/fixtures';
import {
  apiCashOrder,
  apiOrders,
  bendOrders,
  card,
  chooseReason,
  devAssign,
  devPartnerCancel,
  dismissals,
  loaderOff,
  openOrdersTab,
  orderDate,
  recordDismissals,
  scrollOrdersToEnd,
  startAs,
  withOrderOnOrdersTab,
  withoutPush,
} from '../support/orders';

test.describe('orders list', () => {
  test('no orders, as an empty list or as null, shows "No orders yet"; "Go to Home" selects Home', async ({
    page,
    request,
  }) => {
    await startAs(page, request);
    await openOrdersTab(page);
    // A locator is looked up again at each use, so this one still works after the test has gone to
    // Home and come back.
    const empty = page.locator('page-orders empty-screen');
    await expect(empty.getByRole('heading')).toHaveText('No orders yet');
    await expect(empty).toContainText('Place your first order with Pitbay');
    await expect(empty.locator('img')).toHaveAttribute('src', 'assets/imgs/invoice.png');
    // Nothing has failed here, so there is nothing to retry. The connection error further down is
    // the reverse: it has "Retry" and no button to Home.
    await expect(empty.getByTestId('empty-retry')).toHaveCount(0);
    await expectAccessible(page, 'the orders list without orders');
    await shot(page, 'orders-empty');
    await empty.getByTestId('empty-button').click();
    await expect(page.locator('page-home')).toBeVisible();

    // Set only now, so that the first half saw the server's own answer for a customer without
    // orders. Entering the tab again sends a new request, and that one gets null in place of the
    // list.
    await page.route(`${API}customerAllOrders`, (route) => route.fulfill({ json: { success: { data: null } } }));
    await openOrdersTab(page);
    await expect(empty.getByRole('heading')).toHaveText('No orders yet');
    await expect(empty.getByTestId('empty-button')).toHaveText('Go to Home');
  });

  test('cards show status, date, number, instruction, total and payment; "Track" once a partner is assigned', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    // The three orders are booked in the reverse of the order the list shows them in, newest
    // first. Changing the order of these steps changes the expected numbers below.
    const cancelled = await apiCashOrder(request, customer, { instruction: 'Call before coming' });
    await devPartnerCancel(request, cancelled.id, 'No partner is free in your area today');
    // The money has to be in the wallet before the next line books an order paid from it.
    await apiTopUp(request, customer, 2000);
    const assigned = await apiWalletOrder(request, customer, (await categoryRows(request, customer.token)).slice(0, 2));
    await devAssign(request, assigned);
    const waiting = await apiCashOrder(request, customer, { instruction: 'Please use the parking at the back gate' });
    // Read after the last booking, so that entry 0 is the waiting order. Its date and amount are
    // compared with the first card, which spares the test from working out either one itself.
    const served = await apiOrders(request, customer);

    await startAs(page, request, customer);
    await openOrdersTab(page);
    // Given an array, `toHaveText` checks the count and the order as well as the words, so a
    // missing, extra or misplaced card fails here.
    await expect(page.getByTestId('order-number')).toHaveText([
      `Order #${waiting.id}`,
      `Order #${assigned}`,
      `Order #${cancelled.id}`,
    ]);
    const first = card(page, waiting.id);
    await expect(first.getByTestId('order-status')).toHaveText('Order received');
    await expect(first.getByTestId('order-date')).toHaveText(orderDate(String(served[0]!['created_at'])));
    await expect(first.getByTestId('order-instruction')).toHaveText('Please use the parking at the back gate');
    await expect(first.getByTestId('order-total')).toHaveText(`Total: ₹ ${served[0]!['amount']}`);
    await expect(first.getByTestId('payment-note')).toHaveText('Cash payment');
    await expect(first.getByTestId('order-track')).toHaveCount(0);
    await expect(first.getByTestId('order-cancel')).toBeVisible();

    const second = card(page, assigned);
    await expect(second.getByTestId('order-status')).toHaveText('Partner assigned');
    await expect(second.getByTestId('order-track')).toBeVisible();
    // The car is not picked up yet: the server still cancels.
    await expect(second.getByTestId('order-cancel')).toBeVisible();
    await expect(second.getByTestId('payment-note')).toHaveText('Paid via wallet');
    // This order was booked without an instruction, and the card then leaves the element out
    // instead of showing it blank.
    await expect(second.getByTestId('order-instruction')).toHaveCount(0);

    const third = card(page, cancelled.id);
    await expect(third.getByTestId('order-status')).toHaveText('Order cancelled');
    // The card puts the one who cancelled in front of the reason passed to `devPartnerCancel`, so
    // the whole text is checked and not only the reason.
    await expect(third.getByTestId('order-reason')).toHaveText(
      'Cancelled by the Pitbay partner: No partner is free in your area today',
    );
    await expect(third.getByTestId('order-track')).toHaveCount(0);
    await expect(third.getByTestId('order-cancel')).toHaveCount(0);
    await expectAccessible(page, 'the orders list');
    await shot(page, 'orders-list');
  });
  test('a card names the stage its order has reached; "Track" stays once delivered, "Cancel" goes at the pick-up', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    // Each pair holds the stage given to the server and the title the card must show for it. `as
    // const` keeps the stage names as literal types instead of plain strings.
    const stages = [
      ['picked_up', 'Car picked up'],
      ['in_service', 'In service'],
      ['ready', 'Ready for delivery'],
      ['delivered', 'Delivered'],
    ] as const;
    // Filled in the order of `stages`, so that index i means the same stage in both. The loop over
    // the cards relies on it: `ids[2]` is the order that must read "Ready for delivery".
    const ids: number[] = [];
    for (const [stage] of stages) {
      const { id } = await apiCashOrder(request, customer);
      await devAssign(request, id, 2, stage);
      ids.push(id);
    }
    const customerCancelled = await apiCashOrder(request, customer);
    // Sent straight to the server as the customer, before the app starts, so the list already has
    // the cancelled order when it first loads.
    await request.post(`${API}cancelOrderByUser`, {
      headers: { Authorization: `Bearer ${customer.token}` },
      data: { id: customerCancelled.id, order_request_status: 4, cancel_reason: 'The price is higher' },
    });

    await startAs(page, request, customer);
    await openOrdersTab(page);
    // All four stages are past the pick-up, so the same two rules hold for each: "Track" is there,
    // also once delivered, and "Cancel" is gone.
    for (const [i, [, title]] of stages.entries()) {
      const shown = card(page, ids[i]!);
      await expect(shown.getByTestId('order-status')).toHaveText(title);
      await expect(shown.getByTestId('order-track')).toBeVisible();
      await expect(shown.getByTestId('order-cancel')).toHaveCount(0);
    }
    // The customer's own cancellation needs no reason on the card.
    const own = card(page, customerCancelled.id);
    await expect(own.getByTestId('order-status')).toHaveText('Order cancelled');
    await expect(own.getByTestId('order-reason')).toHaveCount(0);
    await expectAccessible(page, 'the orders list with orders at each stage');
    await shot(page, 'orders-list-stages');
  });

  test('a cancelled order never offers "Track"; payment mode 3 has no note; a long amount fits', async ({
    page,
    request,
  }) => {
    // The order is cancelled and yet has a partner in `user_assigned`. A card that looked only at
    // the partner would offer "Track", so this mix shows that the cancelled status wins. It is set
    // before the list is opened, because the first load must already carry it.
    await bendOrders(page, (order) => ({
      ...order,
      order_status: 2,
      order_request_status: 1,
      user_assigned: 7,
      payment_mode: 3,
      amount: '1234567.89',
    }));
    const { id } = await withOrderOnOrdersTab(page, request);
    const shown = card(page, id);
    await expect(shown.getByTestId('order-status')).toHaveText('Order cancelled');
    await expect(shown.getByTestId('order-track')).toHaveCount(0);
    await expect(shown.getByTestId('payment-note')).toHaveCount(0);
    // The amount is shown as the server sent it, with no thousands separators; the receipt's grand
    // total does group its digits.
    await expect(shown.getByTestId('order-total')).toHaveText('Total: ₹ 1234567.89');
    // Ionic scrolls the content in an element inside the shadow root of `ion-content`, so the
    // width of the document would not show the overflow. If that inner element is wider than the
    // visible area, the long amount has pushed the card past the edge.
    const overflow = await page
      .locator('page-orders ion-content')
      .evaluate((c) => c.shadowRoot!.querySelector('.inner-scroll')!.scrollWidth > c.clientWidth);
    expect(overflow).toBe(false);
  });

  test('pages by 10: a full next page keeps the loader on, an empty one after it switches it off', async ({
    page,
    request,
  }) => {
    // Twenty orders are booked one after the other through the API before the app even starts, so
    // the test gets a full minute.
    test.setTimeout(60_000);
    const customer = await makeCustomer(request);
    // Twenty orders are exactly two full pages. Page 2 comes back with 10 and so cannot tell that
    // the list has ended; it takes a third, empty page to show it. With 15 orders page 2 would be
    // short and the third request would not be needed.
    for (let i = 0; i < 20; i++) await apiCashOrder(request, customer);
    // Placed before the app starts, so that the request for page 1 is counted too.
    const calls = recordApi(page);
    await startAs(page, request, customer);
    await openOrdersTab(page);
    await expect(page.getByTestId('order')).toHaveCount(10);
    expect(await loaderOff(page)).toBe(false);
    await scrollOrdersToEnd(page);
    await expect(page.getByTestId('order')).toHaveCount(20);
    // The count is polled, since the scroll starts the request on its own time. Two calls at this
    // point are page 1 from opening the tab and page 2 from the first scroll.
    await expect.poll(() => calls.filter((c) => c.endpoint === 'customerAllOrders').length).toBe(2);
    expect(await loaderOff(page)).toBe(false);
    await scrollOrdersToEnd(page);
    await expect.poll(() => loaderOff(page)).toBe(true);
    // The empty third page must neither add cards nor take away the twenty that are there.
    await expect(page.getByTestId('order')).toHaveCount(20);
    // Compares the bodies in the order sent, so a page asked for twice or skipped fails as well:
    // the pages must be 1, 2, 3.
    expect(calls.filter((c) => c.endpoint === 'customerAllOrders').map((c) => c.body)).toEqual(
      [1, 2, 3].map((n) => ({ page: n, url: 'customerAllOrders' })),
    );
  });

  test('a short first page leaves the loader on; the page 2 it asks for comes back short and ends it', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    // Five orders do not fill a page of 10, yet the loader stays on after page 1. The end is
    // judged from the reply to the next page, so one more request is expected even here.
    for (let i = 0; i < 5; i++) await apiCashOrder(request, customer);
    const calls = recordApi(page);
    await startAs(page, request, customer);
    await openOrdersTab(page);
    await expect(page.getByTestId('order')).toHaveCount(5);
    expect(await loaderOff(page)).toBe(false);
    // The loader being on must not by itself ask for page 2; that waits for the scroll below.
    expect(calls.filter((c) => c.endpoint === 'customerAllOrders')).toHaveLength(1);
    await scrollOrdersToEnd(page);
    await expect.poll(() => loaderOff(page)).toBe(true);
    expect(calls.filter((c) => c.endpoint === 'customerAllOrders').map((c) => c.body)).toEqual([
      { page: 1, url: 'customerAllOrders' },
      { page: 2, url: 'customerAllOrders' },
    ]);
  });

  test('a next page that fails is told and asks nothing more until the list is loaded afresh', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    // Ten orders make one full page, which gives the list enough to scroll and a reason to ask for
    // page 2.
    for (let i = 0; i < 10; i++) await apiCashOrder(request, customer);
    await startAs(page, request, customer);
    const calls = recordApi(page);
    // Page 1 goes through to the server and later pages are dropped as if the connection had
    // failed. The rule can stay in place for the end of the test, because loading afresh asks for
    // page 1 again.
    await page.route(`${API}customerAllOrders`, (route) =>
      route.request().postDataJSON().page === 1 ? route.continue() : route.abort('connectionfailed'),
    );
    await openOrdersTab(page);
    await scrollOrdersToEnd(page);
    await expect(toast(page, 'customToast1', 'Please check your internet connection.')).toHaveCount(1);
    // The loader is left in its loading state, so that a scroll asks for nothing.
    await expect(page.locator('page-orders ion-infinite-scroll')).toHaveClass(/infinite-scroll-loading/);
    await scrollOrdersToEnd(page);
    // The second scroll must add nothing: a loader that was set free after the failure would send
    // page 2 again and give 1, 2, 2.
    expect(
      calls.filter((c) => c.endpoint === 'customerAllOrders').map((c) => (c.body as { page: number }).page),
    ).toEqual([1, 2]);
    // Entering the tab again starts afresh from the first page.
    await page.getByTestId('tab-home').click();
    await openOrdersTab(page);
    await expect(page.getByTestId('order')).toHaveCount(10);
  });

  test('an expired session on the first page signs out to the sign-in screen', async ({ page, request }) => {
    // The app is signed in before the session is ended on the server, so it still holds its token
    // and first learns of the end from the reply to the orders request.
    const customer = await startAs(page, request);
    // The server ends a session once its push token is unregistered with it.
    await request.post(`${API}removeFcmToken`, {
      headers: { Authorization: `Bearer ${customer.token}` },
      data: { token: null },
    });
    await page.getByTestId('tab-orders').click();
    await expect(toast(page, 'customToast1', 'Your session has expired, kindly login again.')).toHaveCount(1);
    await expect(page.getByTestId('phone')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Landing on the sign-in screen is not enough: the stored token must be gone too, or the next
    // start would use the dead session again.
    expect(await readStore(page, 'token')).toBeNull();
  });

  test('offline shows the connection error; "Retry" asks nothing while offline and loads once online', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    const { id } = await apiCashOrder(request, customer);
    await startAs(page, request, customer);
    // The screen's code is on the phone already; in the browser it is fetched the first time.
    await openOrdersTab(page);
    await page.getByTestId('tab-home').click();
    // Recording starts after the first visit to the tab, whose own request would otherwise make
    // the check for no calls fail.
    const calls = recordApi(page);
    await page.context().setOffline(true);
    await page.getByTestId('tab-orders').click();
    const state = page.locator('page-orders empty-screen');
    await expect(state.getByRole('heading')).toHaveText('Connection error');
    await expect(state).toContainText('Check your network settings and try again');
    await expect(state.getByTestId('empty-button')).toHaveCount(0);
    await shot(page, 'orders-offline');
    await state.getByTestId('empty-retry').click();
    await expect(state.getByRole('heading')).toHaveText('Connection error');
    // Covers both steps taken offline, entering the tab and pressing "Retry". Neither may send a
    // request, so the app has to notice that it is offline before it asks.
    expect(calls.filter((c) => c.endpoint === 'customerAllOrders')).toEqual([]);
    await page.context().setOffline(false);
    // The same button now works, with no need to leave the tab and come back.
    await state.getByTestId('empty-retry').click();
    await expect(card(page, id)).toBeVisible();
  });

  test('the back key goes to Home from the list, and first closes a dialog in front of it', async ({
    page,
    request,
  }) => {
    const { id } = await withOrderOnOrdersTab(page, request);
    await card(page, id).getByTestId('order-receipt').click();
    await expect(page.getByTestId('receipt-line')).toHaveCount(1);
    // Its lines may come before the dialog has finished opening; the back key counts it open from then on.
    await expect(page.locator('ion-modal')).not.toHaveClass(/overlay-hidden/);
    await pressBackKey(page);
    // The dialog has to be gone before the key is pressed again; otherwise the second press could
    // still be spent on it.
    await expect(page.getByTestId('receipt')).toHaveCount(0);
    await expect(page.locator('page-orders')).toBeVisible();
    // With no dialog in front, the same key now leaves the list for Home.
    await pressBackKey(page);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('receipt', () => {
  test('lists the booked lines as served, the service charge and the grand total', async ({ page, request }) => {
    const { id, rows } = await withOrderOnOrdersTab(page, request, { lines: 2 });
    await card(page, id).getByTestId('order-receipt').click();
    const receipt = page.getByTestId('receipt');
    await expect(receipt.getByRole('heading', { name: 'Receipt' })).toBeVisible();
    await expect(receipt.getByText('Services list')).toBeVisible();
    await expect(receipt.getByTestId('receipt-line')).toHaveCount(2);
    // A price may be served as a string or as a number, so it is turned into text first and then
    // parsed; either way the sum below adds numbers and does not join strings.
    const prices = rows.map((r) => parseFloat(String(r.price)));
    await expect(receipt.getByTestId('receipt-price')).toHaveText(prices.map((p) => `₹${p.toFixed(2)}`));
    await expect(receipt.getByTestId('receipt-charge')).toHaveText('₹49.00');
    // The sum starts from 49, the service charge checked just above. Lines of 100 and 250.50 would
    // give 399.50.
    const total = prices.reduce((a, b) => a + b, 49);
    // The grand total has thousands separators and at least two decimals: 1234.5 is shown as
    // ₹1,234.50.
    await expect(receipt.getByTestId('receipt-total')).toHaveText(
      `₹${total.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    await expectAccessible(page, 'the receipt');
    await shot(page, 'receipt');
    await receipt.getByTestId('receipt-close').click();
    await expect(receipt).toHaveCount(0);
  });

  test('"Free" for a charge of 0 or "0.00", two decimals for 40 and 1234.5, a line price as served', async ({
    page,
    request,
  }) => {
    // The route below reads this variable when a request arrives. Giving it a new value in each
    // round changes the next reply without setting up another route.
    let totals: Record<string, unknown> = {};
    await page.route(`${API}fetchOrderDetails`, async (route) => {
      // The real reply is fetched first, so the order keeps its other fields and only those in
      // `totals` are replaced. The lines are replaced as a whole by a single one with a long name.
      const reply = await (await route.fetch()).json();
      await route.fulfill({
        json: {
          orderDetails: [{ treatment_name: 'Ceramic Coating With A Long Name That Wraps', price: '499.5' }],
          order: { ...reply.order, ...totals },
        },
      });
    });
    const { id } = await withOrderOnOrdersTab(page, request);
    const receipt = page.getByTestId('receipt');
    // Each row holds the fields to change, the expected charge and the expected total. Zero is
    // tried as a number and as the string "0.00", since a plain test for a falsy value would miss
    // the string. A null charge must not count as zero: it leaves the text blank instead of
    // "Free".
    for (const [change, charge, total] of [
      [{ other_charge: 0, grandTotal: 499.5 }, 'Free', '₹499.50'],
      [{ other_charge: '0.00', grandTotal: '499.50' }, 'Free', '₹499.50'],
      [{ other_charge: 40, grandTotal: 1234.5 }, '₹40.00', '₹1,234.50'],
      [{ other_charge: null, grandTotal: 1234.5 }, '', '₹1,234.50'],
    ] as const) {
      totals = change;
      await card(page, id).getByTestId('order-receipt').click();
      // The line price is not padded: "499.5" stays ₹499.5, while the total of the same value
      // becomes ₹499.50.
      await expect(receipt.getByTestId('receipt-price')).toHaveText('₹499.5');
      await expect(receipt.getByTestId('receipt-charge')).toHaveText(charge);
      await expect(receipt.getByTestId('receipt-total')).toHaveText(total);
      if (charge === 'Free') await shot(page, 'receipt-free');
      await receipt.getByTestId('receipt-close').click();
      // The next round taps a card behind this dialog, so the dialog must have gone first.
      await expect(receipt).toHaveCount(0);
    }
  });

  test('a failed fetch is told and leaves the heading and the close icon only', async ({ page, request }) => {
    await page.route(`${API}fetchOrderDetails`, (route) => route.abort('connectionfailed'));
    const { id } = await withOrderOnOrdersTab(page, request);
    await card(page, id).getByTestId('order-receipt').click();
    await expect(toast(page, 'customToast1', 'No internet! please try again')).toHaveCount(1);
    const receipt = page.getByTestId('receipt');
    await expect(receipt.getByRole('heading', { name: 'Receipt' })).toBeVisible();
    await expect(receipt.getByTestId('receipt-close')).toBeVisible();
    // The body of the receipt is left out altogether, so a failed fetch cannot be taken for an
    // order with no lines or a total of zero.
    await expect(receipt.getByText('Services list')).toHaveCount(0);
    await expect(receipt.getByTestId('receipt-total')).toHaveCount(0);
  });
});

test.describe('re-order', () => {
  test('fills an empty cart with the lines (150.50 × 2 is 301), the address from the order, and opens the cart', async ({
    page,
    request,
  }) => {
    // The coordinates are given as strings on purpose. The stored address at the end of the test
    // must hold them as numbers, "26.1858" becoming 26.1858.
    await bendOrders(page, (order) => ({ ...order, destination_lat: '26.1858', destination_lng: '91.7467' }));
    // The lines keep their ids and names; only price and quantity are replaced, both as strings.
    // The re-order has to turn them into numbers to work out the line's total.
    await page.route(`${API}orderList`, async (route) => {
      const reply = await (await route.fetch()).json();
      await route.fulfill({
        json: { success: reply.success.map((l: object) => ({ ...l, price: '150.50', quantity: '2' })) },
      });
    });
    // The lines as the re-order wrote them: the cart screen would otherwise put the car's prices in.
    await keepStoredPrices(page);
    const { id, rows } = await withOrderOnOrdersTab(page, request, {
      delivery: address({
        flat_no: '4A',
        landmark: 'Near the clock tower',
        contact_person: 'Ravi',
        contact_no: '9876500000',
      }),
    });
    await card(page, id).getByTestId('order-reorder').click();
    await expect(page.locator('page-cart')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/orders\/cart$/);
    await expect(page.getByTestId('line-name')).toHaveText([rows[0]!.treatment_name]);
    // The parts are joined as flat, place, landmark in brackets, then contact person and number.
    // All four optional parts are filled in above, so that each one is seen in its position.
    await expect(page.getByTestId('address-line')).toHaveText(
      '4A, Pan Bazaar, Guwahati, Assam, India(Near the clock tower). Ravi: 9876500000',
    );
    const [line] = (await readStore(page, 'cartItems')) as Record<string, unknown>[];
    // The price stays the string it was served as, while the quantity "2" becomes the number 2 and
    // the total is 150.50 × 2 = 301. `toMatchObject` leaves the other fields of the line
    // unchecked.
    expect(line).toMatchObject({ id: rows[0]!.id, price: '150.50', quantity: 2, priceTotal: 301 });
    // Here `toEqual` compares the whole object, so a field that is missing, or an extra one with a
    // value, fails the test.
    expect(await readStore(page, 'deliveryAddress')).toEqual({
      location: 'Pan Bazaar, Guwahati, Assam, India',
      landmark: 'Near the clock tower',
      lat: 26.1858,
      lng: 91.7467,
      flat_no: '4A',
      contact_person: 'Ravi',
      contact_no: '9876500000',
      save_as: '',
      saveloc: false,
    });
    // Back on the list: it loads afresh.
    await page.getByTestId('back').click();
    await expect(card(page, id)).toBeVisible();
  });

  test('a cart with lines asks first: the close icon changes nothing, "Clear & Proceed" replaces the cart', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    const { id, rows } = await apiCashOrder(request, customer, { lines: 2 });
    // A line from another list of services than the order's own, so that an old line left in the
    // cart would show up in the ids compared at the end.
    const other = (await categoryRows(request, customer.token, 2))[0]!;
    await startAs(page, request, customer);
    const before = [cartLine(other, 1)];
    const stored = address({ location: 'Jorhat, Assam, India', lat: 26.75, lng: 94.2167 });
    // Cart and address are written to the store before "Re-order" is tapped, because the app
    // decides at the tap whether it has to ask.
    await writeStore(page, 'cartItems', before);
    await writeStore(page, 'deliveryAddress', stored);
    const calls = recordApi(page);
    await openOrdersTab(page);

    await card(page, id).getByTestId('order-reorder').click();
    await expect(page.getByTestId('empty-cart')).toContainText('Please empty your cart first to proceed');
    await page.getByTestId('empty-cart-close').click();
    await expect(page.getByTestId('empty-cart')).toHaveCount(0);
    expect(await readStore(page, 'cartItems')).toEqual(before);
    expect(await readStore(page, 'deliveryAddress')).toEqual(stored);
    // No lines have been fetched yet: the question comes before the request, so closing it leaves
    // nothing to undo.
    expect(calls.filter((c) => c.endpoint === 'orderList')).toEqual([]);

    await card(page, id).getByTestId('order-reorder').click();
    await page.getByTestId('empty-cart-button').click();
    await expect(page.locator('page-cart')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/orders\/cart$/);
    await expect(page.getByTestId('line-name')).toHaveText(rows.map((r) => r.treatment_name));
    // The ids must be those of the order and no others, which shows that the old line was replaced
    // and not added to.
    expect(((await readStore(page, 'cartItems')) as { id: number }[]).map((l) => l.id)).toEqual(rows.map((r) => r.id));
    // The re-order was tapped twice but only the confirmed one fetched the lines, so there is a
    // single call, with the order's id.
    expect(calls.filter((c) => c.endpoint === 'orderList').map((c) => c.body)).toEqual([{ id }]);
  });

  test('a failed fetch of the lines is told and leaves cart and address as they were', async ({ page, request }) => {
    await page.route(`${API}orderList`, (route) => route.abort('connectionfailed'));
    const { id } = await withOrderOnOrdersTab(page, request);
    await card(page, id).getByTestId('order-reorder').click();
    await expect(toast(page, 'customToast1', 'Please check your internet connection!')).toHaveCount(1);
    await expect(page.locator('page-orders')).toBeVisible();
    // This customer had neither a cart nor an address stored, so null means that nothing was
    // written before the fetch failed. An empty list here would already be a change.
    expect(await readStore(page, 'cartItems')).toBeNull();
    expect(await readStore(page, 'deliveryAddress')).toBeNull();
  });

  test("booked, it lands on the Home tab's own screen with the tab bar; the Orders tab shows the list again", async ({
    page,
    request,
  }) => {
    const { id } = await withOrderOnOrdersTab(page, request);
    await card(page, id).getByTestId('order-reorder').click();
    await expect(page).toHaveURL(/\/tabs\/orders\/cart$/);
    // More than one cart screen can be in the page at once, since each tab keeps its own; the
    // filter picks the one in front.
    await page.locator('page-cart').filter({ visible: true }).getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast', 'Services booked! Our Team Will Call You in 30 mins.')).toHaveCount(1);

    // The booking was made from a cart opened inside the Orders tab, so landing here means a
    // change of tab and not just a step back in the same one.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('page-home').getByTestId('category').first()).toBeVisible();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    await shot(page, 'home-after-re-order');

    await page.getByTestId('tab-orders').click();
    // The address must end at the list. Were the cart still on top in the Orders tab, coming back
    // to it would give `/tabs/orders/cart`.
    await expect(page).toHaveURL(/\/tabs\/orders$/);
    // The re-order is the newest order, above the one it was made from.
    await expect(page.getByTestId('order')).toHaveCount(2);
    await expect(page.getByTestId('tab-orders')).toBeVisible();
    await expect(page.locator('page-cart').filter({ visible: true })).toHaveCount(0);
  });
});

/**
 * The words and their order are those of the radio buttons in the dialog, compared one by one, so
 * a change to the choice in the app has to be made here as well. "Others" is the one that asks for
 * words of the customer's own.
 */
const REASONS = [
  'The delivery is delayed',
  'The price is higher',
  'Will change pickup/drop address',
  'Items no longer needed',
  'Order placed by mistake',
  'Parcel not available',
  'Few/all items not available',
  'No Pitbay partner found yet',
  'Others',
];

test.describe('cancellation', () => {
  test('the reason dialog asks for a reason, and for the words of "Others"; its close icon answers 1', async ({
    page,
    request,
  }) => {
    const { id } = await withOrderOnOrdersTab(page, request);
    const calls = recordApi(page);
    // Set up before the dialog is opened. The results gather in one list over the whole test, so
    // the second check expects both of them.
    await recordDismissals(page);
    await card(page, id).getByTestId('order-cancel').click();
    const dialog = page.getByTestId('cancel-reason');
    await expect(dialog.getByRole('heading', { name: 'Cancel reason' })).toBeVisible();
    await expect(dialog.getByTestId('cancel-other')).toHaveCount(0);
    await expectAccessible(page, 'the cancel reason dialog');
    // Pressed with nothing chosen: the dialog stays open and says what is missing. The same
    // happens below for "Others" without words.
    await dialog.getByTestId('cancel-order').click();
    await expect(toast(page, 'customToast1', 'Please select cancellation reason')).toHaveCount(1);

    await page.getByTestId('cancel-reason-select').click();
    await expect(page.locator('ion-alert.reason-alert').getByRole('radio')).toHaveText(REASONS);
    await expectAccessible(page, 'the choice of reasons');
    await shot(page, 'cancel-reasons');
    // This "Cancel" belongs to the choice of reasons. It closes the choice alone and leaves the
    // dialog behind it open, with no reason set.
    await page.locator('ion-alert.reason-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await chooseReason(page, 'Others');
    const other = dialog.getByTestId('cancel-other').locator('input');
    await expect(other).toHaveValue('');
    await dialog.getByTestId('cancel-order').click();
    await expect(toast(page, 'customToast1', 'Please provide cancellation reason')).toHaveCount(1);
    await other.fill('Booked the wrong car');
    await expectAccessible(page, 'the cancel reason dialog with its own words');
    await shot(page, 'cancel-reason');
    // Moving to a listed reason takes the text field away together with what was typed. Back on
    // "Others" the field is empty, so old words cannot be sent unseen.
    await chooseReason(page, 'The price is higher');
    await expect(dialog.getByTestId('cancel-other')).toHaveCount(0);
    await chooseReason(page, 'Others');
    await expect(other).toHaveValue('');

    await dialog.getByTestId('cancel-close').click();
    await expect(dialog).toHaveCount(0);
    expect(await dismissals(page)).toEqual([1]);
    // The back key leaves it without a result; neither way cancels anything.
    await card(page, id).getByTestId('order-cancel').click();
    await chooseReason(page, 'Order placed by mistake');
    await pressBackKey(page);
    await expect(dialog).toHaveCount(0);
    expect(await dismissals(page)).toEqual([1, null]);
    await expect(page.locator('page-orders')).toBeVisible();
    // Covers the two refused attempts as well as both ways out of the dialog: none of them may
    // reach the server.
    expect(calls.filter((c) => c.endpoint === 'cancelOrderByUser')).toEqual([]);
  });

  test('a chosen reason, or the words typed for "Others", cancels the order; the list loads afresh', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    const first = await apiCashOrder(request, customer);
    const second = await apiCashOrder(request, customer);
    await startAs(page, request, customer);
    await openOrdersTab(page);
    // Recording starts once the list is loaded, so the calls for the list counted at the end are
    // only the reloads after the cancellations.
    const calls = recordApi(page);

    await card(page, first.id).getByTestId('order-cancel').click();
    await chooseReason(page, 'No Pitbay partner found yet');
    await page.getByTestId('cancel-order').click();
    await expect(toast(page, 'customToast', 'Your order is successfully cancelled.')).toHaveCount(1);
    // The test does not reload or leave the tab; the new status can be waited for because the app
    // fetches the list again by itself.
    await expect(card(page, first.id).getByTestId('order-status')).toHaveText('Order cancelled');
    await expect(card(page, first.id).getByTestId('order-cancel')).toHaveCount(0);

    await card(page, second.id).getByTestId('order-cancel').click();
    await chooseReason(page, 'Others');
    await page.getByTestId('cancel-other').locator('input').fill('Booked the wrong car');
    await page.getByTestId('cancel-order').click();
    await expect(card(page, second.id).getByTestId('order-status')).toHaveText('Order cancelled');
    // For "Others" the typed words are sent as the reason, not the word "Others". A listed reason
    // is sent exactly as it reads in the choice.
    expect(calls.filter((c) => c.endpoint === 'cancelOrderByUser').map((c) => c.body)).toEqual([
      { id: first.id, order_request_status: 4, cancel_reason: 'No Pitbay partner found yet' },
      { id: second.id, order_request_status: 4, cancel_reason: 'Booked the wrong car' },
    ]);
    // One reload for each of the two cancellations.
    expect(calls.filter((c) => c.endpoint === 'customerAllOrders')).toHaveLength(2);
  });

  test('an order the partner cancelled meanwhile is told so, and the list is not reloaded', async ({
    page,
    request,
  }) => {
    // Without push messages the list cannot learn of the change on its own.
    await withoutPush(page);
    const { id } = await withOrderOnOrdersTab(page, request);
    // Done after the list is on screen, so the card still offers "Cancel" for an order that the
    // server already holds as cancelled.
    await devPartnerCancel(request, id);
    const calls = recordApi(page);
    await card(page, id).getByTestId('order-cancel').click();
    await chooseReason(page, 'The delivery is delayed');
    await page.getByTestId('cancel-order').click();
    const told = toast(page, 'customToast1', 'Order is just cancelled by Pitbay partner!.');
    await expect(told).toHaveCount(1);
    await expect(told).toHaveJSProperty('position', 'middle');
    expect(calls.filter((c) => c.endpoint === 'customerAllOrders')).toEqual([]);
    // The card keeps its old status, which follows from not reloading: only the message tells the
    // customer what has happened.
    await expect(card(page, id).getByTestId('order-status')).toHaveText('Order received');
  });

  test('a refusal the server explains is shown in its words', async ({ page, request }) => {
    await withoutPush(page);
    const { id } = await withOrderOnOrdersTab(page, request);
    // The order moves on behind the open list. Without push messages the card keeps its "Cancel",
    // and so the refusal can be reached from the screen.
    await devAssign(request, id, 2, 'picked_up');
    await card(page, id).getByTestId('order-cancel').click();
    await chooseReason(page, 'Will change pickup/drop address');
    await page.getByTestId('cancel-order').click();
    await expect(
      toast(
        page,
        'customToast1',
        'Your car is already with our service team, so this order can no longer be cancelled. Please call us for help.',
      ),
    ).toHaveCount(1);
    // The app has a general message for a failed connection. It must not appear beside or instead
    // of the server's own words, as the request did get an answer.
    await expect(toast(page, 'customToast1', 'Please check your internet connection.')).toHaveCount(0);
  });
});

// The road of an order after it is booked: it is listed, its receipt opens, it goes back into the cart, and it is
// cancelled with a reason.
test('an order booked at checkout is listed, shows its receipt, is re-ordered and cancelled', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { rows } = await startWithCart(page, request);
  await openCartTab(page);
  await page.getByTestId('book').click();
  await page.getByTestId('pay-cash').click();
  await expect(toast(page, 'customToast', 'Services booked! Our Team Will Call You in 30 mins.')).toBeVisible();
  await expect(page.locator('page-home')).toBeVisible();

  await openOrdersTab(page);
  // Looked up afresh at each use, as the first card in the list. It stays the same order to the
  // end, because the re-order below is taken to the cart but not booked.
  const order = page.getByTestId('order').first();
  await expect(order.getByTestId('order-status')).toHaveText('Order received');
  await expect(order.getByTestId('payment-note')).toHaveText('Cash payment');
  await order.getByTestId('order-receipt').click();
  await expect(page.getByTestId('receipt-line')).toHaveCount(2);
  await page.getByTestId('receipt-close').click();

  // The booking has emptied the cart, so no question about clearing it comes up and the cart opens
  // straight away.
  await order.getByTestId('order-reorder').click();
  await expect(page).toHaveURL(/\/tabs\/orders\/cart$/);
  // The Cart tab keeps its own screen, hidden behind this one.
  const cart = page.locator('page-cart').filter({ visible: true });
  await expect(cart.getByTestId('line-name')).toHaveText(rows.slice(0, 2).map((r) => r.treatment_name));
  await expect(cart.getByTestId('address-line')).toHaveText('Pan Bazaar, Guwahati, Assam, India');
  // Leaves the filled cart without booking it, which brings the list back with this order still
  // first.
  await cart.getByTestId('back').click();

  await order.getByTestId('order-cancel').click();
  await chooseReason(page, 'Order placed by mistake');
  await page.getByTestId('cancel-order').click();
  await expect(toast(page, 'customToast', 'Your order is successfully cancelled.')).toHaveCount(1);
  // Read from the same first card, which the list shows again after loading afresh.
  await expect(order.getByTestId('order-status')).toHaveText('Order cancelled');
});
