/*
 * Follows an order in the customer's app while the other side changes it, either through the
 * console in a second browser context or through dev helpers. Orders are placed through the API
 * before the app starts, and the app then learns of changes by push message, by a pull or by
 * loading the page again. Anything that must be in place from the start, such as the recorders for
 * notifications and the dialer or the lack of push, has to be set up before startAs opens the app.
 */
import { Browser, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { shot, toast } from '../support/checkout';
import { recordNotifications, tapNotification } from '../support/device';
import { API } from '../support/env';
import { Customer, expect, makeCustomer, pullDown, readStore, test } from '../support/fixtures';
import { CONSOLE, consoleSignIn, staffAccount } from '../support/ops';
import {
  apiCashOrder,
  card,
  chooseReason,
  devAssign,
  devPartnerCancel,
  devStage,
  openOrdersTab,
  openTracking,
  orderDate,
  startAs,
  withoutPush,
} from '../support/orders';

/** The customer's app, signed in and registered for push messages through the browser's dev push channel. */
async function registeredApp(page: Page, customer: Customer): Promise<void> {
  await startAs(page, page.request, customer);
  // The token arrives some time after the start. A change made before it is stored could send its
  // message while no device is registered, and the test would wait for an update that never comes.
  await expect.poll(() => readStore(page, 'fcm_token')).not.toBeNull();
}

/** A staff member signed in to the console in a browser context of their own, on the order's page. */
async function consoleOnOrder(browser: Browser, orderId: number): Promise<Page> {
  // A context of its own keeps the staff session apart from the customer's storage and cookies,
  // and gives the console a desktop size. The caller closes it through the returned page.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const ops = await context.newPage();
  await consoleSignIn(ops, await staffAccount(ops.request));
  await ops.goto(`${CONSOLE}orders/${orderId}`);
  await expect(ops.getByRole('heading', { name: `Order #${orderId}` })).toBeVisible();
  return ops;
}

/**
 * Gives the server's own view of the order for the customer, as the reference for what the app
 * displays. It reads once and does not wait for a change.
 */
const tracking = async (page: Page, customer: Customer, id: number) =>
  (
    await (
      await page.request.post(`${API}orderTracking`, {
        headers: { Authorization: `Bearer ${customer.token}` },
        data: { id },
      })
    ).json()
  ).success;

/** Records the addresses the app hands to the phone's dialer; `__failDialer` makes the dialer fail. */
async function recordDialer(page: Page): Promise<void> {
  // The script runs before the app's code on each page load, so this has to be called before the
  // app is opened. A reload starts with an empty list and a working dialer.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    // window.__dialled and the local constant are the same array, so addresses pushed later can be
    // read from the test.
    Object.assign(window, { __dialled: dialled, __failDialer: false });
    // The original method is kept because the replacement has to hand other links on to it.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Only tel: addresses are held back; any other link is clicked as usual, with the anchor
      // passed on as this.
      if (!this.href.startsWith('tel:')) return click.call(this);
      // The flag is read at the time of the click, so a test can switch to failure without
      // reloading the page.
      if ((window as unknown as { __failDialer: boolean }).__failDialer) throw new Error('No dialer');
      dialled.push(this.href);
    };
  });
}

