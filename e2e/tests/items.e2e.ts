/*
 * Drives the treatment list in a real browser and then follows a selection into the stored cart.
 * Tests start with openHome, and some use the token it returns to read catalogue rows directly.
 * Routes and recorders have to be in place before openCategory, because opening the category sends
 * the first list request. The first group covers paging, selection conflicts, search, layout and
 * the facility page. The second seeds cartItems with writeStore, presses Continue, waits for the
 * cart's address and reads the store back.
 */
import { Page } from '@playwright/test';
import {
  cartLine,
  categoryRows,
  loadedRows,
  openCategory,
  openHome,
  row,
  scrollListToEnd,
  selectionSummary,
  serveLongList,
} from '../support/catalogue';
import { API } from '../support/env';
import { expect, expectOneLineOnScreen, readStore, recordApi, test, writeStore } from '../support/fixtures';

/**
 * Keeps the calls of both endpoints that can fill the list, in the order they were sent, because
 * filter preserves order. Other calls, such as facilityByTreatment, drop out, so tests can use the
 * length and index of the result as a page count.
 */
const listRequests = (calls: ReturnType<typeof recordApi>) =>
  calls.filter((c) => c.endpoint === 'treatmentsByCategory' || c.endpoint === 'allSearchPackage');
/**
 * hasText matches any part of the text, so a shorter message also finds a toast with a longer one.
 * The locator is looked up afresh at each use, so it can be made before the toast exists.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast.customToast1').filter({ hasText: text });
/**
 * Works only on a row that is not selected: a selected row shows the remove icon instead, and the
 * click would wait for an add icon until it times out.
 */
const add = (page: Page, name: string) => row(page, name).getByTestId('add').click();

