/*
 * Works the service team's console in a browser and checks, through the customer's API, what the
 * customer's app would then read. Each test makes its own customer, places a cash order for them
 * through the API and signs in with a staff account, then reaches the order by searching or by its
 * address. Searching by the customer's phone number keeps the orders of other tests out of the
 * result. Accessibility checks and screenshots are taken at the state the page has reached, so
 * moving a step changes what they cover.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { categoryRows, cartLine } from '../support/catalogue';
import { NEAR, address } from '../support/checkout';
import { API, repoRoot } from '../support/env';
import { Customer, expect, makeCustomer, test } from '../support/fixtures';
import { CONSOLE, consoleSignIn, staffAccount } from '../support/ops';

// The console is used at a desk or on a tablet, with a mouse or a finger.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** A cash order of the first two treatments, placed through the API as the app does; answers its id. */
async function placeOrder(request: APIRequestContext, customer: Customer): Promise<number> {
  // Takes whatever two rows the server lists first, so the order does not depend on fixed ids. The
  // instruction sent along is looked for again on the order's page.
  const rows = await categoryRows(request, customer.token);
  const reply = await request.post(`${API}placeItemsOrder`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {
      delivery: address({ flat_no: '4A', landmark: 'Near the clock tower' }),
      items: rows.slice(0, 2).map((r) => cartLine(r, 1)),
      payment_mode: 1,
      instruction: 'Call at the gate',
    },
  });
  const body = await reply.json();
  // Checked before the id is used, so a refused order fails here and not later in a search for
  // "#undefined".
  expect(body.success).toBe(1);
  return body.id;
}

/** Searches the queue for the customer's orders; answers the row of the order. */
async function searchQueue(page: Page, customer: Customer, id: number) {
  // The phone number has to narrow the queue first, as hasText accepts part of a text: "#12" would
  // also be found in "#123". The answer is a locator, looked up afresh at each use, so it does not
  // wait for the row itself.
  await page.getByLabel('Search').fill(customer.phone);
  await page.getByRole('button', { name: 'Filter' }).click();
  return page
    .getByTestId('queue')
    .getByRole('row')
    .filter({ hasText: `#${id}` });
}

/**
 * Here "success" holds the tracking data itself, with stage, partner and timeline, and not the 1
 * or 0 that placing or cancelling an order answers.
 */
const tracked = async (request: APIRequestContext, customer: Customer, id: number) =>
  (
    await (
      await request.post(`${API}orderTracking`, {
        headers: { Authorization: `Bearer ${customer.token}` },
        data: { id },
      })
    ).json()
  ).success;

/**
 * Takes the first entry of the first page. The customers in these tests have a single order each,
 * so it is the one just placed.
 */
const firstListed = async (request: APIRequestContext, customer: Customer) =>
  (
    await (
      await request.post(`${API}customerAllOrders`, {
        headers: { Authorization: `Bearer ${customer.token}` },
        data: { page: 1, url: 'customerAllOrders' },
      })
    ).json()
  ).success.data[0];

