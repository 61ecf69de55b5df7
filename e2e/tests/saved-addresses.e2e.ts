/*
 * Covers the list of saved addresses: what it shows, how an entry is deleted, what stands in its
 * place when it is empty or the phone is offline, and how an entry opens for editing.
 * openSavedAddresses prepares the given addresses and brings the page to the list. Call recorders
 * are started only after that, so that they hold just the requests caused by the steps under test.
 */
import { Page } from '@playwright/test';
import { HOME, OFFICE, field, openSavedAddresses, swipeAndTap } from '../support/addresses';
import { expect, recordApi, test } from '../support/fixtures';

const rows = (page: Page) => page.locator('page-address ion-item-sliding');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Leaves the question open; the caller has to answer it before asking again. The index is the
 * place in the list as it stands now, so after Home is deleted from Home and Office, Office is at
 * 0.
 */
async function askToDelete(page: Page, index: number): Promise<void> {
  const row = page.getByTestId(`address-${index}`);
  await expect(row.getByTestId('address-delete')).toContainText('Delete');
  await swipeAndTap(page, row, 'address-delete');
  await expect(alert(page)).toContainText('Are you sure!');
  await expect(alert(page)).toContainText('You want to delete this location?');
}

test.describe('saved addresses', () => {
  test('lists the addresses as served, with their name and line', async ({ page }) => {
    await openSavedAddresses(page, [HOME, OFFICE]);
    await expect(rows(page)).toHaveCount(2);
    // An array given to toHaveText checks number and order together with the texts.
    await expect(rows(page).locator('h3')).toHaveText(['Home', 'Office']);
    await expect(rows(page).locator('p')).toHaveText([HOME.location, OFFICE.location]);
  });

  test('a new customer sees that no location is saved yet', async ({ page }) => {
    await openSavedAddresses(page);
    const empty = page.getByTestId('empty-screen');
    await expect(empty).toContainText('You have no locations saved yet.');
    await expect(empty).toContainText('Tap the "+" button above to add a location.');
    await expect(empty.locator('img')).toHaveAttribute('src', 'assets/imgs/pin1.png');
    await expect(empty.getByRole('button')).toHaveCount(0);
  });

  test('"Cancel" or a tap outside the question sends nothing; "Delete" removes, and the last one leaves the empty state', async ({
    page,
  }) => {
    await openSavedAddresses(page, [HOME, OFFICE]);
    const calls = recordApi(page);

    await askToDelete(page, 0);
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await askToDelete(page, 0);
    // The click goes to a corner because a click on the middle of the backdrop would hit the
    // question box lying over it.
    await alert(page)
      .locator('ion-backdrop')
      .click({ position: { x: 10, y: 10 } });
    await expect(alert(page)).toHaveCount(0);
    expect(calls).toEqual([]);

    await askToDelete(page, 0);
    await alert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page).locator('h3')).toHaveText(['Office']);
    // Deleting is followed by a fresh load of the list. The id in the path is given by the server,
    // so only its form is checked. The row check above has already waited for the new list, so
    // both calls are recorded by now.
    expect(calls.map((c) => [c.method, c.endpoint, c.body])).toEqual([
      ['POST', expect.stringMatching(/^deleteAddress\/\d+$/), {}],
      ['GET', 'allAddress', null],
    ]);

    await askToDelete(page, 0);
    await alert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('empty-screen')).toContainText('You have no locations saved yet.');
  });

  test('offline: "Connection error" with "Retry", which loads the list once the phone is online again', async ({
    page,
  }) => {
    await openSavedAddresses(page, [HOME]);
    // The list is left and opened again because it was already loaded while online; the second
    // opening is the one that meets the lost connection.
    await page.locator('page-address ion-back-button').click();
    await expect(page.locator('page-account')).toBeVisible();
    await page.context().setOffline(true);
    const calls = recordApi(page);
    await page.getByTestId('menu-locate').click();

    const empty = page.getByTestId('empty-screen');
    await expect(empty).toContainText('Connection error');
    await expect(empty).toContainText('Check your network settings and try again');
    await expect(empty.locator('img')).toHaveAttribute('src', 'assets/imgs/wireless.png');
    await expect(empty.getByTestId('empty-button')).toHaveCount(0);
    // A retry while still offline keeps the error and sends no request at all, as the empty list
    // of calls shows.
    await empty.getByTestId('empty-retry').click();
    await expect(empty).toContainText('Connection error');
    expect(calls).toEqual([]);

    await page.context().setOffline(false);
    await empty.getByTestId('empty-retry').click();
    await expect(rows(page).locator('h3')).toHaveText(['Home']);
  });

  test('an address with empty fields opens in the edit form with those fields empty', async ({ page }) => {
    await openSavedAddresses(page, [OFFICE]);
    await swipeAndTap(page, page.getByTestId('address-0'), 'address-edit');
    await expect(field(page, 'address-location')).toHaveValue(OFFICE.location);
    await expect(field(page, 'address-landmark')).toHaveValue(OFFICE.landmark);
    // Fields without a value must come out as empty text, not as a word such as "null".
    for (const id of ['address-flat', 'address-contact-person', 'address-contact-no'])
      await expect(field(page, id)).toHaveValue('');
    await expect(field(page, 'address-save-as')).toHaveValue('Office');
  });
});
