import { APIRequestContext, FrameLocator, Page, expect } from '@playwright/test';
import { PAYMENT_TEXTS } from '../../server/src/wallet/payment-texts';
import { ServedTreatment, cartLine, categoryRows } from './catalogue';
import { API, SERVER_URL, repoRoot } from './env';
import { Customer, apiSignIn, makeCustomer, newPhone, writeStore } from './fixtures';
import type { Language } from './languages';

/** Pan Bazaar in Guwahati, a few kilometres from a service centre. */
export const NEAR = { location: 'Pan Bazaar, Guwahati, Assam, India', lat: 26.1858, lng: 91.7467 };
/** Connaught Place in New Delhi, far from every service centre. */
export const FAR = { location: 'Connaught Place, New Delhi, Delhi, India', lat: 28.6315, lng: 77.2167 };

/** A `deliveryAddress` record as the address dialog stores it. */
export function address(fields: Partial<Record<string, unknown>> = {}) {
  return {
    ...NEAR,
    flat_no: '',
    landmark: '',
    contact_person: '',
    contact_no: '',
    save_as: '',
    saveloc: false,
    saveLoc: false,
    name: 'delivery',
    ...fields,
  };
}

export interface CartSetup {
  /** Cart lines; a function of the served rows of a category. */
  lines?: (rows: ServedTreatment[]) => unknown[];
  category?: number;
  /** The stored `deliveryAddress`; none when null. */
  delivery?: object | null;
  /** The stored profile; by default the customer's own. */
  profile?: object | null;
  customer?: Partial<Customer>;
  /** A customer who signed in and skipped the profile: no name yet. */
  withoutProfile?: boolean;
}

/**
 * Starts the app signed in with a stored cart, address and profile, as earlier screens would have left them.
 * Answers the customer and the served rows the cart was made of.
 */
export async function startWithCart(page: Page, request: APIRequestContext, setup: CartSetup = {}) {
  const customer: Customer = setup.withoutProfile
    ? await signedInOnly(request)
    : await makeCustomer(request, setup.customer);
  const rows = await categoryRows(request, customer.token, setup.category ?? 1);
  await page.goto('/');
  await expect(page.getByTestId('phone')).toBeVisible();
  await writeStore(page, 'token', customer.token);
  const profile =
    setup.profile === undefined
      ? { phone: customer.phone, email: customer.email, name: customer.name, photo: '' }
      : setup.profile;
  if (profile) await writeStore(page, 'profile', profile);
  await writeStore(page, 'cartItems', (setup.lines ?? ((r) => [cartLine(r[0]!, 1), cartLine(r[1]!, 1)]))(rows));
  const delivery = setup.delivery === undefined ? address() : setup.delivery;
  if (delivery) await writeStore(page, 'deliveryAddress', delivery);
  await page.reload();
  await expect(page.getByTestId('category').first()).toBeVisible();
  return { customer, rows };
}

async function signedInOnly(request: APIRequestContext): Promise<Customer> {
  const phone = newPhone();
  return { phone, token: await apiSignIn(request, phone), name: '', email: '' };
}

/** Opens the Cart tab and waits for the cart's own reads to finish. */
export async function openCartTab(page: Page): Promise<void> {
  await page.getByTestId('tab-cart').click();
  await expect(page.locator('page-cart')).toBeVisible();
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
}

/** Changes the charge settings of `getBaseValue` for this page only. */
export async function bendBaseValues(page: Page, change: Record<string, unknown>): Promise<void> {
  await page.route(`${API}getBaseValue`, async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, ...change } });
  });
}

/**
 * The cart's lines keep the prices they were stored with: the server is made to price none of them (as for lines
 * it no longer lists), so that a test of how the cart shows prices can choose them.
 */
export async function keepStoredPrices(page: Page): Promise<void> {
  await page.route(`${API}cartPrices`, (route) =>
    route.fulfill({ json: { success: [], car_id: null, car_class: null } }),
  );
}

/** The `placeItemsOrder` bodies the page sent, in order. */
export function bookings(calls: { endpoint: string; body: unknown }[]): Record<string, unknown>[] {
  return calls.filter((c) => c.endpoint === 'placeItemsOrder').map((c) => c.body as Record<string, unknown>);
}

export const toast = (page: Page, style: 'customToast' | 'customToast1', text: string) =>
  page.locator(`ion-toast.${style}`).filter({ hasText: text });

/** The payment page inside the in-app browser's stand-in. */
export function paymentFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid=iab-frame]');
}

/** A button of the payment page, which is written in the language the app is read in. */
export const paymentButton = (page: Page, button: 'pay' | 'fail', language: Language = 'en') =>
  paymentFrame(page).getByRole('button', { name: PAYMENT_TEXTS.say(language, button), exact: true });

/** The address the in-app browser's frame was opened with. */
export async function paymentAddress(page: Page): Promise<URL> {
  await expect(page.getByTestId('iab-frame')).toHaveAttribute('src', /payment\?/);
  return new URL((await page.getByTestId('iab-frame').getAttribute('src'))!);
}

/** Tops a customer's wallet up through the reference server's payment page, as the app would. */
export async function apiTopUp(request: APIRequestContext, customer: Customer, amount: number): Promise<string> {
  const headers = { Authorization: `Bearer ${customer.token}` };
  const { id } = await (await request.post(`${API}getId`, { headers, data: {} })).json();
  const query = new URLSearchParams({
    amount: String(amount),
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    id,
    wallet: '0',
  });
  expect((await request.get(`${SERVER_URL}payment?${query}`)).ok()).toBeTruthy();
  const pay = await request.post(`${SERVER_URL}payment/pay`, { form: { id }, maxRedirects: 0 });
  expect(pay.status()).toBe(303);
  return id;
}

/** Places a wallet order through the API; answers the order id. */
export async function apiWalletOrder(
  request: APIRequestContext,
  customer: Customer,
  rows: ServedTreatment[],
): Promise<number> {
  const reply = await request.post(`${API}placeItemsOrder`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { delivery: address(), items: rows.map((r) => cartLine(r, 1)), payment_mode: 2, instruction: '' },
  });
  const body = await reply.json();
  expect(body.success).toBe(1);
  return body.id;
}

/** A screenshot of the phone screen for looking at, under e2e/test-results/screens/, once dialogs have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const overlay of Array.from(document.querySelectorAll('ion-modal, ion-alert')))
      if (overlay.shadowRoot) roots.push(overlay.shadowRoot);
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
  });
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/${name}.png` });
}

/** Signs a customer in (made ready by `prepare`, e.g. with top-ups) and opens the wallet from the account menu. */
export async function openWallet(
  page: Page,
  request: APIRequestContext,
  prepare?: (c: Customer) => Promise<void>,
  name?: string,
): Promise<Customer> {
  const customer = await makeCustomer(request, name ? { name } : {});
  await prepare?.(customer);
  await page.goto('/');
  await expect(page.getByTestId('phone')).toBeVisible();
  await writeStore(page, 'token', customer.token);
  await writeStore(page, 'profile', { phone: customer.phone, email: customer.email, name: customer.name, photo: '' });
  await page.reload();
  await page.getByTestId('tab-account').click();
  await page.getByTestId('menu-card').click();
  await expect(page.locator('page-wallet ion-title')).toBeVisible();
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  return customer;
}
