import { Page } from '@playwright/test';
import { expect, makeCustomer, pressBackKey, signInThroughUi, test } from '../support/fixtures';

async function onAccountTab(page: Page): Promise<void> {
  const customer = await makeCustomer(page.request);
  await signInThroughUi(page, customer.phone);
  await page.getByTestId('tab-account').click();
  await expect(page.getByText('My account')).toBeVisible();
}

test.describe('account menu', () => {
  test('"Profile" opens on the Account tab\'s stack without the tab bar; a save goes back to the menu', async ({ page }) => {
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
