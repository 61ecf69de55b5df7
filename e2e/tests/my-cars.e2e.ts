/*
 * Drives the customer app in a browser and checks that the car a customer has chosen decides the
 * prices shown, the amount charged and the car named on orders. Expected values mostly come from
 * the server: a test asks the API for prices or cars, then compares them with the list, the cart,
 * the receipt or the console. Two tests also record the page's own API calls, to see which car id
 * a booking carries. Steps within a test build on each other, and a car's position in a list
 * follows the order in which the cars were added.
 */
import { expectAccessible } from '../support/axe';
import { categoryRows, openCategory, row } from '../support/catalogue';
import { CRETA, SWIFT, apiAddCar, apiCars, apiPrices, fillCarForm, openMyCars } from '../support/cars';
import { address, bookings, openCartTab, shot, startWithCart, toast } from '../support/checkout';
import { API } from '../support/env';
import { Customer, expect, makeCustomer, recordApi, test, writeStore } from '../support/fixtures';
import { CONSOLE, consoleSignIn, staffAccount } from '../support/ops';
import { apiCashOrder, card, devAssign, openOrdersTab, openTracking, startAs } from '../support/orders';

/**
 * Matches the text of the cart and the receipt: 1234.5 becomes "1,234.50". The fixed locale keeps
 * the result the same whatever the language of the machine running the tests.
 */
const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * A price may arrive as a number or as text. Going through String first lets parseFloat take both,
 * so 499 and "499.00" give 499.
 */
const price = (record: { price: number | string }) => parseFloat(String(record.price));

/** The profile's vehicle text as the server keeps it. */
async function vehicle(request: import('@playwright/test').APIRequestContext, customer: Customer) {
  // Asks the server directly instead of reading the page, so a test can prove that a change of car
  // has reached the profile. The field sits at the top level of the reply, not under "success" as
  // in the order list.
  const reply = await request.get(`${API}profileDetails`, { headers: { Authorization: `Bearer ${customer.token}` } });
  return (await reply.json()).vehicle;
}

