/*
 * Checks that texts sent by the server reach the screen as plain text and are not parsed as
 * markup. Each test intercepts an API call, puts the same markup string into the reply, drives the
 * app to the place where that text is shown, and hands the element to one shared check. The
 * interception is set up before the step that sends the request, since Playwright only catches
 * requests made after it.
 */
import { Locator, Page } from '@playwright/test';
import { openHome } from '../support/catalogue';
import { FAR, address, openCartTab, startWithCart, toast } from '../support/checkout';
import { API } from '../support/env';
import { expect, test } from '../support/fixtures';

/** Markup a careless screen would run or draw: a picture whose error handler runs, a bold word. */
const MARKUP = '<img src="x" onerror="window.__ran = true"><b>Bold</b> & more';

/** The element shows the markup as its text, and holds no element the markup would have made. */
async function expectShownAsText(page: Page, where: Locator): Promise<void> {
  await expect(where).toContainText(MARKUP);
  const made = await where.evaluate((element) => {
    // querySelector does not cross into a shadow root, so an open one is searched beside the
    // element's own children.
    const roots: (Element | ShadowRoot)[] = [element, ...(element.shadowRoot ? [element.shadowRoot] : [])];
    return roots.some((root) => root.querySelector('b, img[src="x"]') !== null);
  });
  expect(made).toBe(false);
  // The picture's source cannot load, so a parsed picture would run its handler and set this flag.
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
}

test.describe("the server's texts", () => {
  test('a refusal in a toast is shown as text', async ({ page, request }) => {
    await startWithCart(page, request);
    await page.route(`${API}placeItemsOrder`, (route) =>
      route.fulfill({ status: 400, json: { error: 'invalid_request', message: MARKUP } }),
    );
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    // "Bold" stands in the text whether the markup is parsed or not, so the toast is found either
    // way and the shared check decides.
    await expectShownAsText(page, toast(page, 'customToast1', 'Bold'));
  });

  test("the order's warning is shown as text", async ({ page, request }) => {
    await startWithCart(page, request, { delivery: address(FAR) });
    await page.route(`${API}placeItemsOrder`, async (route) => {
      // The order is still placed at the server; only two fields of its real reply are replaced.
      const reply = await (await route.fetch()).json();
      await route.fulfill({ json: { ...reply, title: MARKUP, message: MARKUP } });
    });
    // Not told on the address line first: the warning comes with the order.
    await page.route(`${API}serviceArea`, (route) => route.abort('connectionrefused'));
    await openCartTab(page);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expectShownAsText(page, page.getByTestId('warning-title'));
    await expectShownAsText(page, page.getByTestId('warning-message'));
  });

  test("a category's name on Home is shown as text", async ({ page, request }) => {
    await page.route(`${API}getDashboard`, async (route) => {
      const reply = await (await route.fetch()).json();
      reply.category[0].name = MARKUP;
      await route.fulfill({ json: reply });
    });
    await openHome(page, request);
    await expectShownAsText(page, page.getByTestId('category').first());
  });
});
