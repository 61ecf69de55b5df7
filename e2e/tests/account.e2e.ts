/*
 * Playwright tests that drive the account menu, signing out and the back key in a browser page.
 * Each starts from a known state, acts on elements by test id, then checks the screen, the app's
 * IndexedDB store or the recorded API calls. signedInWithCart returns a snapshot of token and cart
 * that expectStillSignedIn compares later, so it has to run before the step under test. storeKeys
 * reads the database itself, which shows what a sign-out leaves behind. watchLeaving works through
 * an init script and so has to come before the app is loaded.
 */
import { Page } from '@playwright/test';
import { HOME, openSavedAddresses, saveAddresses, swipeAndTap } from '../support/addresses';
import { expectAccessible } from '../support/axe';
import { openCategory, openHome, row } from '../support/catalogue';
import { startWithCart, shot } from '../support/checkout';
import { API } from '../support/env';
import { expect, makeCustomer, pressBackKey, readStore, recordApi, signInThroughUi, test } from '../support/fixtures';

/**
 * Waits for the menu's title before it returns, so callers can tap an entry at once.
 */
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
    // Absence passes at once on a page that has not rendered yet, so the title is awaited first.
    await expect(page.getByTestId('skip')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // No name was given to makeCustomer, so this is the fixture's default; changing that default
    // breaks this line.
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
    // The press has to reach the page, so the dialog must be gone before it.
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    await pressBackKey(page);
    await expect(page.locator('page-account')).toBeVisible();
    // Ionic keeps covered pages in the DOM. A count of 0 therefore shows that the page was popped,
    // where a hidden check would also accept a page that is merely covered.
    await expect(page.locator('page-profile')).toHaveCount(0);
    // The menu is the root of its tab, so there is no page left to go back to and this press
    // changes the tab instead.
    await pressBackKey(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  });

  test('each entry opens its screen over the menu without the tab bar, and its back control returns', async ({
    page,
  }) => {
    await onAccountTab(page);
    await expect(page.locator('page-account .account__label')).toHaveText([
      'Profile',
      'Your addresses',
      'My cars',
      'Wallet',
      'Language',
      'Contact us',
      'About us',
      'Logout',
    ]);
    // The tab bar belongs to the tab bar screen, not to this menu.
    await expectAccessible(page, 'the account menu');
    await shot(page, 'account');
    // Each row holds the entry's test id, the element of the page it opens and that page's title.
    // Logout is not among them, as it opens a confirmation over the menu and not a page.
    for (const [entry, screen, title] of [
      ['menu-person', 'page-profile', 'Edit account'],
      ['menu-locate', 'page-address', 'Saved addresses'],
      ['menu-car', 'page-my-cars', 'My cars'],
      ['menu-card', 'page-wallet', 'Pitbay wallet'],
      ['menu-phone-portrait', 'page-contact-us', 'Contact us'],
      ['menu-information-circle', 'page-about-us', 'About us'],
    ] as const) {
      await page.getByTestId(entry).click();
      await expect(page.locator(`${screen} ion-title`)).toHaveText(title);
      // The route is derived from the element name: 'page-my-cars' without its first five
      // characters is 'my-cars', so the URL has to end in /tabs/account/my-cars. A new row works
      // only if its page follows the same naming.
      await expect(page).toHaveURL(new RegExp(`/tabs/account/${screen.slice('page-'.length)}$`));
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
      await page.locator(`${screen} ion-back-button`).click();
      // The page must be gone, not just covered, before the next round taps an entry of the menu.
      await expect(page.locator(screen)).toHaveCount(0);
      await expect(page.locator('page-account')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
  });
});

