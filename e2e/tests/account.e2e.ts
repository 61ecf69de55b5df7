import { Page } from '@playwright/test';
import { HOME, openSavedAddresses, swipeAndTap } from '../support/addresses';
import { openHome } from '../support/catalogue';
import { expect, makeCustomer, pressBackKey, signInThroughUi, test } from '../support/fixtures';

async function onAccountTab(page: Page): Promise<void> {
  const customer = await makeCustomer(page.request);
  await signInThroughUi(page, customer.phone);
  await page.getByTestId('tab-account').click();
  await expect(page.getByText('My account')).toBeVisible();
}

test.describe('account menu', () => {
  test('"Profile" opens on the Account tab\'s stack without the tab bar; a save goes back to the menu', async ({
    page,
  }) => {
    await onAccountTab(page);
    await page.getByTestId('menu-person').click();
    await expect(page.getByText('Edit account')).toBeVisible();
    await expect(page.getByTestId('skip')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(page.getByTestId('name').locator('input')).toHaveValue('Asha Borah');
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);

    await page.getByTestId('name').locator('input').fill('Asha B. Borah');
    await page.getByTestId('save').click();
    await expect(page.getByText('My account')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the back key goes back from a menu page, then selects Home', async ({ page }) => {
    await onAccountTab(page);
    await page.getByTestId('menu-person').click();
    await expect(page.getByText('Edit account')).toBeVisible();
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    await pressBackKey(page);
    await expect(page.locator('page-account')).toBeVisible();
    await expect(page.locator('page-profile')).toHaveCount(0);
    await pressBackKey(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  });

  test('an entry whose screen is not there yet opens nothing', async ({ page }) => {
    await onAccountTab(page);
    await page.getByTestId('menu-information-circle').click();
    await page.waitForTimeout(500);
    await expect(page.locator('page-account')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

/** Records the app's request to leave: the browser build leaves by closing its window. */
async function watchLeaving(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    window.close = () => void ((window as unknown as { __left: boolean }).__left = true);
  });
  return () => page.evaluate(() => (window as unknown as { __left?: boolean }).__left === true);
}

test.describe('the back key at the roots of the tabs and of the sign-in screens', () => {
  test('on the Account tab it closes an alert first, leaving the page under it in place', async ({ page }) => {
    await openSavedAddresses(page, [HOME]);
    await swipeAndTap(page, page.getByTestId('address-0'), 'address-delete');
    await expect(page.locator('ion-alert')).toContainText('Are you sure!');
    await pressBackKey(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-address')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('page-address')).toHaveCount(0);
    await expect(page.getByText('My account')).toBeVisible();
  });

  test("at the Orders tab's root it selects Home; at Home's root it leaves the app", async ({ page, request }) => {
    const left = await watchLeaving(page);
    await openHome(page, request);
    await page.getByTestId('tab-orders').click();
    await expect(page).toHaveURL(/\/tabs\/orders$/);
    await pressBackKey(page);
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await left()).toBe(false);

    await pressBackKey(page);
    await expect.poll(left).toBe(true);
  });

  test('at the sign-in screen it leaves the app; over it, on the OTP screen, it goes back', async ({ page }) => {
    const left = await watchLeaving(page);
    await page.goto('/');
    await page.getByTestId('phone').locator('input').fill('9876543210');
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('otp-sent')).toBeVisible();
    await pressBackKey(page);
    await expect(page.getByTestId('otp-sent')).toHaveCount(0);
    await expect(page.getByText('Get Started with Pitbay')).toBeVisible();
    expect(await left()).toBe(false);

    await pressBackKey(page);
    await expect.poll(left).toBe(true);
  });
});