test('the console assigns a partner and picks the car up; the app follows: "Track", then the tracking', async ({
  page,
  browser,
}) => {
  // Two browser contexts and several pushed changes take longer than a single-page test, so the
  // limit is raised to a minute.
  test.setTimeout(60_000);
  const customer = await makeCustomer(page.request);
  const { id, rows } = await apiCashOrder(page.request, customer, { lines: 2 });
  await registeredApp(page, customer);
  await openOrdersTab(page);
  // Before a partner is assigned the card offers cancelling and no tracking; the reverse is
  // expected once the car is picked up.
  await expect(card(page, id).getByTestId('order-cancel')).toBeVisible();
  await expect(card(page, id).getByTestId('order-track')).toHaveCount(0);

  const ops = await consoleOnOrder(browser, id);
  await ops.getByLabel('Partner to assign').selectOption({ label: 'Rupam Das · 9864012302' });
  await ops.getByRole('button', { name: 'Assign partner' }).click();
  await expect(ops.getByTestId('notice')).toHaveText('The partner is assigned.');
  await ops.getByRole('button', { name: 'Mark as “Car picked up”' }).click();
  await expect(ops.getByTestId('notice')).toHaveText('The order is marked as “Car picked up”.');

  // The push message brings the list up to date while it is shown.
  await expect(card(page, id).getByTestId('order-track')).toBeVisible();
  await expect(card(page, id).getByTestId('order-cancel')).toHaveCount(0);
  await openTracking(page, id);
  await expect(page.getByTestId('tracking-stage')).toHaveText('Car picked up');
  await expect(page.getByTestId('partner-name')).toHaveText('Rupam Das');
  await expect(page.getByTestId('partner-call')).toBeVisible();
  // Fetched after the pick-up, so its times and total belong to the stage now on the screen.
  const served = await tracking(page, customer, id);
  const steps = page.getByTestId('timeline-step');
  await expect(steps.getByTestId('step-title')).toHaveText([
    'Order received',
    'Partner assigned',
    'Car picked up',
    'In service',
    'Ready for delivery',
    'Delivered',
  ]);
  // nth counts from 0, so index 2 is the third title above, "Car picked up".
  await expect(steps.nth(2)).toHaveAttribute('aria-current', 'step');
  // Steps not yet reached have no time and are left out of the expectation. With three steps
  // reached, exactly three times must be shown, in the order of the timeline.
  await expect(steps.getByTestId('step-time')).toHaveText(
    served.timeline.filter((s: { at: string | null }) => s.at).map((s: { at: string }) => orderDate(s.at)),
  );
  // A pattern for each row accepts further text on the line, such as an amount, while the number
  // and order of lines must still agree.
  await expect(page.getByTestId('receipt-line')).toHaveText(rows.map((r) => new RegExp(r.treatment_name)));
  await expect(page.getByTestId('receipt-total')).toHaveText(`₹${Number(served.grandTotal).toFixed(2)}`);
  // The search is limited to the tracking page, so a payment note on another page kept in the
  // document cannot be matched instead.
  await expect(page.locator('page-order-tracking').getByTestId('payment-note')).toHaveText('Cash payment');
  await expectAccessible(page, 'the order tracking');
  await shot(page, 'order-tracking');

  // A change while the tracking is shown appears without a pull.
  await ops.getByRole('button', { name: 'Mark as “In service”' }).click();
  // The customer's page is not touched between the click in the console and this check, so the new
  // stage can only have come by itself.
  await expect(page.getByTestId('tracking-stage')).toHaveText('In service');
  await expect(steps.nth(3)).toHaveAttribute('aria-current', 'step');
  await ops.context().close();

  // Back on the list, which loads afresh: still "Track" while the car is with the service.
  await page.getByTestId('back').click();
  await expect(card(page, id).getByTestId('order-track')).toBeVisible();
});

test('a partner cancellation in the console, then the customer\'s own: "Order is just cancelled by Pitbay partner!."', async ({
  page,
  browser,
}) => {
  const customer = await makeCustomer(page.request);
  const { id } = await apiCashOrder(page.request, customer);
  await registeredApp(page, customer);
  await openOrdersTab(page);
  // The dialog is opened and a reason chosen while the order is still open. The partner cancels
  // only afterwards, so the customer confirms from a state that has become outdated.
  await card(page, id).getByTestId('order-cancel').click();
  await chooseReason(page, 'The delivery is delayed');

  const ops = await consoleOnOrder(browser, id);
  await ops.getByLabel(/Reason for cancelling/).fill('No partner is free in your area today');
  await ops.getByRole('button', { name: 'Cancel as the service partner' }).click();
  await expect(ops.getByTestId('notice')).toHaveText('The order is cancelled.');
  // The notice was awaited before closing, so the partner's cancellation is complete when the
  // customer presses the button.
  await ops.context().close();

  await page.getByTestId('cancel-order').click();
  await expect(toast(page, 'customToast1', 'Order is just cancelled by Pitbay partner!.')).toHaveCount(1);
  // The list behind the dialog was brought up to date by the push message meanwhile.
  await expect(card(page, id).getByTestId('order-status')).toHaveText('Order cancelled');
  await expect(card(page, id).getByTestId('order-cancel')).toHaveCount(0);
});