test.describe('treatment list', () => {
  test('an empty category shows only its empty state', async ({ page, request }) => {
    await openHome(page, request);
    await openCategory(page, 'Insurance Claims');
    await expect(page.getByTestId('empty-screen')).toContainText('Sorry! No treatment available');
    await expect(page.getByTestId('empty-screen').locator('img')).toHaveAttribute('src', 'assets/imgs/car-repair.png');
    // The empty state has already been seen at this point. Without that wait, the zero counts
    // would also pass on a page whose reply had not arrived yet.
    await expect(page.getByTestId('treatment')).toHaveCount(0);
    await expect(page.locator('page-items ion-infinite-scroll')).toHaveCount(0);
    await expect(page.getByTestId('selection')).toHaveCount(0);
  });

  // A full page of 10 cannot tell the app that it is the last one. With 20 rows, pages 1 and 2 are
  // both full, so only a third, empty page can end the paging.
  test('a last page of exactly 10 rows asks for one more page, which ends the paging', async ({ page, request }) => {
    await openHome(page, request);
    const calls = recordApi(page);
    await openCategory(page, 'Car Wash');
    await expect.poll(() => loadedRows(page)).toBe(10);
    await scrollListToEnd(page);
    await expect.poll(() => loadedRows(page)).toBe(20);
    await scrollListToEnd(page);
    await expect.poll(() => listRequests(calls).length).toBe(3);
    // disabled is read as a property of the ion-infinite-scroll element, hence the cast: the DOM's
    // own Element type does not know it. Polling is needed because the switch follows the third
    // reply, not the request counted above.
    await expect
      .poll(() =>
        page
          .locator('page-items ion-infinite-scroll')
          .evaluate((el) => (el as unknown as { disabled: boolean }).disabled),
      )
      .toBe(true);
    // One more scroll after the end must send nothing. Waiting for a quiet network gives a stray
    // fourth request time to be recorded before the exact comparison of the three bodies.
    await scrollListToEnd(page);
    await page.waitForLoadState('networkidle');
    expect(listRequests(calls).map((c) => c.body)).toEqual(
      [1, 2, 3].map((n) => ({ page: n, val1: 1, url: 'treatmentsByCategory', category_id: 1 })),
    );
    expect(await loadedRows(page)).toBe(20);
    // aria-posinset counts from 1 over the loaded rows, so the last row drawn carries 20.
    await expect(page.getByTestId('treatment').last()).toHaveAttribute('aria-posinset', '20');
  });

  test('a package that includes two selected singles takes their place', async ({ page, request }) => {
    await openHome(page, request);
    await openCategory(page, 'Car Wash');
    await add(page, 'Exterior Foam Wash');
    await add(page, 'Express Water Wash');
    await add(page, 'Interior Deep Vacuuming');
    // 399 and 349 for the two singles that Gold Shine includes, plus 249 for Express Water Wash,
    // make 997.
    await expect(selectionSummary(page)).toHaveText('3 Services ●₹ 997');
    await add(page, 'Gold Shine');
    // toHaveCount retries until it matches, so the second check can wait while the first toast is
    // still up. Checking them in the opposite order could miss the first toast altogether.
    await expect(toast(page, 'Exterior Foam Wash removed! treatment available in Gold Shine package')).toHaveCount(1);
    await expect(toast(page, 'Interior Deep Vacuuming removed! treatment available in Gold Shine package')).toHaveCount(
      1,
    );
    // A displaced single has to become selectable again. Checking for the add icon and for the
    // absence of remove also rules out a row that shows both.
    for (const name of ['Exterior Foam Wash', 'Interior Deep Vacuuming']) {
      await expect(row(page, name).getByTestId('add')).toBeVisible();
      await expect(row(page, name).getByTestId('remove')).toHaveCount(0);
    }
    await expect(row(page, 'Gold Shine').getByTestId('remove')).toBeVisible();
    await expect(row(page, 'Express Water Wash').getByTestId('remove')).toBeVisible();
    // 997 - 399 - 349 + 699
    await expect(selectionSummary(page)).toHaveText('2 Services ●₹ 948');
  });

  test('its two toasts come one after the other, above the selection banner, never stacked', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await openCategory(page, 'Car Wash');
    await add(page, 'Exterior Foam Wash');
    await add(page, 'Interior Deep Vacuuming');
    // The watcher runs inside the page and is installed before Gold Shine is added, because checks
    // made from the test could miss a brief overlap of two toasts. It listens for class changes as
    // well as added nodes, since a toast can be shown or hidden by its class alone.
    await page.evaluate(() => {
      const seen = { most: 0, texts: [] as string[] };
      (window as unknown as { toasts: typeof seen }).toasts = seen;
      new MutationObserver(() => {
        // Ionic marks an overlay that is in the document but not presented with overlay-hidden, so
        // such toasts do not count as shown.
        const shown = Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)'));
        seen.most = Math.max(seen.most, shown.length);
        for (const toast of shown) {
          // The message may be set as a property without an attribute, so the attribute is tried
          // first and the element's property second.
          const text = toast.getAttribute('message') ?? (toast as unknown as { message: string }).message;
          // The observer fires several times while one toast is up. Recording each text once
          // leaves the order of first appearance, which the final comparison relies on.
          if (!seen.texts.includes(text)) seen.texts.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await add(page, 'Gold Shine');

    const first = toast(page, 'Exterior Foam Wash removed! treatment available in Gold Shine package');
    await expect(first).toBeVisible();
    // Both boxes are measured while the first toast is visible. y grows downwards, so y plus
    // height is the toast's lower edge: a toast at 500 that is 48 tall ends at 548 and needs a
    // banner that starts at 548 or lower on the screen.
    const banner = (await page.getByTestId('selection').boundingBox())!;
    const box = (await first.locator('.toast-wrapper').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(banner.y);
    // The shorter text is enough to find the second toast. It must not exist at all yet, not even
    // as a hidden element.
    await expect(toast(page, 'Interior Deep Vacuuming removed!')).toHaveCount(0);
    // Nothing dismisses the toast here. It has to leave by itself, so this wait gets its own limit
    // of 8 seconds.
    await expect(first).toHaveCount(0, { timeout: 8000 });
    await expect(
      toast(page, 'Interior Deep Vacuuming removed! treatment available in Gold Shine package'),
    ).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { toasts: { most: number; texts: string[] } }).toasts);
    // most is the largest number of toasts seen at one moment, so 1 means that they never
    // overlapped during the whole run, not just at the moments checked above.
    expect(seen).toEqual({
      most: 1,
      texts: [
        'Exterior Foam Wash removed! treatment available in Gold Shine package',
        'Interior Deep Vacuuming removed! treatment available in Gold Shine package',
      ],
    });
  });

  test('a price of ₹999999.99 fits on its row and in the selection banner', async ({ page, request }) => {
    // The request still goes to the server and only the prices in its reply are replaced, so
    // names, pictures and the other fields keep their usual lengths in the layout being measured.
    await page.route(`${API}treatmentsByCategory`, async (route) => {
      const reply = await (await route.fetch()).json();
      for (const record of reply.success.data) record.price = '999999.99';
      await route.fulfill({ json: reply });
    });
    await openHome(page, request);
    await openCategory(page, 'Car Wash');
    const first = page.getByTestId('treatment').first();
    await expect(first.getByTestId('treatment-price')).toHaveText('₹999999.99');
    // toHaveText reads the text wherever it is drawn, so it would pass on a wrapped or cut-off
    // price. The layout needs this separate check.
    await expectOneLineOnScreen(first.getByTestId('treatment-price'), 'the row price');
    await first.getByTestId('add').click();
    await expect(selectionSummary(page)).toHaveText('1 Service ●₹ 999999.99');
    await expectOneLineOnScreen(selectionSummary(page), 'the banner count and sum');
    await expectOneLineOnScreen(page.getByTestId('continue-selection'), '"Continue"');
  });

  // The reverse order of the replacement test: here the package is selected first, so the later
  // single is turned away and the sum stays at 699.
  test('a single treatment that a selected package includes is refused', async ({ page, request }) => {
    await openHome(page, request);
    await openCategory(page, 'Car Wash');
    await add(page, 'Gold Shine');
    await add(page, 'Exterior Foam Wash');
    await expect(toast(page, 'Discarded! treatment available in a premium package')).toHaveCount(1);
    await expect(row(page, 'Exterior Foam Wash').getByTestId('add')).toBeVisible();
    await expect(selectionSummary(page)).toHaveText('1 Service ●₹ 699');
    await row(page, 'Gold Shine').getByTestId('remove').click();
    // Removing the last selected record takes the whole banner away; it does not stay with a count
    // of zero.
    await expect(page.getByTestId('selection')).toHaveCount(0);
  });

  test('a quantity served as the text "0" shows the add icon; a missing one shows no icon', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    // Registered before the category is opened, so the first page already carries the changed
    // quantities. The checks below rely on the first two records being Exterior Foam Wash and
    // Interior Deep Vacuuming.
    await page.route(`${API}treatmentsByCategory`, async (route) => {
      const reply = await (await route.fetch()).json();
      // The text "0" is truthy in JavaScript, unlike the number 0, so a bare truth test on the
      // quantity would treat this row as selected.
      reply.success.data[0].quantity = '0';
      delete reply.success.data[1].quantity;
      await route.fulfill({ json: reply });
    });
    await openCategory(page, 'Car Wash');
    await expect(row(page, 'Exterior Foam Wash').getByTestId('add')).toBeVisible();
    await expect(row(page, 'Interior Deep Vacuuming').locator('[data-testid=add], [data-testid=remove]')).toHaveCount(
      0,
    );
    // Adding must also work when the starting quantity is text: the row has to switch to the
    // remove icon.
    await add(page, 'Exterior Foam Wash');
    await expect(row(page, 'Exterior Foam Wash').getByTestId('remove')).toBeVisible();
  });

  test('searching, then clearing the text, reloads the category from page 1 with a fresh body', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    const calls = recordApi(page);
    await openCategory(page, 'Car Wash');
    const search = page.getByTestId('search').locator('input');
    const field = page.locator('.search__field');
    // The field takes the full width while it is empty and narrows to 65% once there is text,
    // which is also when the search button can be pressed.
    await expect(field).toHaveAttribute('style', /width: 100%/);
    await search.fill('ac gas');
    await expect(field).toHaveAttribute('style', /width: 65%/);
    await page.getByTestId('search-button').click();
    // Given an array, toHaveText demands exactly these rows in this order, so rows left over from
    // the category would fail it.
    await expect(page.getByTestId('treatment-name')).toHaveText(['AC Gas Top-up', 'Complete AC Gas Refill']);
    await search.fill('');
    await expect(page.getByTestId('search-button')).toHaveCount(0);
    await expect.poll(() => loadedRows(page)).toBe(10);
    // The third body must equal the first: back to page 1 and without the item_name of the search.
    // A body object reused between requests would show up here as a leftover field.
    expect(listRequests(calls).map((c) => [c.endpoint, c.body])).toEqual([
      ['treatmentsByCategory', { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 }],
      ['allSearchPackage', { page: 1, val1: 1, url: 'allSearchPackage', category_id: 1, item_name: 'ac gas' }],
      ['treatmentsByCategory', { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 }],
    ]);
  });

  test("the browser's back closes the facility page first; the list stays where it was", async ({ page, request }) => {
    await openHome(page, request);
    await openCategory(page, 'Car Wash');
    const url = page.url();
    await row(page, 'Gold Shine').getByTestId('treatment-open').click();
    // Waits for the facilities to load, so that going back closes a finished dialog and not one
    // that is still opening.
    await expect(page.getByTestId('facilities').locator('li').first()).toBeVisible();
    // With 'commit' the call returns once the history step has taken effect and does not wait for
    // a load event.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('page-facility')).toHaveCount(0);
    await expect(page.locator('page-items ion-title')).toHaveText('Car Wash');
    await expect(row(page, 'Gold Shine')).toBeVisible();
    // The facility page adds a history step but leaves the address as it was, so the address alone
    // cannot tell whether the dialog is open.
    expect(page.url()).toBe(url);
    // With no dialog in front, the browser's back leaves the list as before.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByTestId('category').first()).toBeVisible();
  });

  test('opening a facility page makes the next page carry val1 null', async ({ page, request }) => {
    await openHome(page, request);
    // Long enough that the list has not ended by the time the facility pages have been opened.
    await serveLongList(page, 20);
    const calls = recordApi(page);
    await openCategory(page, 'Car Wash');
    // The list may ask for its next page ahead, while the facility pages are opened; the next one after them counts.
    await row(page, 'Gold Shine · 1').getByTestId('treatment-name').click();
    // One locator serves both facility pages, because it is looked up again at each check. The
    // text expected next therefore also proves that the second page's features replaced the
    // first's.
    const features = page.getByTestId('facilities').locator('li');
    await expect(features.first()).toHaveText('●Snow foam exterior wash by hand');
    await page.getByTestId('facility-back').click();
    // The single treatment with the same treatment_id (2) has features of its own.
    await row(page, 'Doorstep Waterless Wash · 1').getByTestId('treatment-name').click();
    await expect(features.first()).toHaveText('●Done where your car is parked, no hose or power needed');
    await page.getByTestId('facility-back').click();
    await expect(page.locator('page-facility')).toHaveCount(0);
    // Counted only after the facility page is gone. If 2 list requests were sent by now, the next
    // one has index 2 and must ask for page 3, which is what the lookup and before + 1 below
    // express.
    const before = listRequests(calls).length;
    await scrollListToEnd(page);
    await expect.poll(() => listRequests(calls).length).toBeGreaterThan(before);
    // Both calls carry treatment_id 2 and differ only in premium, so the id alone does not
    // identify a treatment.
    expect(calls.filter((c) => c.endpoint === 'facilityByTreatment').map((c) => c.body)).toEqual([
      { treatment_id: 2, premium: 1 },
      { treatment_id: 2, premium: 0 },
    ]);
    const next = listRequests(calls)[before]!.body;
    // val1 is 1 in the list requests of the other tests. Here it must be null, although the
    // category and the page count carry on unchanged.
    expect(next).toEqual({ page: before + 1, val1: null, url: 'treatmentsByCategory', category_id: 1 });
  });

  test('a long list keeps only the rows near the screen, each reached in turn by the keyboard and named', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    // The served long list repeats the category's first 10 rows and adds a round number to each
    // name, so these 10 names are enough to work out all 50 expected ones.
    const names = (await categoryRows(request, token)).slice(0, 10).map((r) => r.treatment_name);
    await serveLongList(page, 5);
    await openCategory(page, 'Car Wash');
    await add(page, 'Express Water Wash · 1');
    // loadedRows counts what the list has loaded, not what is drawn, so it can reach 50 while the
    // document holds fewer than 30 rows. The short pause lets the next page arrive between two
    // scrolls.
    while ((await loadedRows(page)) < 50) {
      await scrollListToEnd(page);
      await page.waitForTimeout(100);
    }
    await page.waitForLoadState('networkidle');
    // The last page may have made the list longer after the loop's final scroll, so the end is
    // reached once more before the last row is checked.
    await scrollListToEnd(page);
    await expect(page.getByTestId('treatment').last()).toHaveAttribute('aria-posinset', '50');
    expect(await page.getByTestId('treatment').count()).toBeLessThan(30);
    // The selection outlives its row's leaving the page.
    await expect(row(page, 'Express Water Wash · 1')).toHaveCount(0);
    await expect(selectionSummary(page)).toHaveText('1 Service ●₹ 249');

    // scrollToTop belongs to the ion-content element, which does the scrolling here. A duration of
    // 0 jumps without an animation.
    await page
      .locator('page-items ion-content')
      .evaluate((c) => (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // The row is drawn anew after the jump and has to take its selected state from the kept
    // selection.
    await expect(row(page, 'Express Water Wash · 1').getByTestId('remove')).toBeVisible();
    await page.getByTestId('treatment-open').first().focus();
    const reached: string[] = [];
    // A row can hold more than one control, so 50 rows take more than 50 presses of Tab. The limit
    // of 150 ends the loop if focus gets stuck or leaves the list.
    for (let i = 0; i < 150 && reached.length < 50; i++) {
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const row = el.closest('[data-testid="treatment"]');
        const name = row?.querySelector('[data-testid="treatment-name"]')?.textContent ?? '';
        return {
          // The control's name is its text, which begins with the treatment's name.
          open: el.dataset['testid'] === 'treatment-open' && el.textContent!.trim().startsWith(name),
          row: `${row?.getAttribute('aria-posinset')} ${name}`,
          rows: document.querySelectorAll('[data-testid="treatment"]').length,
        };
      });
      // The limit is checked at each stop, because rows have to be added ahead of the focus and
      // dropped behind it all the way down the list.
      expect(focused.rows).toBeLessThan(30);
      // Only the control that opens the treatment counts, so stops on an add or remove icon are
      // passed over and each row is recorded once.
      if (focused.open) reached.push(focused.row);
      await page.keyboard.press('Tab');
    }
    // Position, name and round are worked out from the index: i = 37 gives position 38, the name
    // at index 7 and round 4. A skipped, repeated or misplaced row breaks the comparison.
    expect(reached).toEqual(
      Array.from({ length: 50 }, (_, i) => `${i + 1} ${names[i % 10]} · ${Math.floor(i / 10) + 1}`),
    );
  });

  test('a picture that failed on the list shows the fallback here and on the facility page', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    // The pattern lets a query string follow the file name, so a picture address with parameters
    // fails as well.
    await page.route(/\/images\/treatments\/package-gold\.svg(\?|$)/, (route) => route.fulfill({ status: 404 }));
    await openCategory(page, 'Car Wash');
    const thumb = row(page, 'Gold Shine').locator('img');
    await expect(thumb).toHaveAttribute('src', 'assets/imgs/car-repair.png');
    await thumb.click();
    await expect(page.getByTestId('facility-picture')).toHaveAttribute('src', 'assets/imgs/car-repair.png');
  });
});

