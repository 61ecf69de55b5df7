import { APIRequestContext, Locator, Page, expect, test as base } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { API, SERVER_URL } from './env';

/** A mobile number no other test uses in this run. */
export function newPhone(): string {
  return String(randomInt(6, 10)) + String(randomInt(0, 1e9)).padStart(9, '0');
}

/** The newest one-time password the reference server issued for a number (dev mode only). */
export async function devOtp(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`${SERVER_URL}dev/otp/${phone}`);
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()).otp;
}

/** Signs a number in through the API and returns its session token. */
export async function apiSignIn(request: APIRequestContext, phone: string): Promise<string> {
  const otp = await request.post(`${API}otp`, { data: { phone }, headers: { Authorization: 'Bearer null' } });
  const id = (await otp.json()).success.id;
  const code = await devOtp(request, phone);
  const login = await request.post(`${API}loginOtp`, {
    data: { otp: code, phone, id },
    headers: { Authorization: 'Bearer null' },
  });
  expect(login.ok()).toBeTruthy();
  return (await login.json()).success.token;
}

export interface Customer {
  phone: string;
  token: string;
  name: string;
  email: string;
}

/** A customer with a completed profile, made through the API. */
export async function makeCustomer(request: APIRequestContext, overrides: Partial<Customer> = {}): Promise<Customer> {
  const phone = overrides.phone ?? newPhone();
  const token = await apiSignIn(request, phone);
  const name = overrides.name ?? 'Asha Borah';
  const email = overrides.email ?? `asha.${phone}@example.in`;
  const cities = await (await request.get(`${API}getCities`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const saved = await request.post(`${API}updateCustomerProfile`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { email, name, city_id: cities.success[0].id, gender: 'Female', vehicle: 'Hyundai i20' },
  });
  expect((await saved.json()).success).toBe(1);
  return { phone, token, name, email };
}

/**
 * Goes through the sign-in screens with the number and the OTP the server issued; from a fresh start of the app,
 * or, with `fresh` false, from the sign-in screen the app shows now (what it still holds in memory stays).
 */
export async function signInThroughUi(page: Page, phone: string, { fresh = true } = {}): Promise<void> {
  if (fresh) await page.goto('/');
  await page.getByTestId('phone').locator('input').fill(phone);
  await page.getByTestId('continue').click();
  await expect(page.getByTestId('otp-sent')).toContainText(phone);
  const code = await devOtp(page.request, phone);
  await page.getByTestId('otp').locator('input').fill(code);
  await page.getByTestId('verify').click();
}

/** Reads one key of the app's local store the way the app keeps it. */
export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__pitbaydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(storeKey);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Writes one key of the app's local store (the app must have opened its store once on this page). */
export function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([storeKey, storeValue]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__pitbaydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(storeValue, storeKey as string);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** A finger pulling the screen down from its top edge, as for pull-to-refresh. */
export async function pullDown(page: Page, locator: Locator, distance = 320): Promise<void> {
  const box = (await locator.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 16; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 16 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The Android back key, as the platform reports it to the web view. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The colour the app last asked the status bar for. */
export function statusBarColour(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

/** Records every request the app sends to the API, in order. */
export function recordApi(page: Page): { endpoint: string; method: string; body: unknown; auth: string | null }[] {
  const seen: { endpoint: string; method: string; body: unknown; auth: string | null }[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(API) || request.method() === 'OPTIONS') return;
    let body: unknown = null;
    try {
      body = request.postDataJSON();
    } catch {
      body = request.postData();
    }
    seen.push({
      endpoint: url.slice(API.length),
      method: request.method(),
      body,
      auth: request.headers()['authorization'] ?? null,
    });
  });
  return seen;
}

/** Ionic buttons carry their state as an attribute rather than as a native control's. */
export async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(button).not.toHaveAttribute('disabled');
  else await expect(button).toHaveAttribute('disabled');
}

/** Chooses an option of an ion-select, which opens as a list of choices in an alert with "OK". */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const picker = page.locator('ion-alert.select-alert');
  await picker.getByRole('radio', { name: option, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** How many lines the element's text takes on the screen (boxes whose tops lie within a few pixels share one). */
export function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = Array.from(range.getClientRects())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => box.top)
      .sort((a, b) => a - b);
    return tops.filter((top, i) => i === 0 || top - tops[i - 1] > 8).length;
  });
}

/** Fails unless the element's text stands on one line, wholly within the screen's width. */
export async function expectOneLineOnScreen(locator: Locator, what: string): Promise<void> {
  await expect(locator).toBeVisible();
  expect(await lineCount(locator), `${what} on one line`).toBe(1);
  const box = (await locator.boundingBox())!;
  const width = await locator.evaluate(() => window.innerWidth);
  expect(box.x, `${what} from the left edge`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${what} within the right edge`).toBeLessThanOrEqual(width);
  // The text itself, not only its box: a clipped or overflowing text is wider than the box it stands in.
  expect(await locator.evaluate((e) => e.scrollWidth <= e.clientWidth + 1), `${what} not clipped`).toBe(true);
}

/**
 * Every test runs under the web build's Content-Security-Policy and fails when the app or a page it frames
 * reports a violation; a test that provokes one on purpose takes it out of `cspViolations`.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      // The page's policy and the header's are the same, so each violation is reported by both: count it once.
      await page.exposeBinding('__cspViolation', (_source, violation: string) => {
        if (!violations.includes(violation)) violations.push(violation);
      });
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          (window as unknown as { __cspViolation(v: string): void }).__cspViolation(
            `${event.effectiveDirective} refused ${event.blockedURI} on ${event.documentURI}`,
          ),
        ),
      );
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