test("a tap on an order's notification opens its tracking, a cancelled order's with its reason", async ({ page }) => {
  // Notifications are recorded from the start of the app; installed later, the recorder could miss
  // the first one.
  await recordNotifications(page);
  const customer = await makeCustomer(page.request);
  const { id } = await apiCashOrder(page.request, customer);
  await registeredApp(page, customer);
  await devAssign(page.request, id, 3);
  await devPartnerCancel(page.request, id, 'The car could not be reached');
  // Assigning and cancelling each produce a notification. Waiting for both makes sure the second
  // exists before it is tapped.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length)).toBe(2);
  // The app is still on its home page, so the move to the tracking must come from the tap alone.
  await expect(page.locator('page-home')).toBeVisible();

  await tapNotification(page, 'Order cancelled');
  await expect(page).toHaveURL(/\/tabs\/orders\/order-tracking$/);
  await expect(page.getByTestId('tracking-stage')).toHaveText('Cancelled by the Pitbay partner');
  await expect(page.getByTestId('tracking-reason')).toHaveText('The car could not be reached');
  // For a cancelled order the timeline ends with the cancellation, and the stages that will not be
  // reached are not listed.
  await expect(page.getByTestId('timeline-step').getByTestId('step-title')).toHaveText([
    'Order received',
    'Partner assigned',
    'Cancelled by the Pitbay partner',
  ]);
  // The partner assigned before the cancellation is still shown.
  await expect(page.getByTestId('partner-name')).toHaveText('Pranjal Saikia');
  await expectAccessible(page, 'the tracking of a cancelled order');
  await shot(page, 'order-tracking-cancelled');
  await page.getByTestId('back').click();
  // Although the tracking was opened from a notification on the home page, going back leads to the
  // list of orders.
  await expect(card(page, id).getByTestId('order-status')).toHaveText('Order cancelled');
});

test('pull-to-refresh brings the tracking up to date; "Call" dials the partner and tells a failing dialer', async ({
  page,
}) => {
  // Installed before startAs, because the replacement takes effect only on pages loaded after it.
  await recordDialer(page);
  const customer = await makeCustomer(page.request);
  const { id } = await apiCashOrder(page.request, customer);
  await devAssign(page.request, id, 2);
  // No push messages in this browser: only a pull shows what changed.
  await withoutPush(page);
  await startAs(page, page.request, customer);
  await openOrdersTab(page);
  await openTracking(page, id);
  await expect(page.getByTestId('tracking-stage')).toHaveText('Partner assigned');

  // The stage changes on the server only. With push switched off, the page learns of it through
  // the pull on the next line.
  await devStage(page.request, id, 'ready');
  await pullDown(page, page.locator('page-order-tracking ion-content'));
  await expect(page.getByTestId('tracking-stage')).toHaveText('Ready for delivery');
  // "Ready for delivery" is the fifth step, index 4 when counting from 0.
  await expect(page.getByTestId('timeline-step').nth(4)).toHaveAttribute('aria-current', 'step');

  await page.getByTestId('partner-call').click();
  // The comparison covers the whole array, so one tap must dial exactly once and with the
  // partner's number.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual(['tel:9864012302']);
  // From here on the replaced click throws, and the second tap has to end in the app's message
  // instead of an unhandled failure.
  await page.evaluate(() => Object.assign(window, { __failDialer: true }));
  await page.getByTestId('partner-call').click();
  await expect(toast(page, 'customToast1', 'Unable to launch dialer, please try again!')).toHaveCount(1);
});

test('an order the customer may not see is told in the server\'s words, with "Retry"', async ({ page }) => {
  const customer = await makeCustomer(page.request);
  const { id } = await apiCashOrder(page.request, customer);
  // The assignment makes the card offer "Track", which the test needs to reach the page.
  await devAssign(page.request, id, 2);
  await startAs(page, page.request, customer);
  // Only the tracking endpoint is answered with the 404, so the list of orders still loads from
  // the server.
  await page.route(`${API}orderTracking`, (route) =>
    route.fulfill({ status: 404, json: { error: 'order_not_found', message: 'No such order' } }),
  );
  await openOrdersTab(page);
  await card(page, id).getByTestId('order-track').click();
  await expect(toast(page, 'customToast1', 'No such order')).toHaveCount(1);
  const state = page.locator('page-order-tracking empty-screen');
  // The message must remain on the page as well as in the toast, since the toast disappears and
  // "Retry" needs its explanation.
  await expect(state).toContainText('No such order');
  // The faked answer is removed before "Retry", so the second request reaches the server and shows
  // the real stage.
  await page.unroute(`${API}orderTracking`);
  await state.getByTestId('empty-retry').click();
  await expect(page.getByTestId('tracking-stage')).toHaveText('Partner assigned');
});