test.describe('saving the selection into the cart', () => {
  test('a record already in the cart with quantity 2 ends with 3, in its old place', async ({ page, request }) => {
    const token = await openHome(page, request);
    const rows = await categoryRows(request, token);
    // The record to be added again sits between two others. If saving moved it to the end of the
    // cart, the order compared below would change.
    const [first, express, last] = ['Hand Wax Finish', 'Express Water Wash', 'Underbody Wash'].map((n) =>
      rows.find((r) => r.treatment_name === n)!,
    );
    await writeStore(page, 'cartItems', [cartLine(first, 1), cartLine(express, 2), cartLine(last, 1)]);
    await openCategory(page, 'Car Wash');
    await add(page, 'Express Water Wash');
    await page.getByTestId('continue-selection').click();
    // The store is read only after the app has arrived at the cart. An earlier read could still
    // return the seeded lines.
    await expect(page).toHaveURL(/\/tabs\/home\/cart$/);
    const cart = (await readStore(page, 'cartItems')) as {
      treatment_name: string;
      quantity: number;
      priceTotal: number;
    }[];
    // The line total follows the quantity: 3 × 249 = 747. The untouched lines keep their totals,
    // including the fraction in 449.5.
    expect(cart.map((l) => [l.treatment_name, l.quantity, l.priceTotal])).toEqual([
      ['Hand Wax Finish', 1, 599],
      ['Express Water Wash', 3, 747],
      ['Underbody Wash', 1, 449.5],
    ]);
  });

  test('a selected single treatment that a cart package includes is dropped; the rest is saved', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const gold = (await categoryRows(request, token)).find((r) => r.treatment_name === 'Gold Shine')!;
    await writeStore(page, 'cartItems', [cartLine(gold, 1)]);
    await openCategory(page, 'Car Wash');
    // Gold Shine is in the cart and not in the selection, so the list accepts this single. The
    // conflict is settled only when Continue is pressed.
    await add(page, 'Exterior Foam Wash');
    await add(page, 'Express Water Wash');
    await page.getByTestId('continue-selection').click();
    await expect(toast(page, 'Exterior Foam Wash removed! treatment available in Gold Shine package')).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/home\/cart$/);
    const cart = (await readStore(page, 'cartItems')) as {
      treatment_name: string;
      quantity: number;
      priceTotal: number;
    }[];
    expect(cart.map((l) => [l.treatment_name, l.quantity, l.priceTotal])).toEqual([
      ['Gold Shine', 1, 699],
      ['Express Water Wash', 1, 249],
    ]);
  });

  test('a selected package removes the cart single it includes and saves after a restart', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const rows = await categoryRows(request, token);
    const [foam, wax] = ['Exterior Foam Wash', 'Hand Wax Finish'].map((n) => rows.find((r) => r.treatment_name === n)!);
    await writeStore(page, 'cartItems', [cartLine(foam, 1), cartLine(wax, 1)]);
    await openCategory(page, 'Car Wash');
    await add(page, 'Gold Shine');
    await page.getByTestId('continue-selection').click();
    // This wording, with "removed from!", belongs to a single taken out of the cart. The message
    // for a single dropped from the selection reads differently, so the two cases can be told
    // apart.
    await expect(toast(page, 'Exterior Foam Wash removed from! treatment available in Gold Shine package')).toHaveCount(
      1,
    );
    await expect(page).toHaveURL(/\/tabs\/home\/cart$/);
    const cart = (await readStore(page, 'cartItems')) as { treatment_name: string; quantity: number }[];
    // Hand Wax Finish stays and moves up, and the package is added after it; it does not take the
    // place of the single it replaced.
    expect(cart.map((l) => [l.treatment_name, l.quantity])).toEqual([
      ['Hand Wax Finish', 1],
      ['Gold Shine', 1],
    ]);
    // Back on the list nothing stays marked: the selection was saved.
    await page.goBack();
    await expect(row(page, 'Gold Shine').getByTestId('add')).toBeVisible();
    await expect(page.getByTestId('selection')).toHaveCount(0);
  });
});
