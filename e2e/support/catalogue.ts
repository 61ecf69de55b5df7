import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { API } from './env';
import { makeCustomer, writeStore } from './fixtures';

/** Starts the app signed in as a fresh customer with a completed profile; answers the session token. */
export async function startSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  const customer = await makeCustomer(request);
  await page.goto('/');
  await expect(page.getByTestId('phone')).toBeVisible();
  await writeStore(page, 'token', customer.token);
  await page.reload();
  return customer.token;
}

/** A signed-in customer on the Home tab with its dashboard shown. */
export async function openHome(page: Page, request: APIRequestContext): Promise<string> {
  const token = await startSignedIn(page, request);
  await expect(page.getByTestId('category').first()).toBeVisible();
  return token;
}

/** Opens a category of the dashboard and waits for its first rows, or its empty state. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await page.getByTestId('category').filter({ hasText: name }).click();
  await expect(page.locator('page-items ion-title')).toHaveText(name);
  await expect(page.getByTestId('treatment').first().or(page.getByTestId('empty-screen'))).toBeVisible();
}

/** The list row of a treatment by its exact name. */
export function row(page: Page, name: string): Locator {
  return page
    .getByTestId('treatment')
    .filter({ has: page.getByTestId('treatment-name').getByText(name, { exact: true }) });
}

/** The selection banner's summary, e.g. "2 Services ●₹ 948" (the dot and the sum stand in elements of their own). */
export function selectionSummary(page: Page): Locator {
  return page.getByTestId('selection-summary');
}

/**
 * How many rows the treatment list has loaded. The list keeps only the rows near the screen in the page, so this
 * is what each row says of its set (`aria-setsize`), not a count of rows.
 */
export async function loadedRows(page: Page): Promise<number> {
  const first = page.getByTestId('treatment').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/**
 * Serves the category's list as `pages` full pages (each page the category's first page under new ids and names,
 * "Exterior Foam Wash · 3"), then an empty one: a list long enough that the screen holds a small part of it.
 */
export async function serveLongList(page: Page, pages: number): Promise<void> {
  await page.route(`${API}treatmentsByCategory`, async (route) => {
    const body = route.request().postDataJSON() as { page: number };
    const reply = await (await route.fetch({ postData: { ...body, page: 1 } })).json();
    const rows: ServedTreatment[] = reply.success.data;
    reply.success.data =
      body.page > pages
        ? []
        : rows.map((r) => ({
            ...r,
            id: r.id + 10_000 * body.page,
            treatment_name: `${r.treatment_name} · ${body.page}`,
          }));
    await route.fulfill({ json: reply });
  });
}

/** Scrolls the treatment list to its end, where the next-page loader sits. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page
    .locator('page-items ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

export interface ServedTreatment {
  id: number;
  treatment_id: number;
  treatment_name: string;
  price: number | string;
  premium: number;
  facilities: string;
  [field: string]: unknown;
}

/** Every row of a category as the server lists it. */
export async function categoryRows(
  request: APIRequestContext,
  token: string,
  categoryId = 1,
): Promise<ServedTreatment[]> {
  const rows: ServedTreatment[] = [];
  for (let page = 1; ; page++) {
    const reply = await request.post(`${API}treatmentsByCategory`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { page, val1: 1, url: 'treatmentsByCategory', category_id: categoryId },
    });
    const data: ServedTreatment[] = (await reply.json()).success.data;
    rows.push(...data);
    if (data.length < 10) return rows;
  }
}

/** A served row as a cart line the app would have written. */
export function cartLine(
  record: ServedTreatment,
  quantity: number,
): ServedTreatment & { quantity: number; priceTotal: number } {
  return { ...record, quantity, priceTotal: parseFloat(String(record.price)) * quantity };
}
