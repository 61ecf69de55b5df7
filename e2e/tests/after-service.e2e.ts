/*
 * Playwright tests for what follows a delivered service: the receipt and its tax invoice, the
 * rating, the reminders and the staff console's view of ratings. Orders are created and marked
 * delivered through API helpers, then the app or console is opened and used like a customer or
 * staff member would. Results are checked on the screen and, where it matters, against the
 * server's own answers. In the app tests the order must exist before the app starts, so that the
 * Orders tab already finds it. Blocked routes are set only after the steps that need those
 * requests to work.
 */
import { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from '../support/axe';
import { shot, toast } from '../support/checkout';
import { recordNotifications, tapNotification } from '../support/device';
import { API, SERVER_URL } from '../support/env';
import { Customer, expect, makeCustomer, readStore, recordApi, test } from '../support/fixtures';
import { CONSOLE, consoleSignIn, staffAccount } from '../support/ops';
import { apiCashOrder, apiOrders, card, devAssign, openOrdersTab, orderDate, startAs } from '../support/orders';

/**
 * In milliseconds: 24 × 60 × 60,000 = 86,400,000.
 */
const DAY = 24 * 60 * 60_000;

/** A customer with an order delivered by partner 2, and the app started on their Orders tab. */
async function deliveredOnOrdersTab(page: Page, customer?: Customer) {
  const who = customer ?? (await makeCustomer(page.request));
  const order = await apiCashOrder(page.request, who, { lines: 2 });
  await devAssign(page.request, order.id, 2, 'delivered');
  await startAs(page, page.request, who);
  await openOrdersTab(page);
  // The order's fields, its id among them, are spread beside the customer, whose token the tests
  // use for direct API calls.
  return { customer: who, ...order };
}

const receipt = (page: Page) => page.getByTestId('receipt');

/**
 * Waits for the first line, not just the sheet, so callers can check the content or expect
 * something to be absent from it.
 */
async function openReceipt(page: Page, orderId: number): Promise<void> {
  await card(page, orderId).getByTestId('order-receipt').click();
  await expect(receipt(page).getByTestId('receipt-line').first()).toBeVisible();
}

async function openRating(page: Page, orderId: number): Promise<void> {
  await card(page, orderId).getByTestId('order-rate').click();
  await expect(page.getByTestId('rate-service')).toBeVisible();
}

test.describe('after the service', () => {
  test("a delivered order's receipt shows its facts and downloads its tax invoice", async ({ page }) => {
    const { id, customer } = await deliveredOnOrdersTab(page);
    // The customer was made for this test and has one order, so the first entry is the one on the
    // receipt.
    const [served] = await apiOrders(page.request, customer);
    await openReceipt(page, id);
    await expect(receipt(page).getByTestId('receipt-number')).toHaveText(`#${id}`);
    // The expected date comes from the server's created_at and not from the test's clock, so a run
    // around midnight doesn't break it.
    await expect(receipt(page).getByTestId('receipt-date')).toHaveText(orderDate(String(served!.created_at)));
    await expect(receipt(page).getByTestId('receipt-address')).toContainText('Pan Bazaar, Guwahati, Assam, India');
    await expect(receipt(page).getByTestId('receipt-payment')).toHaveText('Cash payment');
    await shot(page, 'receipt-delivered');

    // The wait starts before the click and is awaited after it. Awaited here, it would block
    // before the click that triggers it; started after the click, it could miss the event.
    const download = page.waitForEvent('download');
    await receipt(page).getByTestId('receipt-invoice').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Pitbay-invoice-PB-\d\d-\d\d-\d{6}\.pdf$/);
    // path() resolves only when the download has finished, so the file is read whole.
    const bytes = readFileSync((await file.path())!);
    // A PDF starts with these five characters, so an error page saved under a .pdf name fails
    // here.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The same invoice as the server's own download, number and all.
    const invoice = await page.request.post(`${API}invoiceDetails`, {
      headers: { Authorization: `Bearer ${customer.token}` },
      data: { id },
    });
    const number = (await invoice.json()).success.number as string;
    // Slashes can't stand in a file name: a number such as PB/24-25/000123 gives
    // Pitbay-invoice-PB-24-25-000123.pdf.
    expect(file.suggestedFilename()).toBe(`Pitbay-invoice-${number.replaceAll('/', '-')}.pdf`);
  });

  test('an order not delivered yet has a receipt without an invoice', async ({ page, request }) => {
    const customer = await makeCustomer(request);
    // No devAssign follows, so the order stays undelivered.
    const { id } = await apiCashOrder(request, customer);
    await startAs(page, request, customer);
    await openOrdersTab(page);
    await openReceipt(page, id);
    // Seen first, so that the missing invoice button below is judged on a filled receipt and not
    // on one still loading.
    await expect(receipt(page).getByTestId('receipt-number')).toHaveText(`#${id}`);
    await expect(receipt(page).getByTestId('receipt-invoice')).toHaveCount(0);
    await expect(card(page, id).getByTestId('order-rate')).toHaveCount(0);
  });

  test('a failed download says so, and the receipt stays', async ({ page }) => {
    const { id } = await deliveredOnOrdersTab(page);
    await openReceipt(page, id);
    // Set after the receipt has loaded, so only the download fails. The pattern covers one path
    // segment after invoice/, whatever the id.
    await page.route(`${API}invoice/*`, (route) => route.abort());
    await receipt(page).getByTestId('receipt-invoice').click();
    await expect(
      toast(page, 'customToast1', 'The invoice could not be downloaded. Please check your internet connection.'),
    ).toHaveCount(1);
    await expect(receipt(page)).toBeVisible();
  });

  test('"Rate this service" takes 1 to 5 stars and a comment; the card then shows the stars', async ({ page }) => {
    const { id, customer } = await deliveredOnOrdersTab(page);
    const calls = recordApi(page);
    await openRating(page, id);
    const sheet = page.getByTestId('rate-service');
    // With one argument this checks that the attribute is present, whatever its value. No star is
    // chosen yet, and a rating without stars must not be sent.
    await expect(sheet.getByTestId('rate-submit')).toHaveAttribute('disabled');
    for (const n of [1, 2, 3, 4, 5])
      await expect(sheet.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars`, exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '4 stars', exact: true }).click();
    await expect(sheet.getByTestId('rate-words')).toHaveText('Very good');
    await expect(sheet.getByRole('button', { name: '4 stars', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Each star is a button the keyboard reaches too.
    await sheet.getByRole('button', { name: '4 stars', exact: true }).focus();
    // From the fourth star, Tab moves to the fifth and Enter picks it, giving 'Excellent'.
    // Shift+Tab goes back to the fourth and Space picks that, giving 'Very good'. Both keys are
    // thus tried, and 4 is the rating sent below.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(sheet.getByTestId('rate-words')).toHaveText('Excellent');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await expect(sheet.getByTestId('rate-words')).toHaveText('Very good');
    await sheet.getByTestId('rate-comment').locator('textarea').fill('Spotless, and back on time.');
    await shot(page, 'rate-service');

    await sheet.getByTestId('rate-submit').click();
    await expect(toast(page, 'customToast', 'Thank you for rating this service.')).toHaveCount(1);
    await expect(sheet).toHaveCount(0);
    // Compares the whole body: the rating has to be the number 4, and the comment has to arrive
    // unchanged.
    expect(calls.find((c) => c.endpoint === 'rateOrder')?.body).toEqual({
      id,
      rating: 4,
      comment: 'Spotless, and back on time.',
    });
    await expect(card(page, id).getByTestId('order-rating')).toHaveAttribute('aria-label', '4 of 5 stars');
    await expect(card(page, id).getByTestId('order-rate')).toHaveCount(0);
    // Waits up to ten seconds for the toast to leave, so that it doesn't cover part of the
    // screenshot taken below.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    const [served] = await apiOrders(page.request, customer);
    expect(served).toMatchObject({ rating: 4, rating_comment: 'Spotless, and back on time.' });
    await shot(page, 'orders-rated');

    // Shown again after a fresh start, from the server.
    await page.reload();
    await openOrdersTab(page);
    await expect(card(page, id).getByTestId('order-rating')).toHaveAttribute('aria-label', '4 of 5 stars');
  });

  test('a service rated meanwhile on another phone is told, and the card shows that rating', async ({ page }) => {
    const { id, customer } = await deliveredOnOrdersTab(page);
    await openRating(page, id);
    // Sent past the app while its sheet is open, so the app still takes the order for unrated and
    // lets the customer submit.
    await page.request.post(`${API}rateOrder`, {
      headers: { Authorization: `Bearer ${customer.token}` },
      data: { id, rating: 2, comment: '' },
    });
    const sheet = page.getByTestId('rate-service');
    await sheet.getByRole('button', { name: '5 stars', exact: true }).click();
    await sheet.getByTestId('rate-submit').click();
    await expect(toast(page, 'customToast1', 'You have already rated this service.')).toHaveCount(1);
    // The first rating stands: the 5 chosen here is refused, and the card shows the 2 from the
    // other phone, not the customer's last tap.
    await expect(card(page, id).getByTestId('order-rating')).toHaveAttribute('aria-label', '2 of 5 stars');
  });

  test('"Service reminders" in the account menu turns the reminders off and on', async ({ page, request }) => {
    const customer = await startAs(page, request);
    // Recording starts before the tab is opened, since the read made on entering it is what gets
    // counted.
    const calls = recordApi(page);
    await page.getByTestId('tab-account').click();
    const toggle = page.getByRole('switch', { name: /Service reminders/ });
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeEnabled();
    await shot(page, 'account-reminders');
    // Read once on entering the tab, not again by the page and the switch each.
    expect(calls.filter((c) => c.endpoint === 'profileDetails')).toHaveLength(1);

    await toggle.click();
    await expect(toast(page, 'customToast', 'Service reminders are off.')).toHaveCount(1);
    await expect(toggle).not.toBeChecked();
    expect(calls.filter((c) => c.endpoint === 'setReminders').map((c) => c.body)).toEqual([{ on: 0 }]);
    // Asks the server anew on each call, so the stored setting is compared and not what the switch
    // shows. It is 0 for off and 1 for on.
    const profile = async () =>
      (
        await (
          await request.get(`${API}profileDetails`, { headers: { Authorization: `Bearer ${customer.token}` } })
        ).json()
      ).reminders;
    expect(await profile()).toBe(0);

    await page.reload();
    await page.getByTestId('tab-account').click();
    await expect(toggle).not.toBeChecked();
    // An unchecked switch could also be one whose setting isn't read yet; enabled means the read
    // is done and the switch takes a click.
    await expect(toggle).toBeEnabled();
    await page.route(`${API}setReminders`, (route) => route.abort());
    await toggle.click();
    await expect(toast(page, 'customToast1', 'Please check your internet connection.')).toHaveCount(1);
    // The change didn't reach the server, so the switch has to go back to off instead of showing a
    // setting that was never stored.
    await expect(toggle).not.toBeChecked();
    // Takes the same URL as route() above. With the block still in place the next click would fail
    // too.
    await page.unroute(`${API}setReminders`);
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(await profile()).toBe(1);

    // Turned off on another phone: back on the tab, the switch says so.
    await request.post(`${API}setReminders`, {
      headers: { Authorization: `Bearer ${customer.token}` },
      data: { on: 0 },
    });
    await page.getByTestId('tab-home').click();
    // The setting is read on entering the tab, so the test has to leave it and come back; staying
    // there would not show the change.
    await page.getByTestId('tab-account').click();
    await expect(toggle).not.toBeChecked();
  });

  test("a tap on a service reminder opens its treatment's category", async ({ page, request }) => {
    // Comes before startAs, so that the recording is in place when the app loads.
    await recordNotifications(page);
    const customer = await makeCustomer(request);
    const { id, rows } = await apiCashOrder(request, customer);
    await devAssign(request, id, 2, 'delivered');
    await startAs(page, request, customer);
    // The reminder is pushed to this phone, so the run has to wait until the app has stored its
    // push token.
    await expect.poll(() => readStore(page, 'fcm_token')).not.toBeNull();

    // Runs the reminders as if it were 400 days from now, which makes the order delivered a moment
    // ago due without waiting.
    const run = await request.post(`${SERVER_URL}dev/reminders/run`, {
      data: { at: new Date(Date.now() + 400 * DAY).toISOString() },
    });
    const sent = (await run.json()).sent as { order_id: number; treatment_name: string }[];
    // The run can also cover orders made by other tests, so the list is narrowed to this order.
    // Exactly one reminder, for its treatment, must remain.
    expect(sent.filter((s) => s.order_id === id).map((s) => s.treatment_name)).toEqual([rows[0]!.treatment_name]);
    const title = `Time for your next ${rows[0]!.treatment_name}`;
    await expect
      .poll(async () =>
        (await page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown)).map(
          (s) => s.title,
        ),
      )
      .toContain(title);

    // Can only be tapped once it has been shown, which is why the poll above comes first.
    await tapNotification(page, title);
    await expect(page).toHaveURL(/\/tabs\/home\/items$/);
    // The title is the category's name, while the notification carried the treatment's: the app
    // has to find the one from the other.
    await expect(page.locator('page-items ion-title')).toHaveText('Car Wash');
    await expect(page.getByTestId('treatment').first()).toBeVisible();
  });
});

/** The console in a desktop browser context of its own, signed in. */
async function opsConsole(browser: Browser, width = 1280, height = 800): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height } });
  const ops = await context.newPage();
  await consoleSignIn(ops, await staffAccount(ops.request));
  return ops;
}

test('the console shows a rating on the order page and the partners with their averages', async ({
  browser,
  request,
}) => {
  const customer = await makeCustomer(request);
  const { id } = await apiCashOrder(request, customer);
  await devAssign(request, id, 2, 'delivered');
  // The comment holds angle brackets and an ampersand on purpose, to check below how the console
  // renders them.
  await request.post(`${API}rateOrder`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { id, rating: 5, comment: 'Careful with my <old> car & quick' },
  });
  // The order is rated once, then viewed at both sizes, each with its own context and sign-in.
  for (const [width, height, size] of [
    [1280, 800, 'desktop'],
    [360, 740, 'phone'],
  ] as const) {
    const ops = await opsConsole(browser, width, height);
    await ops.goto(`${CONSOLE}orders/${id}`);
    const rating = ops.getByTestId('rating');
    await expect(rating).toContainText('5 of 5');
    // Matches the rendered text. Were the comment inserted as HTML, <old> would vanish as a tag;
    // escaped twice, it would show as &lt;old&gt;.
    await expect(rating).toContainText('“Careful with my <old> car & quick”');
    await expect(ops.getByTestId('invoice-number')).toHaveText(/^PB\/\d\d-\d\d\/\d{6}$/);
    await expectAccessible(ops, `the console's order page with a rating (${size})`);
    await ops.screenshot({ path: `test-results/screens/ops-order-rating-${size}.png`, fullPage: true });

    await ops.getByRole('link', { name: 'Partners' }).click();
    const row = ops.getByTestId('partners').getByRole('row', { name: /Rupam Das/ });
    // Only the 'of 5' is checked and not the figure, because an average moves with each further
    // rating the partner gets.
    await expect(row).toContainText('of 5');
    await expect(ops.getByRole('heading', { name: 'Service partners' })).toBeVisible();
    await expectAccessible(ops, `the console's partners page (${size})`);
    await ops.screenshot({ path: `test-results/screens/ops-partners-${size}.png`, fullPage: true });
    // Closes the page along with its context, so the next size starts from a new one.
    await ops.context().close();
  }
});