test.describe('my cars', () => {
  // One journey on one account: each part starts from the cars the part before left behind, so
  // steps cannot be reordered or dropped without changing the expected lists further down.
  test('adds cars through the searchable model picker, checks the plate, switches, edits and deletes them', async ({
    page,
    request,
  }) => {
    const customer = await startAs(page, request);
    await openMyCars(page);
    await expect(page.getByTestId('empty-screen')).toContainText('No cars yet');
    await shot(page, 'my-cars-none');

    await page.getByTestId('empty-screen').getByRole('button', { name: 'Add a car' }).click();
    await expect(page.locator('page-car-form')).toBeVisible();
    // With no value given, this passes as soon as the attribute is present, whatever it holds.
    await expect(page.getByTestId('car-save')).toHaveAttribute('disabled');
    await page.getByTestId('car-model').click();
    await page.getByTestId('car-model-search').locator('input').fill('maruti sw');
    // Given an array, toHaveText checks the number and order of the elements too, so exactly one
    // model may be left. The query spans two words, the make in full and the start of the model.
    await expect(page.getByTestId('car-model-choice')).toHaveText(['Swift']);
    await shot(page, 'car-model-search');
    await page.getByTestId('car-model-search').locator('input').fill('zzz');
    await expect(page.getByTestId('car-model-nothing')).toHaveText('No model matches “zzz”.');
    await page.getByTestId('car-model-search').locator('input').fill('swift');
    // The exact match keeps a longer model name that merely contains this word from being clicked.
    await page.getByTestId('car-model-choice').getByText('Swift', { exact: true }).click();
    await expect(page.getByTestId('car-model')).toContainText('Maruti Suzuki Swift');

    // A number that is no Indian plate is named as such, and keeps "Save car" off.
    const plate = page.getByTestId('car-registration').locator('input');
    await plate.fill('ZZ 12');
    // Leaving the field comes before both checks of its result: the message for a bad plate here,
    // and below the spacing of a good one, where "as01ab1234" turns into "AS 01 AB 1234".
    await plate.blur();
    await expect(page.getByText('Enter the number as on an Indian plate, such as AS 01 AB 1234')).toBeVisible();
    await expect(page.getByTestId('car-save')).toHaveAttribute('disabled');
    await shot(page, 'car-form-bad-plate');
    await plate.fill('as01ab1234');
    await plate.blur();
    await expect(plate).toHaveValue('AS 01 AB 1234');
    await page.getByTestId('car-fuel-cng').click();
    await shot(page, 'car-form');
    await page.getByTestId('car-save').click();
    // Waits until the form is gone from the DOM, so the checks that follow look at the list after
    // the save has finished.
    await expect(page.locator('page-car-form')).toHaveCount(0);
    await expect(page.getByTestId('car-name')).toHaveText(['Maruti Suzuki Swift']);
    await expect(page.getByTestId('car')).toContainText('AS 01 AB 1234 · CNG');
    await expect(page.getByTestId('car-choice')).toHaveAttribute('aria-checked', 'true');
    // The server keeps the plate without spaces, while the page shows it with them. The first car
    // is current although nobody chose it. The list already shows the car at this point, so a
    // single read is enough.
    expect((await apiCars(request, customer))[0]).toMatchObject({
      registration: 'AS01AB1234',
      fuel: 'cng',
      current: 1,
    });
    expect(await vehicle(request, customer)).toBe('Maruti Suzuki Swift');

    // The same plate again: the server's refusal stands in the form, which stays open.
    await page.getByTestId('cars-add').click();
    // The same plate written with dashes and for another model: both forms come down to
    // AS01AB1234, so neither the punctuation nor the different car gets round the duplicate check.
    await fillCarForm(page, 'creta', 'Creta', 'AS-01-AB-1234', 'diesel');
    await page.getByTestId('car-save').click();
    await expect(page.getByTestId('car-form-refusal')).toHaveText(
      'You have already added a car with the registration number AS 01 AB 1234.',
    );
    await shot(page, 'car-form-refused');
    await page.getByTestId('car-registration').locator('input').fill('AS 01 CD 5678');
    // Changing the plate clears the refusal before the next save; otherwise the old message would
    // stand beside a number it does not concern.
    await expect(page.getByTestId('car-form-refusal')).toHaveCount(0);
    await page.getByTestId('car-save').click();
    // The new car goes to the end of the list. The indexes used from here on rely on that: 0 is
    // the first car, 1 the second.
    await expect(page.getByTestId('car-name')).toHaveText(['Maruti Suzuki Swift', 'Hyundai Creta']);
    await shot(page, 'my-cars');

    // The Creta becomes the car the prices are for; the profile's vehicle follows.
    await page.getByTestId('car-choice').nth(1).click();
    await expect(page.getByTestId('car-choice').nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('car-choice').first()).toHaveAttribute('aria-checked', 'false');
    // Polled because the page can mark the choice before the server's text has changed; a single
    // read could still find the first car.
    await expect.poll(() => vehicle(request, customer)).toBe('Hyundai Creta');

    // This edits the car that is not current. The form opens with the plate in its spaced form,
    // and saving a new fuel leaves the plate as it was.
    await page.getByTestId('car-edit').first().click();
    await expect(page.getByTestId('car-registration').locator('input')).toHaveValue('AS 01 AB 1234');
    await page.getByTestId('car-fuel-petrol').click();
    await page.getByTestId('car-save').click();
    await expect(page.getByTestId('car').first()).toContainText('AS 01 AB 1234 · Petrol');

    // Deleting the current car hands its place to the other one.
    await page.getByTestId('car-delete').nth(1).click();
    await expect(page.locator('ion-alert')).toContainText('Hyundai Creta · AS 01 CD 5678 will be removed');
    await shot(page, 'my-cars-delete');
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('car-name')).toHaveText(['Maruti Suzuki Swift']);
    // No index is needed now: one car is left, and Playwright would fail this check if the locator
    // still matched two.
    await expect(page.getByTestId('car-choice')).toHaveAttribute('aria-checked', 'true');
    expect(await vehicle(request, customer)).toBe('Maruti Suzuki Swift');
  });

  // Follows the same two treatments at two sets of prices through the list, the cart, the booking,
  // the stored order, the receipt and the console.
  test('a customer with two cars sees and pays the prices of each, also for lines saved before a switch', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    await apiAddCar(request, customer, SWIFT, 'AS01AB1234');
    // Each call answers the customer's cars in the order they were added, so the second reply
    // yields both cars and their ids.
    const [swift, creta] = await apiAddCar(request, customer, CRETA, 'AS01CD5678', 'diesel');
    // These rows must be among those shown under "Car Wash", because the test later finds them on
    // that page by name.
    const rows = (await categoryRows(request, customer.token, 1)).slice(0, 2);
    const hatchback = await apiPrices(request, customer, rows, swift!.id);
    const suv = await apiPrices(request, customer, rows, creta!.id);
    // A precondition for the rest: if a row cost the same for both cars, seeing its price after a
    // switch would prove nothing.
    for (const r of rows) expect(suv.get(r.id)!).toBeGreaterThan(hatchback.get(r.id)!);
    // Sums the same two rows for either car: prices of 500 and 700 give 1200. Later checks build
    // on this figure.
    const total = (prices: Map<number, number>) => rows.reduce((sum, r) => sum + prices.get(r.id)!, 0);

    // Recording starts before the app is opened, so that no call of the page is missed.
    const calls = recordApi(page);
    await startAs(page, request, customer);
    await writeStore(page, 'deliveryAddress', address());
    // The first car is still the current one, although the second was added after it.
    await expect(page.getByTestId('home-car-text')).toHaveText('Prices for your Swift');
    await shot(page, 'home-car');

    // The list is priced for the Swift; the two lines go into the cart at those prices.
    await openCategory(page, 'Car Wash');
    // The list shows the bare number, the cart two decimals: 499 reads ₹499 here and ₹499.00
    // there. That is why money is not used on this line.
    for (const r of rows)
      await expect(row(page, r.treatment_name).getByTestId('treatment-price')).toHaveText(`₹${hatchback.get(r.id)}`);
    for (const r of rows) await row(page, r.treatment_name).getByTestId('add').click();
    await page.getByTestId('continue-selection').click();
    await expect(page.locator('page-cart')).toBeVisible();
    await expect(page.getByTestId('cart-car-name')).toHaveText('For: Swift · AS 01 AB 1234');
    await expect(page.getByTestId('treatment-total')).toHaveText(`₹${money(total(hatchback))}`);

    // Switched to the Creta: the lines saved for the Swift are at the SUV's prices at once.
    await page.getByTestId('cart-car-change').click();
    await expect(page.getByTestId('car-switch')).toBeVisible();
    await shot(page, 'car-switch');
    await page.getByTestId('car-switch').getByTestId('car-choice').nth(1).click();
    await expect(page.getByTestId('car-switch')).toHaveCount(0);
    await expect(page.getByTestId('cart-car-name')).toHaveText('For: Creta · AS 01 CD 5678');
    // The array is compared in order, so the cart has to keep its lines in the order in which the
    // rows were added.
    await expect(page.getByTestId('line-price')).toHaveText(rows.map((r) => `₹${money(suv.get(r.id)!)}`));
    await expect(page.getByTestId('treatment-total')).toHaveText(`₹${money(total(suv))}`);
    // The grand total stands 49 above the treatments: 1200 gives ₹1,249.00. The same sum is
    // expected later as the stored amount and on the receipt.
    await expect(page.getByTestId('grand-total')).toHaveText(`₹${money(total(suv) + 49)}`);
    await shot(page, 'cart-car');

    // Back on the list, it is priced for the Creta too.
    await page.locator('page-cart').getByTestId('back').click();
    // The list was first opened at the other car's prices, so this shows that coming back to it
    // does not leave the old ones standing.
    await expect(row(page, rows[0]!.treatment_name).getByTestId('treatment-price')).toHaveText(
      `₹${suv.get(rows[0]!.id)}`,
    );
    await page.locator('page-items').getByTestId('back').click();
    await expect(page.getByTestId('home-car-text')).toHaveText('Prices for your Creta');
    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('cart-car-name')).toHaveText('For: Creta · AS 01 CD 5678');

    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast', 'Services booked!')).toBeVisible();
    await expect.poll(() => bookings(calls).length).toBe(1);
    expect(bookings(calls).at(-1)).toMatchObject({ car_id: creta!.id });

    // A second order, for the Swift, at its own prices (the Cart tab's own screen stands hidden beside this one).
    await openCategory(page, 'Car Wash');
    for (const r of rows) await row(page, r.treatment_name).getByTestId('add').click();
    await page.getByTestId('continue-selection').click();
    // Playwright refuses a click or a single-text check when two elements match, so these lookups
    // keep just the one in view.
    const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    // Placing an order does not change the current car, so the second cart opens with the car of
    // the first order.
    await expect(shown('cart-car-name')).toHaveText('For: Creta · AS 01 CD 5678');
    await shown('cart-car-change').click();
    await page.getByTestId('car-switch').getByTestId('car-choice').first().click();
    await expect(shown('cart-car-name')).toHaveText('For: Swift · AS 01 AB 1234');
    await expect(shown('treatment-total')).toHaveText(`₹${money(total(hatchback))}`);
    await shown('book').click();
    await page.getByTestId('pay-cash').click();
    // The first order's toast may still stand: the second order is known by its own booking.
    await expect.poll(() => bookings(calls).length).toBe(2);
    await expect(toast(page, 'customToast', 'Services booked!')).toBeVisible();
    expect(bookings(calls).at(-1)).toMatchObject({ car_id: swift!.id });

    // What each order was charged, and the car it shows on its card and receipt.
    await openOrdersTab(page);
    const orders = (
      await (
        await request.post(`${API}customerAllOrders`, {
          headers: { Authorization: `Bearer ${customer.token}` },
          data: { page: 1, url: 'customerAllOrders' },
        })
      ).json()
    ).success.data as { id: number; amount: string; car_name: string }[];
    // The newest order comes first, so the one placed second, for the hatchback, leads the list.
    const [forSwift, forCreta] = orders;
    // The server sends the amount as text with two decimals and no thousands mark, hence toFixed
    // and not money: 1249 is "1249.00" here but ₹1,249.00 on the receipt.
    expect(forCreta).toMatchObject({ car_name: 'Hyundai Creta', amount: (total(suv) + 49).toFixed(2) });
    expect(forSwift).toMatchObject({ car_name: 'Maruti Suzuki Swift', amount: (total(hatchback) + 49).toFixed(2) });
    await expect(card(page, forCreta!.id).getByTestId('order-car')).toHaveText('Hyundai Creta · AS 01 CD 5678');
    await expect(card(page, forSwift!.id).getByTestId('order-car')).toHaveText('Maruti Suzuki Swift · AS 01 AB 1234');
    await shot(page, 'orders-car');
    await card(page, forCreta!.id).getByTestId('order-receipt').click();
    await expect(page.getByTestId('receipt').getByTestId('order-car')).toHaveText('Hyundai Creta · AS 01 CD 5678');
    await expect(page.getByTestId('receipt-total')).toHaveText(`₹${money(total(suv) + 49)}`);
    await shot(page, 'receipt-car');

    // The service team sees the car in the queue and on the order's page.
    const console = await page.context().newPage();
    await consoleSignIn(console, await staffAccount(request));
    // The customer's own orders: other tests' orders fill the queue at the same time.
    await console.goto(`${CONSOLE}?q=${customer.phone}`);
    // The search returns both of the customer's orders, so the row is picked by the link that
    // carries the order's number.
    const queueRow = console.getByRole('row').filter({ has: console.getByRole('link', { name: `#${forCreta!.id}` }) });
    await expect(queueRow).toContainText('Hyundai Creta');
    await expect(queueRow.getByTestId('car-plate')).toHaveText('AS 01 CD 5678');
    await shot(console, 'console-queue-car');
    await console.getByRole('link', { name: `#${forCreta!.id}` }).click();
    // The order page adds the kind of car after the plate, which the customer's card and receipt
    // do not show.
    await expect(console.getByTestId('car')).toHaveText('Hyundai Creta · AS 01 CD 5678 · SUV');
    await shot(console, 'console-order-car');
  });

  test('a customer without a car sees the catalogue prices, an invitation to add one, and books without a car', async ({
    page,
    request,
  }) => {
    const calls = recordApi(page);
    const { customer, rows } = await startWithCart(page, request);
    await expect(page.getByTestId('home-car-text')).toHaveText('Add your car to see its prices');
    await openCartTab(page);
    await expect(page.getByTestId('cart-car-name')).toHaveText('No car chosen');
    // With no car chosen, the lines must equal the prices of the catalogue records themselves, so
    // no prices are asked of the API for comparison.
    await expect(page.getByTestId('line-price')).toHaveText([
      `₹${money(price(rows[0]!))}`,
      `₹${money(price(rows[1]!))}`,
    ]);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(toast(page, 'customToast', 'Services booked!')).toBeVisible();
    // The key itself has to be missing: a body with car_id set to null would fail here as well.
    expect(bookings(calls).at(-1)).not.toHaveProperty('car_id');
    const prices = calls.filter((c) => c.endpoint === 'cartPrices').map((c) => c.body);
    expect(prices.at(-1)).not.toHaveProperty('car_id');
    expect(await apiCars(request, customer)).toEqual([]);
  });

  test('the first car added from the cart becomes the one its prices are for', async ({ page, request }) => {
    const { customer, rows } = await startWithCart(page, request);
    await openCartTab(page);
    await page.getByTestId('cart-car-add').click();
    await fillCarForm(page, 'cre', 'Creta', 'AS 01 CD 5678', 'petrol');
    await page.getByTestId('car-save').click();
    await expect(page.getByTestId('cart-car-name')).toHaveText('For: Creta · AS 01 CD 5678');
    // No car id is passed, unlike in the test with two cars, so these are the prices the API gives
    // when none is named. They match the cart if the new car has become the current one.
    const suv = await apiPrices(request, customer, rows.slice(0, 2));
    await expect(page.getByTestId('line-price')).toHaveText(rows.slice(0, 2).map((r) => `₹${money(suv.get(r.id)!)}`));
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-car-text')).toHaveText('Prices for your Creta');
  });

  test("the tracking screen shows the car the order was booked for, a deleted car's too", async ({ page, request }) => {
    const customer = await makeCustomer(request);
    // A plate of the BH series, which begins with digits instead of state letters and keeps its
    // own spacing on the screen.
    const [creta] = await apiAddCar(request, customer, CRETA, '22 BH 1234 AA');
    const { id } = await apiCashOrder(request, customer);
    await devAssign(request, id);
    // The order matters: the car is deleted after the booking and before the app opens, so the
    // text on the tracking screen has to come from the order and not from the customer's list of
    // cars.
    await request.post(`${API}deleteCar/${creta!.id}`, {
      headers: { Authorization: `Bearer ${customer.token}` },
      data: {},
    });
    await startAs(page, request, customer);
    await openOrdersTab(page);
    await openTracking(page, id);
    await expect(page.locator('page-order-tracking').getByTestId('order-car')).toHaveText(
      'Hyundai Creta · 22 BH 1234 AA',
    );
    await expectAccessible(page, 'order tracking with the car');
  });

  test('the cart says so and books nothing while the prices of the car cannot be had', async ({ page, request }) => {
    await startWithCart(page, request);
    // Aborting makes the request fail as a broken connection would. It is set before the cart
    // opens, so the first request for prices already fails.
    await page.route(`${API}cartPrices`, (route) => route.abort());
    await openCartTab(page);
    await expect(page.getByTestId('prices-failed')).toBeVisible();
    // The price stays empty instead of falling back to the catalogue price, which could be wrong
    // for the car.
    await expect(page.getByTestId('line-price').first()).toHaveText('');
    await expect(page.getByTestId('book')).toHaveAttribute('disabled');
    await shot(page, 'cart-prices-failed');
    // The block has to be lifted before the retry, or the second request would fail like the
    // first.
    await page.unroute(`${API}cartPrices`);
    await page.getByTestId('prices-retry').click();
    await expect(page.getByTestId('prices-failed')).toHaveCount(0);
    await expect(page.getByTestId('grand-total')).toBeVisible();
    await expect(page.getByTestId('book')).not.toHaveAttribute('disabled');
  });
});
