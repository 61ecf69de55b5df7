/*
 * Covers what the app does between loading and its first screen: the version gate, the choice
 * between sign-in and tab bar, and the chunks fetched ahead for that choice. Tests steer the start
 * from two sides, through the appVersion reply and through values put into the app's store. Both
 * take effect only at a start, so routes are set before page.goto and stored values are followed
 * by a reload.
 */
import { Page } from '@playwright/test';
import {
  expect,
  makeCustomer,
  pullDown,
  readStore,
  recordApi,
  signInThroughUi,
  test,
  writeStore,
} from '../support/fixtures';
import { API } from '../support/env';

/** Serves `app_version` as given (the installed web build is 1.0.3). */
async function serverVersion(page: Page, appVersion: unknown): Promise<void> {
  // JSON leaves out keys whose value is undefined, so that case is served as an empty success
  // object.
  await page.route(`${API}appVersion`, (route) => route.fulfill({ json: { success: { app_version: appVersion } } }));
}

const signInScreen = (page: Page) => page.getByText('Get Started with Pitbay');
const updateScreen = (page: Page) => page.getByText('Update available!', { exact: false });

test.describe('start-up', () => {
  test('the first request carries "Bearer null" and a fresh install opens the sign-in screen', async ({ page }) => {
    const calls = recordApi(page);
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    // The very first recorded call must be the version request; with no token stored, its header
    // carries the word null.
    expect(calls[0]).toMatchObject({ endpoint: 'appVersion', method: 'GET', auth: 'Bearer null' });
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  });

  // The expected results match a comparison as text, character by character: 1.0.4 and 1.1 sort
  // after 1.0.3, but 1.0.10 sorts before it, because "1" comes before "3" at the first difference.
  // Comparing the parts as numbers would turn that row around. The number 2 and a missing version
  // both lead to a normal start.
  for (const [served, update] of [
    ['1.0.3', false],
    ['1.0.4', true],
    ['1.0.10', false],
    ['1.1', true],
    [2, false],
    [undefined, false],
  ] as const) {
    test(`installed 1.0.3, server app_version ${JSON.stringify(served)}: ${update ? 'update screen' : 'normal start'}`, async ({
      page,
    }) => {
      await serverVersion(page, served);
      await page.goto('/');
      if (update) {
        await expect(updateScreen(page)).toBeVisible();
        await expect(page.getByTestId('update')).toBeVisible();
        await expect(signInScreen(page)).toHaveCount(0);
      } else {
        await expect(signInScreen(page)).toBeVisible();
        await expect(updateScreen(page)).toHaveCount(0);
      }
    });
  }

  test('the update screen opens the store listing and its pull-to-refresh runs the version gate again', async ({
    page,
  }) => {
    // Read by the route at each request, so the later assignment changes what the restarted app is
    // told.
    let version = '1.0.4';
    await page.route(`${API}appVersion`, (route) => route.fulfill({ json: { success: { app_version: version } } }));
    await page.goto('/');
    await expect(updateScreen(page)).toBeVisible();

    // The store opens in a page of its own, which a route on the first page would not cover; hence
    // the route on the context.
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    const store = page.waitForEvent('popup');
    await page.getByTestId('update').click();
    expect((await store).url()).toContain('play.google.com/store/apps/details?id=in.pitbay.app');

    // The new version is installed meanwhile: the restart passes the gate.
    version = '1.0.3';
    await pullDown(page, page.locator('page-update-screen ion-content'));
    await expect(page.getByText('Checking...')).toBeVisible();
    await expect(signInScreen(page)).toBeVisible({ timeout: 10_000 });
  });

  test('with the server down: the start-up toast and no first screen', async ({ page }) => {
    await page.route(`${API}appVersion`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const toast = page.locator('ion-toast.customToast1');
    await expect(toast).toContainText('No internet! Please try again');
    // No screen closes the splash screen on this path: the toast comes once it is gone, not underneath it.
    await expect(toast).toBeVisible();
    // This count is read once and does not wait, so the splash must be gone at the moment the
    // toast is visible.
    expect(await page.locator('#web-splash').count()).toBe(0);
    await expect(toast).toHaveJSProperty('position', 'middle');
    await expect(toast).toHaveJSProperty('duration', 5000);
    await expect(signInScreen(page)).toHaveCount(0);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  });

  test('a token holding the empty text counts as signed out', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await writeStore(page, 'token', '');
    await page.reload();
    await expect(signInScreen(page)).toBeVisible();
  });

  test('a signed-in start removes the saved-address cache and opens the tab bar', async ({ page, request }) => {
    const customer = await makeCustomer(request);
    await signInThroughUi(page, customer.phone);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Planted only after the first start is over, because a signed-in start removes this key.
    await writeStore(page, 'addresses', [{ id: 1, save_as: 'Home' }]);
    // Confirms that the entry was really written; otherwise the null after the reload would prove
    // nothing.
    expect(await readStore(page, 'addresses')).toEqual([{ id: 1, save_as: 'Home' }]);

    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(await readStore(page, 'addresses')).toBeNull();
  });
});

test.describe('the first screen fetched ahead', () => {
  /** The chunks the page was told to preload, each with whether it defines a screen's selector. */
  async function preloaded(page: Page): Promise<{ file: string; defines: string[] }[]> {
    // The href property gives the absolute address, which the request below needs, even where the
    // attribute is relative.
    const files = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    return Promise.all(
      files.map(async (file) => {
        const code = await (await page.request.get(file)).text();
        // A selector counts only as a whole string literal, with a quote or backtick directly on
        // both sides. A longer name that merely starts with "page-home" is not a match.
        const defines = ['page-login', 'page-tabs', 'page-home'].filter((s) =>
          new RegExp(`["'\`]${s}["'\`]`).test(code),
        );
        return { file, defines };
      }),
    );
  }

  test('signed out, the sign-in screen and nothing of the tabs; signed in, the tab bar and Home and not sign-in', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    // Chunks that define none of the three add nothing to the list, while a selector found in two
    // chunks would appear twice and fail the comparison.
    const signedOut = (await preloaded(page)).flatMap((c) => c.defines);
    expect(signedOut).toEqual(['page-login']);

    const customer = await makeCustomer(request);
    // The token is put straight into the store, so no sign-in screen is passed before the reload.
    await writeStore(page, 'token', customer.token);
    await page.reload();
    await expect(page.getByTestId('category').first()).toBeVisible();
    // Sorted because the order of the preload links does not matter here.
    const signedIn = (await preloaded(page)).flatMap((c) => c.defines).sort();
    expect(signedIn).toEqual(['page-home', 'page-tabs']);
  });

  test('a store without its keys counts as signed out', async ({ page }) => {
    await page.addInitScript(() => {
      // Before any script of the app: a database of the app's name without the keys' object store.
      const open = indexedDB.open('__pitbaydb', 1);
      // Closed at once, since an open connection would block a later upgrade or deletion of the
      // database.
      open.onsuccess = () => open.result.close();
    });
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    expect((await preloaded(page)).flatMap((c) => c.defines)).toEqual(['page-login']);
  });
});