/** Every key the app's local store holds. */
function storeKeys(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can't use variables of this module, and its
  // result has to be serialisable.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands. If there is none, the browser
        // creates an empty one, and the check for the object store below covers that case.
        const open = indexedDB.open('__pitbaydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // transaction() throws for a store that doesn't exist. Thrown inside this event handler,
          // the error would not reject the promise, and the caller would wait until the test times
          // out; an absent store counts as no keys instead.
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
          keys.onsuccess = () => {
            // A connection left open would block a later deletion or version upgrade of the
            // database by the app.
            db.close();
            // IndexedDB keys can also be numbers or dates, so they are turned into strings.
            // getAllKeys returns them in ascending order, which makes comparing with a fixed list
            // stable.
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * The sign-out confirmation is found by the test id 'empty-cart', which doesn't tell which
 * question is asked. That is why askToSignOut also checks the text, the button's label and colour,
 * and the picture.
 */
const confirmation = (page: Page) => page.getByTestId('empty-cart');
const signInScreen = (page: Page) => page.getByText('Get Started with Pitbay');

/**
 * Leaves the confirmation open; the caller then answers it with the button, the close icon or the
 * back key.
 */
async function askToSignOut(page: Page): Promise<void> {
  await page.getByTestId('menu-log-out').click();
  await expect(confirmation(page)).toContainText('Are you sure you want to sign-out of this app?');
  await expect(page.getByTestId('empty-cart-button')).toHaveText('Logout');
  await expect(page.getByTestId('empty-cart-button')).toHaveAttribute('color', 'danger');
  await expect(confirmation(page).locator('img')).toHaveAttribute('src', 'assets/imgs/logout.png');
}

/** The Account tab shown, with what it reads on entering (the reminders setting) read. */
async function accountMenuRead(page: Page): Promise<void> {
  await expect(page.locator('page-account')).toBeVisible();
  // The switch becoming enabled is the sign that the setting has been read. A recording started
  // after this point doesn't catch that request, and the exact lists of calls in the sign-out
  // tests depend on it.
  await expect(page.getByRole('switch', { name: /Service reminders/ })).toBeEnabled();
}

/** A customer with a stored cart, on the Account tab: what staying signed in must keep. */
async function signedInWithCart(page: Page) {
  const { customer } = await startWithCart(page, page.request);
  await page.getByTestId('tab-account').click();
  await accountMenuRead(page);
  return { customer, token: await readStore(page, 'token'), cart: await readStore(page, 'cartItems') };
}

async function expectStillSignedIn(page: Page, kept: Awaited<ReturnType<typeof signedInWithCart>>) {
  // The screen checks retry until they hold, but the two store reads below happen once each. They
  // come last so that they see the state after the confirmation has closed.
  await expect(confirmation(page)).toHaveCount(0);
  await expect(page.locator('page-account')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(await readStore(page, 'token')).toBe(kept.token);
  // Each read brings a new object out of the page, so the cart is compared by content; toBe would
  // fail even for an unchanged one.
  expect(await readStore(page, 'cartItems')).toEqual(kept.cart);
}

test.describe('signing out', () => {
  test('closing the confirmation by its close icon keeps the customer signed in and the cart untouched', async ({
    page,
  }) => {
    const kept = await signedInWithCart(page);
    // Recording begins after the setup, so the empty list expected at the end means that opening
    // and closing the confirmation sends no request.
    const calls = recordApi(page);
    await askToSignOut(page);
    await expectAccessible(page, 'the sign-out confirmation');
    await shot(page, 'account-sign-out');
    await page.getByTestId('empty-cart-close').click();
    await expectStillSignedIn(page, kept);
    expect(calls).toEqual([]);
  });

  test('confirmed: the session ends on the server and on the phone; the next customer sees nothing of the first', async ({
    page,
  }) => {
    // Triples the timeout, as two customers sign in and go through the catalogue and cart in one
    // test.
    test.slow();
    const first = await makeCustomer(page.request);
    await saveAddresses(page.request, first.token, [HOME]);
    // This sign-in gives the app a session apart from first.token, which came with the customer
    // from the API. After signing out, the app's token must get 401 while first.token still gets
    // 200.
    await signInThroughUi(page, first.phone);
    await expect(page.getByTestId('category').first()).toBeVisible();

    // Her order address (a saved one, chosen in the cart), her saved addresses and a selection not yet saved.
    await openCategory(page, 'Car Wash');
    await row(page, 'Exterior Foam Wash').getByTestId('add').click();
    await page.getByTestId('continue-selection').click();
    await page.getByTestId('choose-address').click();
    await expect(page.getByTestId('saved-addresses')).toContainText(HOME.save_as);
    await page.getByTestId('saved-0').click();
    await expect(page.getByTestId('address-line')).toContainText(HOME.location);
    await page.locator('page-cart').getByTestId('back').click();
    await row(page, 'Express Water Wash').getByTestId('add').click();
    await expect(page.getByTestId('selection')).toBeVisible();
    await page.locator('page-items').getByTestId('back').click();

    await page.getByTestId('tab-account').click();
    await accountMenuRead(page);
    // Both tokens have to be read now, because signing out removes them from the store.
    const pushToken = await readStore(page, 'fcm_token');
    const sessionToken = await readStore(page, 'token');
    const calls = recordApi(page);
    await askToSignOut(page);
    await page.getByTestId('empty-cart-button').click();

    await expect(signInScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A count of 0 means the whole tabs screen was taken out of the DOM, not left hidden under the
    // sign-in screen.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    // Only the phone's language stays, for whoever signs in next.
    await expect.poll(() => storeKeys(page)).toEqual(['language']);
    // Compares the full list, so a second request, another endpoint or a body without this phone's
    // push token fails the test.
    expect(calls.map((c) => [c.endpoint, c.body])).toEqual([['removeFcmToken', { token: pushToken }]]);
    // The address list serves here as a request that needs a valid session; only its status
    // matters.
    const addressesWith = (token: unknown) =>
      page.request.get(`${API}allAddress`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await addressesWith(sessionToken)).status()).toBe(401);
    // Her sign-in elsewhere (the fixture's own, through the API) is another session, which goes on.
    expect((await addressesWith(first.token)).status()).toBe(200);

    // The next customer, in the same run of the app.
    const second = await makeCustomer(page.request, { name: 'Ravi Das' });
    // Without a fresh start, anything the app still holds in memory would survive to this point.
    // The checks that follow look for such leftovers, which a look at the store alone can't find.
    await signInThroughUi(page, second.phone, { fresh: false });
    await expect(page.getByTestId('category').first()).toBeVisible();
    await openCategory(page, 'Car Wash');
    // The first customer left Express Water Wash selected. Had it survived, it would show a remove
    // control here and a second line in the cart below.
    await expect(page.getByTestId('remove')).toHaveCount(0);
    await expect(page.getByTestId('selection')).toHaveCount(0);
    await row(page, 'Exterior Foam Wash').getByTestId('add').click();
    await page.getByTestId('continue-selection').click();
    // An array of one pattern demands exactly one cart line, not just one that matches.
    await expect(page.getByTestId('cart-line')).toHaveText([/Exterior Foam Wash/]);
    await expect(page.getByTestId('address-none')).toContainText('Please set up your address');
    await page.getByTestId('choose-address').click();
    await expect(page.getByText('Search for delivery location')).toBeVisible();
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    // Checked only once the dialog has gone: while loading, the list would be missing even if the
    // first customer's addresses were about to appear.
    await expect(page.getByTestId('saved-addresses')).toHaveCount(0);
    await page.getByTestId('pick-drop-close').click();
    await page.locator('page-cart').getByTestId('back').click();
    await page.locator('page-items').getByTestId('back').click();

    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-person').click();
    await expect(page.getByTestId('name').locator('input')).toHaveValue('Ravi Das');
    await expect(page.getByTestId('email').locator('input')).toHaveValue(second.email);
  });

  test('with the server out of reach the customer is still signed out on the phone', async ({ page }) => {
    await signedInWithCart(page);
    // Makes this one request fail at the network level, as an unreachable server would, instead of
    // answering with an error status. It is set after the sign-in, which needs the server.
    await page.route(`${API}removeFcmToken`, (route) => route.abort('connectionrefused'));
    await askToSignOut(page);
    await page.getByTestId('empty-cart-button').click();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    // Polled because the store may be cleared a little after the sign-in screen shows. The result
    // is the same as when the server can be reached.
    await expect.poll(() => storeKeys(page)).toEqual(['language']);
  });
});

/** Records the app's request to leave: the browser build leaves by closing its window. */
async function watchLeaving(page: Page): Promise<() => Promise<boolean>> {
  // An init script runs in every new document before the page's own scripts, but not in one
  // already loaded. Callers therefore call this before their first navigation, and a later reload
  // would start with the flag unset.
  await page.addInitScript(() => {
    // Replacing close keeps the window open, so the flag can still be read afterwards.
    window.close = () => void ((window as unknown as { __left: boolean }).__left = true);
  });
  // An unset flag is undefined; the comparison turns it into a plain false.
  return () => page.evaluate(() => (window as unknown as { __left?: boolean }).__left === true);
}

test.describe('the back key at the roots of the tabs and of the sign-in screens', () => {
  test('on the Account tab it closes the sign-out confirmation only, then selects Home', async ({ page }) => {
    const kept = await signedInWithCart(page);
    await askToSignOut(page);
    await pressBackKey(page);
    await expectStillSignedIn(page, kept);
    // With the confirmation gone, the same key now acts on the tab. Two presses are needed in all,
    // which shows that the first one was used up by the confirmation.
    await pressBackKey(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    expect(await readStore(page, 'token')).toBe(kept.token);
  });

  test('on the Account tab it closes an alert first, leaving the page under it in place', async ({ page }) => {
    await openSavedAddresses(page, [HOME]);
    await swipeAndTap(page, page.getByTestId('address-0'), 'address-delete');
    await expect(page.locator('ion-alert')).toContainText('Are you sure!');
    await pressBackKey(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-address')).toBeVisible();
    // The layers close from the top: the first press took the alert and left the page, this one
    // takes the page and uncovers the menu.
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
    // Read once, after Home is shown, to catch a press that both selects Home and leaves the app.
    expect(await left()).toBe(false);

    await pressBackKey(page);
    // Polled, since the app may ask to leave a moment after the key press returns.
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
    // Going back from the OTP screen must not count as leaving; only the next press, with nothing
    // left to go back to, may set the flag.
    expect(await left()).toBe(false);

    await pressBackKey(page);
    await expect.poll(left).toBe(true);
  });
});
