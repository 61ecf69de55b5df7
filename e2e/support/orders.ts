import { APIRequestContext, Page, expect } from '@playwright/test';
import { ServedTreatment, cartLine, categoryRows } from './catalogue';
import { address } from './checkout';
import { API, SERVER_URL } from './env';
import { Customer, makeCustomer, writeStore } from './fixtures';

export interface PlacedOrder {
  id: number;
  /** The lines it was booked with. */
  rows: ServedTreatment[];
}

export interface CashOrderOptions {
  lines?: number;
  instruction?: string;
  delivery?: object;
}

/** Places a cash order of the first `lines` treatments of the first category through the API, as the app does. */
export async function apiCashOrder(
  request: APIRequestContext,
  customer: Customer,
  options: CashOrderOptions = {},
): Promise<PlacedOrder> {
  const rows = (await categoryRows(request, customer.token)).slice(0, options.lines ?? 1);
  const reply = await request.post(`${API}placeItemsOrder`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {
      delivery: options.delivery ?? address(),
      items: rows.map((r) => cartLine(r, 1)),
      payment_mode: 1,
      instruction: options.instruction ?? '',
    },
  });
  const body = await reply.json();
  expect(body.success).toBe(1);
  return { id: body.id, rows };
}

/** The service side's work through the dev helpers: assign a seeded partner (and move on to `stage`). */
export async function devAssign(request: APIRequestContext, orderId: number, partner = 2, stage?: string) {
  const reply = await request.post(`${SERVER_URL}dev/orders/${orderId}/assign`, {
    data: stage ? { user_assigned: partner, stage } : { user_assigned: partner },
  });
  expect(reply.ok()).toBeTruthy();
}

export async function devStage(request: APIRequestContext, orderId: number, stage: string) {
  const reply = await request.post(`${SERVER_URL}dev/orders/${orderId}/stage`, { data: { stage } });
  expect(reply.ok()).toBeTruthy();
}

export async function devPartnerCancel(request: APIRequestContext, orderId: number, reason?: string) {
  const reply = await request.post(`${SERVER_URL}dev/orders/${orderId}/partner-cancel`, {
    data: reason ? { reason } : {},
  });
  expect(reply.ok()).toBeTruthy();
}

/** The customer's orders as the list serves them, newest first (the first page). */
export async function apiOrders(request: APIRequestContext, customer: Customer): Promise<Record<string, unknown>[]> {
  const reply = await request.post(`${API}customerAllOrders`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { page: 1, url: 'customerAllOrders' },
  });
  return (await reply.json()).success.data;
}

/** Starts the app signed in as the customer (a fresh one by default), on Home with its dashboard loaded. */
export async function startAs(page: Page, request: APIRequestContext, customer?: Customer): Promise<Customer> {
  const who = customer ?? (await makeCustomer(request));
  await page.goto('/');
  await expect(page.getByTestId('phone')).toBeVisible();
  await writeStore(page, 'token', who.token);
  await writeStore(page, 'profile', { phone: who.phone, email: who.email, name: who.name, photo: '' });
  await page.reload();
  await expect(page.getByTestId('category').first()).toBeVisible();
  return who;
}

/**
 * A fresh customer with one cash order, and the app started as them on the Orders tab (routes the page set before
 * apply to its first load).
 */
export async function withOrderOnOrdersTab(
  page: Page,
  request: APIRequestContext,
  options: CashOrderOptions = {},
): Promise<PlacedOrder & { customer: Customer }> {
  const customer = await makeCustomer(request);
  const order = await apiCashOrder(request, customer, options);
  await startAs(page, request, customer);
  await openOrdersTab(page);
  return { ...order, customer };
}

/** Opens the Orders tab and waits for its first page (or its empty state) to be shown. */
export async function openOrdersTab(page: Page): Promise<void> {
  await page.getByTestId('tab-orders').click();
  await expect(page.locator('page-orders')).toBeVisible();
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order').first().or(page.locator('page-orders empty-screen'))).toBeVisible();
}

/** The card of an order by its number, in any language ("Order #12", "ऑर्डर #12"). */
export const card = (page: Page, orderId: number) =>
  page.getByTestId('order').filter({ has: page.getByTestId('order-number').getByText(new RegExp(`#${orderId}$`)) });

/** Changes the served orders of every list page for this page only. */
export async function bendOrders(page: Page, change: (order: Record<string, unknown>) => Record<string, unknown>) {
  await page.route(`${API}customerAllOrders`, async (route) => {
    const reply = await (await route.fetch()).json();
    const data = reply.success.data as Record<string, unknown>[] | null;
    await route.fulfill({ json: { ...reply, success: { ...reply.success, data: data && data.map(change) } } });
  });
}

/** Scrolls the orders list to its end, where the next-page loader sits. */
export async function scrollOrdersToEnd(page: Page): Promise<void> {
  await page
    .locator('page-orders ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** Whether the orders list's next-page loader is switched off. */
export const loaderOff = (page: Page) =>
  page.locator('page-orders ion-infinite-scroll').evaluate((el) => (el as unknown as { disabled: boolean }).disabled);

/** Collects the result each modal dialog is dismissed with, in `window.__dismissed`. */
export async function recordDismissals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { __dismissed: unknown[] }).__dismissed = seen;
    document.addEventListener('ionModalDidDismiss', (event) => seen.push((event as CustomEvent).detail.data ?? null));
  });
}

export const dismissals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dismissed: unknown[] }).__dismissed);

/** "d-MMM-y | h:mm a" of a served time in the phone's time zone of the tests. */
export function orderDate(iso: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kolkata',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}-${parts.month}-${parts.year} | ${parts.hour}:${parts.minute} ${parts.dayPeriod}`;
}

/** Chooses a reason in the cancellation dialog's selection. */
export async function chooseReason(page: Page, reason: string): Promise<void> {
  await page.getByTestId('cancel-reason-select').click();
  const alert = page.locator('ion-alert.reason-alert');
  await alert.getByRole('radio', { name: reason, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens the tracking of an order from its card, and waits for the screen to have come in. */
export async function openTracking(page: Page, orderId: number): Promise<void> {
  await card(page, orderId).getByTestId('order-track').click();
  await expect(page).toHaveURL(/\/tabs\/orders\/order-tracking$/);
  // The list is hidden once the screen's entrance is over; until then the screen takes no touches.
  await expect(page.locator('page-orders')).toHaveClass(/ion-page-hidden/);
  await expect(page.getByTestId('tracking-stage')).toBeVisible();
}

/** Keeps the page from push messages: the dev push channel does not answer it. */
export async function withoutPush(page: Page): Promise<void> {
  await page.route('**/dev/push/**', (route) => route.abort());
}
