/*
 * Drives the home tab in a browser: its banners and category grid, its behaviour offline and after
 * failed loads, and the step from a category to its treatments. Routes put in front of the
 * dashboard request alter or break its reply, and recorded calls show whether a screen came from
 * data already held or from a new request. Routes and recorders must be in place before the action
 * they observe.
 */
import { Page } from '@playwright/test';
import { API, SERVER_URL } from '../support/env';
import { openHome, startSignedIn } from '../support/catalogue';
import { shot } from '../support/checkout';
import { expect, pullDown, recordApi, test } from '../support/fixtures';

const dashboardCalls = (calls: ReturnType<typeof recordApi>) => calls.filter((c) => c.endpoint === 'getDashboard');

/** Leaves the Home tab and comes back. The first call, while online, also loads the other tab's screen. */
async function reenterHome(page: Page): Promise<void> {
  // Each tap is followed by a wait for its address, so the second tap cannot overtake the first
  // navigation.
  await page.getByTestId('tab-orders').click();
  await expect(page).toHaveURL(/\/tabs\/orders$/);
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test.describe('home dashboard', () => {
  test('shows the banners, the heading and the categories in three columns', async ({ page, request }) => {
    const pictures: string[] = [];
    // Listening starts before the page opens, as pictures requested earlier would be missed. The
    // void discards the value of the && expression, which serves only as a condition.
    page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(r.url())));
    await openHome(page, request);
    await expect(page.getByTestId('banners').locator('.swiper-slide')).toHaveCount(4);
    await expect(page.getByText('What services would you like to book today?')).toBeVisible();
    const cards = page.getByTestId('category');
    await expect(cards).toHaveCount(9);
    // With three columns, cards 0 and 2 share a top edge and card 3 starts the next row. Rounding
    // hides differences of a fraction of a pixel.
    const tops = await cards.evaluateAll((els) =>
      els.slice(0, 4).map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    expect(tops[0]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0]);
    // Pictures are asked for at the reply's server address followed by their paths.
    await expect
      .poll(() => pictures)
      .toEqual(
        expect.arrayContaining([
          `${SERVER_URL}images/categories/car-wash.svg`,
          `${SERVER_URL}images/banners/first-wash-free.svg`,
        ]),
      );
  });

  test('the carousel advances by itself and starts from the first banner on every entry', async ({ page, request }) => {
    await openHome(page, request);
    const active = page.getByTestId('banners').locator('.swiper-slide-active');
    await expect(active).toHaveAttribute('data-swiper-slide-index', '0');
    // Nothing touches the carousel here, so the index can change only by its own timer, which gets
    // up to six seconds.
    await expect(active).not.toHaveAttribute('data-swiper-slide-index', '0', { timeout: 6000 });
    await reenterHome(page);
    await expect(active).toHaveAttribute('data-swiper-slide-index', '0');
  });

  test('a dashboard without banners shows no carousel but the heading and the grid', async ({ page, request }) => {
    // The real reply is fetched and only its data list emptied, so the categories still come from
    // the server.
    await page.route(`${API}getDashboard`, async (route) => {
      const reply = await (await route.fetch()).json();
      await route.fulfill({ json: { ...reply, data: [] } });
    });
    await openHome(page, request);
    await expect(page.getByTestId('banners')).toHaveCount(0);
    await expect(page.getByText('What services would you like to book today?')).toBeVisible();
    await expect(page.getByTestId('category')).toHaveCount(9);
  });

  test('a category picture that fails to load is replaced by the fallback picture', async ({ page, request }) => {
    await page.route('**/images/categories/batteries.svg', (route) => route.fulfill({ status: 404 }));
    await openHome(page, request);
    await expect(page.getByTestId('category').filter({ hasText: 'Batteries' }).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/car-repair.png',
    );
  });

  test('going offline and coming back shows the connection-error screen, then the earlier data without a request', async ({
    page,
    request,
  }) => {
    const calls = recordApi(page);
    await openHome(page, request);
    // Visiting the other tab while online is needed first: its screen could not be loaded once the
    // connection is gone.
    await reenterHome(page);
    await page.context().setOffline(true);
    await reenterHome(page);
    // Limited to the home page element, so an empty screen on another tab's page cannot satisfy
    // the check.
    const empty = page.locator('page-home').getByTestId('empty-screen');
    await expect(empty).toContainText('No internet!');
    await expect(empty).toContainText('Check your network settings and try again');
    await expect(page.getByTestId('category')).toHaveCount(0);

    // "Retry" while still offline keeps the screen and sends nothing.
    await empty.getByTestId('empty-retry').click();
    await expect(empty).toContainText('No internet!');

    await page.context().setOffline(false);
    await reenterHome(page);
    await expect(page.getByTestId('category')).toHaveCount(9);
    await expect(page.getByTestId('banners')).toBeVisible();
    // The one call is the first load. Neither the offline visit, the retry while offline nor the
    // return online added another.
    expect(dashboardCalls(calls)).toHaveLength(1);
  });

  test('"Retry" after an offline spell fetches the dashboard again', async ({ page, request }) => {
    const calls = recordApi(page);
    await openHome(page, request);
    await reenterHome(page);
    await page.context().setOffline(true);
    await reenterHome(page);
    await page.context().setOffline(false);
    await page.locator('page-home').getByTestId('empty-retry').click();
    await expect(page.getByTestId('category')).toHaveCount(9);
    // One call from the first load and one from "Retry"; the offline visit in between sent none.
    expect(dashboardCalls(calls)).toHaveLength(2);
  });

  test('a dashboard load that fails while online offers "Retry", which loads it once the server answers', async ({
    page,
    request,
  }) => {
    // The route handler reads this flag at each request, so setting it to false later lets the
    // next load through without registering a new route.
    let failing = true;
    await page.route(`${API}getDashboard`, (route) =>
      failing
        ? route.fulfill({ status: 500, json: { error: 'internal', message: 'Internal server error' } })
        : route.fallback(),
    );
    await startSignedIn(page, request);
    await expect(page.locator('ion-toast.customToast1')).toContainText('No internet connection! try again');
    const empty = page.locator('page-home').getByTestId('empty-screen');
    await expect(empty).toContainText('Connection error');
    await expect(page.getByTestId('category')).toHaveCount(0);
    await shot(page, 'home-failed');

    failing = false;
    await empty.getByTestId('empty-retry').click();
    await expect(page.getByTestId('category')).toHaveCount(9);
    await expect(empty).toHaveCount(0);
  });

  test('pulling the screen down loads a dashboard that failed', async ({ page, request }) => {
    let failing = true;
    // Here the request breaks off with no reply at all, unlike the status 500 of the test before,
    // yet the same screen is expected.
    await page.route(`${API}getDashboard`, (route) => (failing ? route.abort('timedout') : route.fallback()));
    await startSignedIn(page, request);
    await expect(page.locator('page-home').getByTestId('empty-screen')).toContainText('Connection error');

    failing = false;
    // The refresher comes once the screen is drawn.
    await expect(page.getByTestId('home-refresher')).toBeAttached();
    // The flag is already down, so the request this gesture causes is the first one to reach the
    // server.
    await pullDown(page, page.locator('page-home ion-content'));
    await expect(page.getByTestId('category')).toHaveCount(9);
  });

  test('tapping a category opens its treatment list with the category in the request', async ({ page, request }) => {
    await openHome(page, request);
    // Recording begins after the home screen is loaded and before the tap, so the dashboard's own
    // load stays out of the list.
    const calls = recordApi(page);
    await page.getByTestId('category').filter({ hasText: 'Periodic Service' }).click();
    await expect(page.locator('page-items ion-title')).toHaveText('Periodic Service');
    await expect(page.getByTestId('treatment')).toHaveCount(10);
    // Other fields in the body are tolerated, but the id must be the number 3, not the string "3".
    expect(calls.find((c) => c.endpoint === 'treatmentsByCategory')?.body).toMatchObject({ category_id: 3 });
    await expect(page.getByTestId('tab-home')).toBeHidden();
  });
});