test('a staff member signs in, finds an order, assigns a partner and marks it picked up; the customer sees it', async ({
  page,
  request,
}) => {
  const customer = await makeCustomer(request);
  const id = await placeOrder(request, customer);
  const staff = await staffAccount(request);

  await page.goto(CONSOLE);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expectAccessible(page, 'the sign-in page');
  await page.getByLabel('Name').fill(staff.name);
  // The name is right and just the password is wrong, yet the message leaves open which of the two
  // it was. The failed attempt does not keep the same account from signing in next.
  await page.getByLabel('Password').fill('not the password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('sign-in-problem')).toHaveText('The name or the password is not right.');
  await consoleSignIn(page, staff);

  const row = await searchQueue(page, customer, id);
  await expect(row).toContainText('Order received');
  await expect(page.getByTestId('queue').getByRole('row')).toHaveCount(2); // the heading and this customer's order
  await expectAccessible(page, 'the order queue');

  await row.getByRole('link', { name: `#${id}` }).click();
  await expect(page.getByRole('heading', { name: `Order #${id}` })).toBeVisible();
  await expect(page.getByText('Call at the gate')).toBeVisible();
  // The pattern looks for latitude and longitude with the comma encoded as %2C, and leaves the
  // rest of the link free.
  await expect(page.getByRole('link', { name: /Open the address in Google Maps/ })).toHaveAttribute(
    'href',
    /query=26\.1858%2C91\.7467/,
  );
  await expectAccessible(page, "an order's page");

  // The label has to be the option's whole text, name and phone number together, so a change to
  // either in the test data breaks this step.
  await page.getByLabel('Partner to assign').selectOption({ label: 'Rupam Das · 9864012302' });
  await page.getByRole('button', { name: 'Assign partner' }).click();
  await expect(page.getByTestId('notice')).toHaveText('The partner is assigned.');
  await expect(page.getByTestId('partner')).toContainText('Rupam Das');

  await page.getByRole('button', { name: 'Mark as “Car picked up”' }).click();
  await expect(page.getByTestId('notice')).toHaveText('The order is marked as “Car picked up”.');
  // Looked up inside the order's heading, so that a stage shown elsewhere on the page cannot
  // satisfy the check.
  await expect(page.locator('.order-head').getByTestId('stage')).toHaveText('Car picked up');
  await expect(page.getByTestId('history')).toContainText(`Partner assigned: Rupam Das`);
  // The history must say who acted, not just what happened: the row of this stage carries the
  // signed-in staff member's name.
  await expect(page.getByTestId('history').getByRole('row').filter({ hasText: 'Car picked up' })).toContainText(
    `${staff.name} (service team)`,
  );
  await expectAccessible(page, "an order's page after two actions");
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/ops-order-1280.png`, fullPage: true });

  // What the customer's app reads: the card offers "Track", the tracking shows the stage and the partner.
  expect(await firstListed(request, customer)).toMatchObject({
    id,
    order_status: 1,
    order_request_status: 1,
    user_assigned: 2,
  });
  // arrayContaining asks for one such entry and ignores the other stages and their order. The time
  // is checked only for being text, since its value differs from run to run.
  expect(await tracked(request, customer, id)).toMatchObject({
    stage: 'picked_up',
    partner: { name: 'Rupam Das', phone: '9864012302' },
    timeline: expect.arrayContaining([
      expect.objectContaining({ stage: 'picked_up', reached: true, at: expect.any(String) }),
    ]),
  });

  // At a tablet's width the actions come before the details, and the page stays accessible.
  await page.setViewportSize({ width: 800, height: 1100 });
  // Nothing is scrolled before this check, so the button for the next stage must lie within the
  // first 1100 pixels.
  await expect(page.getByRole('button', { name: 'Mark as “In service”' })).toBeInViewport();
  await expectAccessible(page, "an order's page on a tablet");
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/ops-order-800.png`, fullPage: true });
  await page.getByRole('link', { name: 'All orders' }).click();
  await expectAccessible(page, 'the order queue on a tablet');
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/ops-queue-800.png`, fullPage: true });
});

// Sets two cancellations of one order against each other: the console's goes first, and the
// customer's request that follows must not replace it.
test("a cancellation by the service partner answers the customer's later cancellation with 0, and signing out closes the console", async ({
  page,
  request,
}) => {
  const customer = await makeCustomer(request);
  const id = await placeOrder(request, customer);
  await consoleSignIn(page, await staffAccount(request));

  // Goes straight to the order's address, with no search, as the id is already known.
  await page.goto(`${CONSOLE}orders/${id}`);
  await page.getByLabel(/Reason for cancelling/).fill('No partner is free in your area today');
  await page.getByRole('button', { name: 'Cancel as the service partner' }).click();
  await expect(page.getByTestId('notice')).toHaveText('The order is cancelled.');
  await expect(page.getByTestId('closed')).toHaveText(
    'This order is cancelled by the Pitbay partner; it takes no further action.',
  );
  await expectAccessible(page, 'a cancelled order');

  const reply = await request.post(`${API}cancelOrderByUser`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { id, order_request_status: 4, cancel_reason: 'The price is higher' },
  });
  expect((await reply.json()).success).toBe(0);
  // The refused request carried order_request_status 4, but the list still answers 3, so the first
  // cancellation stands.
  expect(await firstListed(request, customer)).toMatchObject({ id, order_status: 2, order_request_status: 3 });

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('status')).toHaveText('You have signed out.');
  // Opening the order's address again shows that signing out ended the session: the console leads
  // to the sign-in page instead of the order.
  await page.goto(`${CONSOLE}orders/${id}`);
  await expect(page).toHaveURL(`${CONSOLE}login`);
});

test('on a 360 px phone the queue shows each order whole, and the order page names the vehicle', async ({
  page,
  request,
}) => {
  // The size is set before the first page loads, so the console is laid out for the phone from the
  // start.
  await page.setViewportSize({ width: 360, height: 740 });
  const customer = await makeCustomer(request);
  const id = await placeOrder(request, customer);
  await consoleSignIn(page, await staffAccount(request));
  const row = await searchQueue(page, customer, id);
  const address = row.locator('td.address');
  // This compares text alone and would pass even if the cell were cut off on the screen, which is
  // why widths are measured next.
  await expect(address).toHaveText(NEAR.location);
  // Nothing runs past the screen's edge or hides in a scrolled table.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // The page's own width would not reveal this case: a 500 px table in a 330 px wrapper that
  // scrolls leaves the document at 360 px. So the wrapper is measured by itself.
  expect(
    await page.locator('.table-wrap').evaluate((wrap) => wrap.scrollWidth <= wrap.clientWidth),
    'the queue fits its card',
  ).toBe(true);
  // The box is null for an element that is not visible; the text check above has already found the
  // cell. A cell starting at 16 and 320 wide ends at 336, inside the 360 px screen.
  const box = (await address.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  await expectAccessible(page, 'the order queue on a phone');
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/ops-queue-360.png`, fullPage: true });

  await row.getByRole('link', { name: `#${id}` }).click();
  // placeOrder names no car, yet the order's page still has a vehicle to show.
  await expect(page.getByTestId('vehicle')).toHaveText('Hyundai i20');
  await expectAccessible(page, "an order's page on a phone");
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/ops-order-360.png`, fullPage: true });
});
