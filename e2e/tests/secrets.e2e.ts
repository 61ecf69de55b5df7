import { Page } from '@playwright/test';
import { chooseAddressOnMap } from '../support/addresses';
import { openCategory, row } from '../support/catalogue';
import { toast } from '../support/checkout';
import { APP_PORT, SERVER_PORT, SERVER_URL } from '../support/env';
import { devOtp, expect, makeCustomer, readStore, test } from '../support/fixtures';
import { leaks, noteScreen, recordExposure } from '../support/leaks';

/** Numbers that stand in the run's own texts (ports, years): a one-time password equal to one is asked again. */
const TAKEN = [APP_PORT, SERVER_PORT, new Date().getFullYear(), new Date().getFullYear() + 1].map(String);

/** Signs in through the screens; answers the one-time password that was typed. */
async function signIn(page: Page, phone: string): Promise<string> {
  await page.goto('/');
  await page.getByTestId('phone').locator('input').fill(phone);
  await page.getByTestId('continue').click();
  await expect(page.getByTestId('otp-sent')).toContainText(phone);
  let otp = await devOtp(page.request, phone);
  while (TAKEN.includes(otp)) {
    await page.getByTestId('resend').click();
    await expect.poll(() => devOtp(page.request, phone)).not.toBe(otp);
    otp = await devOtp(page.request, phone);
  }
  await page.getByTestId('otp').locator('input').fill(otp);
  await page.getByTestId('verify').click();
  return otp;
}

async function placeCashOrder(page: Page): Promise<void> {
  await openCategory(page, 'Car Wash');
  await row(page, 'Exterior Foam Wash').getByTestId('add').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await chooseAddressOnMap(page, 'Near the Nagaon Court');
  await page.getByTestId('book').click();
  await page.getByTestId('pay-cash').click();
  await expect(toast(page, 'customToast', 'Services booked! Our Team Will Call You in 30 mins.')).toBeVisible();
}

test.describe('secrets of a session', () => {
  test('no session token, one-time password or push token reaches the console, an address or the screen', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const exposure = await recordExposure(page);
    const customer = await makeCustomer(page.request);
    const firstOtp = await signIn(page, customer.phone);
    await expect(page.locator('page-home')).toBeVisible();
    await noteScreen(page, exposure);
    const firstToken = (await readStore(page, 'token')) as string;
    await expect.poll(() => readStore(page, 'fcm_token')).not.toBeNull();
    const pushToken = (await readStore(page, 'fcm_token')) as string;

    await placeCashOrder(page);
    await noteScreen(page, exposure);
    // The session ends at the server; the next start of the app finds it over and signs out on the phone as well,
    // through the error paths that log what went wrong.
    const ended = await page.request.post(`${SERVER_URL}api/removeFcmToken`, {
      data: { token: pushToken },
      headers: { Authorization: `Bearer ${firstToken}` },
    });
    expect(ended.ok()).toBe(true);
    await page.reload();
    await expect(toast(page, 'customToast1', 'Your session has expired, kindly login again.')).toBeVisible();
    await expect(page.getByTestId('phone')).toBeVisible();
    await noteScreen(page, exposure);

    // Signed in again, then out from the account menu: the server no longer takes that session's token either.
    const secondOtp = await signIn(page, customer.phone);
    await expect(page.locator('page-home')).toBeVisible();
    const secondToken = (await readStore(page, 'token')) as string;
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-log-out').click();
    await page.getByTestId('empty-cart-button').click();
    await expect(page.getByTestId('phone')).toBeVisible();
    await noteScreen(page, exposure);
    const after = await page.request.get(`${SERVER_URL}api/profileDetails`, {
      headers: { Authorization: `Bearer ${secondToken}` },
    });
    expect(after.status()).toBe(401);

    // The run did reach the places searched: there were console lines and addresses to search.
    expect(exposure.console.length).toBeGreaterThan(0);
    expect(exposure.addresses.length).toBeGreaterThan(1);
    expect(
      leaks(exposure, {
        'first session token': firstToken,
        'second session token': secondToken,
        'first one-time password': firstOtp,
        'second one-time password': secondOtp,
        'push token': pushToken,
      }),
    ).toEqual([]);
  });

  test('a secret planted in a console line, an address or the screen is found', async ({ page }) => {
    const exposure = await recordExposure(page);
    await page.goto('/');
    await expect(page.getByTestId('phone')).toBeVisible();
    const secrets = { 'session token': 'a1b2c3d4e5f6-session', 'one-time password': '4821', 'push token': 'push-f00d' };
    await page.evaluate((s) => {
      // Deep inside an error, as a whole HTTP failure would carry a request's headers.
      const failure = Object.assign(new Error('Request failed'), {
        request: { headers: new Map([['Authorization', `Bearer ${s['session token']}`]]) },
      });
      console.warn('Call failed', failure);
      history.pushState(null, '', `/login?code=${s['one-time password']}`);
      document
        .querySelector('ion-app')!
        .append(Object.assign(document.createElement('p'), { textContent: s['push token'] }));
    }, secrets);
    await noteScreen(page, exposure);
    const found = leaks(exposure, secrets).map((line) => line.split(':')[0]);
    expect(new Set(found)).toEqual(
      new Set(['session token in console', 'one-time password in addresses', 'push token in screens']),
    );
  });
});
