/*
 * Drives the app in a browser in two suites. The first walks through the screens: a step brings up
 * a state, an assertion waits for a visible sign of it, and the page then goes to an accessibility
 * scan labelled with language and state. Orders, cars and saved addresses that a walk needs are
 * mostly made through the server's API, and they have to exist before the app loads the screen
 * that lists them. Routes on the page hold a reply back, refuse it or replace it where a state
 * would otherwise be too brief or not arise. The second suite does without scans and checks that
 * the keyboard reaches the controls, and that focus enters a dialog and returns from it.
 */
import { Page } from '@playwright/test';
import { HOME, OFFICE, field, openSavedAddresses, saveAddresses } from '../support/addresses';
import { expectAccessible, hasFocus, tabTo } from '../support/axe';
import { openHome } from '../support/catalogue';
import {
  FAR,
  address,
  apiTopUp,
  openCartTab,
  openWallet,
  paymentButton,
  paymentFrame,
  startWithCart,
  toast,
} from '../support/checkout';
import { API } from '../support/env';
import { apiCashOrder, card, devAssign, devPartnerCancel, devStage, openOrdersTab, startAs } from '../support/orders';
import { chooseOption, devOtp, expect, makeCustomer, newPhone, signInThroughUi, test } from '../support/fixtures';
import { LANGUAGES, LOCALES, textsIn } from '../support/languages';
import { CRETA, SWIFT, apiAddCar, openMyCars } from '../support/cars';
import { chooseTime, freeTime, openPickupSheet } from '../support/pickup';

// Every screen and dialog in its main states, scanned with axe-core: no violation of any impact may be found.
// The walks also feed the contact sheet (npm run screens-sheet), which keeps a screenshot of each scanned state.

/** Holds the next requests to an endpoint until `release` is called, so that a loader or spinner can be scanned. */
async function hold(page: Page, endpoint: string): Promise<() => void> {
  // A promise runs its executor at once, so `release` is assigned before the next statement; the
  // `!` tells the compiler what it cannot work out itself.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The requests caught here wait on one shared gate. Once it is open it stays open, so a request
  // caught later passes without delay.
  await page.route(`${API}${endpoint}`, async (route) => {
    await gate;
    // `fallback` hands the request to a route registered earlier for the same address, and to the
    // network if there is none; `continue` would skip those earlier routes.
    await route.fallback();
  });
  // The removal of the route is not awaited, so that callers can release with a plain call. A
  // request that still meets the route meanwhile finds the gate open. Without a handler argument,
  // `unroute` drops whatever routes the page has under this same address, including one that a
  // test set itself.
  return () => {
    release();
    void page.unroute(`${API}${endpoint}`);
  };
}

/**
 * The test id sits on a wrapper, while `fill` needs the real input inside it. The locator must
 * match a single input, which takes the whole code at once.
 */
const otpInput = (page: Page) => page.getByTestId('otp').locator('input');
/**
 * Picks the last modal in document order that is not marked hidden, so with stacked dialogs it is
 * the later one. The locator is resolved anew at each use and can be built before the dialog
 * opens.
 */
const overlay = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

// Each walk runs in each language: the browser's language makes the app's first start pick it.
for (const language of LANGUAGES) {
  // The language in the title keeps the repeated tests apart, since Playwright refuses two tests
  // with the same full title in a file.
  test.describe(`accessibility in ${language}`, () => {
    // Applies to the tests of this block and has to stand here rather than inside a test, because
    // the browser context is created with its locale before the test body runs.
    test.use({ locale: LOCALES[language] });
    // Expected texts go through `t` so that one walk fits whichever language is running; where no
    // text matters, elements are found by test id.
    const t = textsIn(language);
    /** Scans and, for the contact sheet, photographs the screen, named with its language. */
    const scan = (page: Page, what: string, options?: { exclude?: string[] }) =>
      expectAccessible(page, `${language} ${what}`, options);

    test('sign-in: the number, the password, their loaders and an error toast', async ({ page }) => {
      const phone = newPhone();
      await page.goto('/');
      await expect(page.getByTestId('phone')).toBeVisible();
      await scan(page, 'sign-in');

      await page.getByTestId('phone').locator('input').fill(phone);
      // The hold must be in place before the click that sends the request. Set afterwards, the
      // reply could come first and the loader would be gone before the scan.
      let release = await hold(page, 'otp');
      await page.getByTestId('continue').click();
      await expect(page.locator('ion-loading.customLoader')).toBeVisible();
      await scan(page, 'sign-in loader');
      // Releasing comes after the scan, and the next assertion then shows that the held request
      // went through and the form moved on to the code.
      release();

      await expect(page.getByTestId('otp-sent')).toContainText(phone);
      await scan(page, 'one-time password');

      const code = await devOtp(page.request, phone);
      // The code typed here must differ from the real one: for 4821 the test types 0000, and for
      // 0000 it types 1111. A fixed wrong code would now and then be the right one and sign the
      // user in.
      await otpInput(page).fill(code === '0000' ? '1111' : '0000');
      await page.getByTestId('verify').click();
      await expect(page.locator('ion-toast.customToast1')).toBeVisible();
      await scan(page, 'error toast');

      await otpInput(page).fill(code);
      // Held just now, after the wrong code was refused, so that the first attempt got its reply
      // and its error toast without waiting. `release` is reused, as the earlier hold has already
      // been let go.
      release = await hold(page, 'loginOtp');
      await page.getByTestId('verify').click();
      await expect(page.locator('ion-loading.customLoader1')).toContainText(t('loader.preparing'));
      await scan(page, 'loader with a text');
      release();
      // Waits for the profile form, which shows that the sign-in really finished once the held
      // request was released.
      await expect(page.getByText(t('profile.title'))).toBeVisible();
    });

    test('profile: the form with a wrong e-mail, both pickers and the photo dialog', async ({ page }) => {
      await signInThroughUi(page, newPhone());
      await expect(page.getByText(t('profile.title'))).toBeVisible();
      // The form's title can be visible while the spinner dialog still lies over it, and the scan
      // would then take in the dialog as well.
      await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
      await scan(page, 'profile');

      await page.getByTestId('email').locator('input').fill('p@x');
      // Moving the focus to another field makes the e-mail field lose it, after which the message
      // about the address is expected.
      await page.getByTestId('vehicle').locator('input').focus();
      await expect(page.getByText(t('profile.emailInvalid'))).toBeVisible();
      await scan(page, 'profile with a wrong e-mail');

      await page.getByTestId('city').click();
      await expect(page.locator('ion-alert.select-alert')).toBeVisible();
      await scan(page, 'city picker');
      await page
        .locator('ion-alert')
        .getByRole('button', { name: t('common.cancel') })
        .click();
      // The alert leaves with an animation. Without this wait the next picker's locator could
      // still match the city picker, as both carry the class `select-alert`.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.getByTestId('gender').click();
      // The class alone does not tell the two pickers apart, so the text confirms that this one
      // asks for the gender.
      await expect(page.locator('ion-alert.select-alert')).toContainText(t('profile.chooseGender'));
      await scan(page, 'gender picker');
      await page
        .locator('ion-alert')
        .getByRole('button', { name: t('common.cancel') })
        .click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.getByTestId('edit-photo').click();
      await expect(page.getByTestId('photo-gallery')).toBeVisible();
      await scan(page, 'photo dialog');
    });

    test('home, the tab bar, a treatment list with its selection, the spinner and the facility dialog', async ({
      page,
      request,
    }) => {
      await openHome(page, request);
      await scan(page, 'home');
      // Finds the tabs by role and translated name inside the navigation landmark, so this fails
      // if a tab loses its role or its name is left in another language.
      for (const tab of ['home', 'cart', 'orders', 'account'])
        await expect(page.getByRole('navigation').getByRole('tab', { name: t(`tabs.${tab}`) })).toBeVisible();

      await page.getByTestId('category').first().click();
      await expect(page.getByTestId('treatment').first()).toBeVisible();
      await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
      await page.getByTestId('add').first().click();
      await expect(page.getByTestId('selection')).toBeVisible();
      await scan(page, 'treatment list with a selection');

      // The spinner lasts as long as the facility request, so the request is held while the
      // spinner is scanned. The list of facilities can appear only after `release`.
      const release = await hold(page, 'facilityByTreatment');
      await page.getByTestId('treatment-open').first().click();
      await expect(page.getByTestId('spin-dialog')).toBeVisible();
      await scan(page, 'spinner dialog');
      release();
      await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
      await expect(page.getByTestId('facilities').locator('li').first()).toBeVisible();
      await scan(page, 'facility dialog');
      await page.getByTestId('facility-back').click();
      // The dialog must be out of the page before the search, or it would still cover the field
      // and the button.
      await expect(page.locator('page-facility')).toHaveCount(0);

      // A query that matches nothing brings up the empty state. The query itself needs no
      // translation, since only the message below it is compared.
      await page.getByTestId('search').locator('input').fill('No such treatment at all');
      await page.getByTestId('search-button').click();
      await expect(page.getByTestId('empty-screen')).toContainText(t('items.noTreatments'));
      await scan(page, 'treatment search without results');
    });

    test('cart: an address out of reach, the delete alert, the payment option and the refusal', async ({
      page,
      request,
    }) => {
      // The cart starts with an address outside the served area, which the address line reports
      // before anything is booked.
      await startWithCart(page, request, { delivery: address(FAR) });
      await openCartTab(page);
      await expect(page.getByTestId('out-of-reach')).toBeVisible();
      await scan(page, 'cart with an address out of reach');

      await page.getByTestId('line-remove').first().click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await scan(page, 'confirm delete alert');
      await page
        .locator('ion-alert')
        .getByRole('button', { name: t('common.cancel') })
        .click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Told on the address line at first, the refusal comes with the order when the early check is not made.
      await page.route(`${API}serviceArea`, (route) => route.abort('connectionrefused'));
      // Routes belong to the page and survive a reload. The app therefore starts again with its
      // early area check failing, and the booking can get as far as the payment option.
      await page.reload();
      await openCartTab(page);
      await page.getByTestId('book').click();
      await expect(page.getByTestId('pay-option')).toBeVisible();
      await scan(page, 'payment option');
      // Choosing cash sends the order, and the server's refusal of the distance now shows as a
      // dialog of its own.
      await page.getByTestId('pay-cash').click();
      await expect(page.getByTestId('distance-warning')).toBeVisible();
      await scan(page, 'distance warning');
    });

    test('cart: the top-up for a short wallet, the booking toast and the empty cart', async ({ page, request }) => {
      await startWithCart(page, request);
      await openCartTab(page);
      await page.getByTestId('book').click();
      // The wallet does not cover the cart, so this choice leads to the top-up instead of a
      // booking.
      await page.getByTestId('pay-wallet').click();
      await expect(page.getByTestId('add-wallet')).toBeVisible();
      await scan(page, 'top-up for a short wallet');
      await page.getByTestId('topup-close').click();
      await expect(page.getByTestId('add-wallet')).toHaveCount(0);

      // Closing the top-up booked nothing and left the cart as it was, so the same cart can be
      // booked again, this time for cash.
      await page.getByTestId('book').click();
      await page.getByTestId('pay-cash').click();
      await expect(toast(page, 'customToast', t('cart.booked', { minutes: 30 }))).toBeVisible();
      // The app goes back to Home after a booking. Waiting for a category card makes the scan take
      // in the toast over a loaded screen rather than over one that is changing.
      await expect(page.getByTestId('category').first()).toBeVisible();
      await scan(page, 'booking toast');

      await page.getByTestId('tab-cart').click();
      await expect(page.getByTestId('empty-screen')).toContainText(t('cart.emptyTitle'));
      await scan(page, 'empty cart');
    });

    test('the pick-up time sheet, the cart with a time, and the order card with its time', async ({
      page,
      request,
    }) => {
      const { customer } = await startWithCart(page, request);
      // Counts back from the last open day: 3 reads `open.at(-4)`, so with seven open days it is
      // the fourth, and at least four open days are needed. The language is passed on because the
      // day and time labels come from the server and are compared below with the texts on the
      // screen.
      const { day, time } = await freeTime(request, customer, 3, language);
      await openCartTab(page);
      await openPickupSheet(page);
      await scan(page, 'pick-up time sheet');
      await chooseTime(page, day, time);
      await expect(page.getByTestId('pickup-line')).toHaveText(`${day.label} · ${time.label}`);
      await scan(page, 'cart with a pick-up time');

      await page.getByTestId('book').click();
      await page.getByTestId('pay-cash').click();
      // A booking with a chosen time has its own toast, which names the day and the time instead
      // of the minutes given for a booking without one.
      await expect(toast(page, 'customToast', t('pickup.booked', { day: day.label, time: time.label }))).toBeVisible();
      await page.getByTestId('tab-orders').click();
      await expect(page.getByTestId('order-reschedule').first()).toHaveText(t('pickup.reschedule'));
      // There is no space between the label and the day, because the assertion reads the joined
      // text of neighbouring elements. `first()` is this booking, the customer's only one here.
      await expect(page.getByTestId('order-pickup').first()).toHaveText(
        `${t('pickup.label')}${day.label} · ${time.label}`,
      );
      await scan(page, 'order card with a pick-up time');
    });

    test('the address dialog: search, map, form with a short number, and both contact choosers', async ({
      page,
      request,
    }) => {
      // With no delivery address in the cart, the button for choosing one is offered. The saved
      // addresses are stored before the cart opens so that the dialog finds them.
      const { customer } = await startWithCart(page, request, { delivery: null });
      await saveAddresses(request, customer.token, [HOME, OFFICE]);
      await openCartTab(page);
      await page.getByTestId('choose-address').click();
      await expect(page.getByTestId('saved-addresses')).toBeVisible();
      await scan(page, 'address search with saved addresses');

      await page.getByTestId('place-query').locator('input').fill('Guwa');
      await expect(page.getByTestId('predictions')).toBeVisible();
      await scan(page, 'address search with predictions');
      await page.getByTestId('place-query').locator('input').fill('');

      await page.getByTestId('select-via-map').click();
      // The address of the map's point arrives after the map itself, so its text is awaited; a
      // scan before that would see an empty line.
      await expect(page.getByTestId('map-address')).not.toBeEmpty();
      await scan(page, 'address map');

      await page.getByTestId('map-next').click();
      await field(page, 'address-contact-no').fill('98640');
      // Five digits are too few for a contact number, and the message is expected after the focus
      // has moved on to the next field.
      await field(page, 'address-landmark').focus();
      await expect(page.getByText(t('address.contactNoShort'))).toBeVisible();
      await scan(page, 'address form with a short number');

      await page.getByTestId('phone-contact').click();
      await expect(page.getByTestId('contact-1')).toBeVisible();
      await scan(page, 'phone contacts');
      // This contact leads to a chooser among its numbers instead of filling the field straight
      // away, which is what brings up the second dialog.
      await page.getByTestId('contact-1').click();
      await expect(page.locator('page-select-contact')).toBeVisible();
      await scan(page, 'contact number chooser');
    });

    test('saved addresses: the list, a row with its buttons, the delete alert, the edit form and none left', async ({
      page,
    }) => {
      await openSavedAddresses(page, [HOME]);
      await scan(page, 'saved addresses');

      await page.getByTestId('address-row').first().click();
      // Playwright counts an element as visible even when it lies outside the screen. The row's
      // buttons are in the page before they slide in, so the test asks whether they are in the
      // viewport.
      await expect(page.getByTestId('address-edit')).toBeInViewport();
      await scan(page, 'saved address with its buttons');
      await page.getByTestId('address-delete').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await scan(page, 'delete address alert');
      await page
        .locator('ion-alert')
        .getByRole('button', { name: t('common.cancel') })
        .click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Cancelling the alert kept the address, so the same row can be opened again for its edit
      // form.
      await page.getByTestId('address-row').first().click();
      await page.getByTestId('address-edit').click();
      await expect(page.getByTestId('set-on-map')).toBeVisible();
      await scan(page, 'saved address edit form');
      await page.getByTestId('pick-drop-close').click();
      await expect(page.locator('page-pick-drop')).toHaveCount(0);

      await page.getByTestId('address-row').first().click();
      await page.getByTestId('address-delete').click();
      // This time the deletion is confirmed. The list held one address, so the empty state must
      // follow.
      await page
        .locator('ion-alert')
        .getByRole('button', { name: t('common.delete') })
        .click();
      await expect(page.getByTestId('empty-screen')).toContainText(t('savedAddresses.emptyTitle'));
      await scan(page, 'no saved addresses');
    });

    test('wallet: the history, the top-up, the payment page and the toast of success', async ({ page, request }) => {
      // The top-up of 250 is made before the wallet opens and gives the history its single entry.
      // The `then` drops the result, so that the callback resolves to nothing.
      await openWallet(page, request, (customer) => apiTopUp(request, customer, 250).then(() => undefined));
      await expect(page.getByTestId('transaction')).toHaveCount(1);
      await scan(page, 'wallet');

      await page.getByTestId('add-money').click();
      await expect(page.getByTestId('add-wallet')).toBeVisible();
      await scan(page, 'top-up');
      await page.getByTestId('topup-amount').locator('input').fill('500');
      await page.getByTestId('topup-add').click();
      await expect(paymentButton(page, 'pay', language)).toBeVisible();
      // The payment page is a document of its own in a frame, so its language has to be checked
      // there; the attribute of the app's document says nothing about it.
      await expect(paymentFrame(page).locator('html')).toHaveAttribute('lang', language);
      // This browser has no Devanagari or Bengali font of its own: the page's script is drawn by the server's.
      const payment = page.frames().find((frame) => frame.url().includes('/payment?'))!;
      // Fonts load in the background, so one reading could come too early; polling repeats it
      // until the answer fits. For a language other than English a loaded font is expected, and
      // for English none. The reading runs inside the frame, because a document knows only its own
      // fonts.
      await expect
        .poll(() =>
          payment.evaluate(() => {
            // The set of fonts has `forEach` but no `some`, so `||=` gathers the answer: one
            // loaded face turns it true and later faces cannot turn it back.
            let loaded = false;
            document.fonts.forEach((face) => (loaded ||= face.status === 'loaded'));
            return loaded;
          }),
        )
        .toBe(language !== 'en');
      await scan(page, 'payment page');

      await paymentButton(page, 'pay', language).click();
      await expect(toast(page, 'customToast', t('wallet.topUpDone'))).toBeVisible();
      await scan(page, 'wallet after a top-up');
    });

    test('orders: the list, the receipt, the cancel reasons and the tracking of a delivered order', async ({
      page,
      request,
    }) => {
      // Triples the time limit, as this walk prepares three orders and takes them through their
      // stages before the app even starts.
      test.slow();
      const customer = await makeCustomer(request);
      const delivered = await apiCashOrder(request, customer, { lines: 2 });
      const cancelled = await apiCashOrder(request, customer);
      const open = await apiCashOrder(request, customer, { instruction: 'Please call before you come' });
      // The order gets a partner and enters `picked_up` in one call; the loop then posts the
      // remaining stages one after another. Each call is awaited, so the server receives them in
      // the order of the service.
      await devAssign(request, delivered.id, 2, 'picked_up');
      for (const stage of ['in_service', 'ready', 'delivered']) await devStage(request, delivered.id, stage);
      await devAssign(request, cancelled.id, 3);
      await devPartnerCancel(request, cancelled.id, 'The car could not be reached');
      // The app starts after the orders have reached their final stages, so the first load of the
      // list already shows a delivered, a cancelled and an open one.
      await startAs(page, request, customer);
      await openOrdersTab(page);
      // The `#` and the `$` fix both ends of the number: for order 12 the pattern `#12$` matches
      // "Order #12" but neither "#123" nor "#112". The words before the number may be in any
      // language.
      const cardOf = (id: number) =>
        page.getByTestId('order').filter({ has: page.getByTestId('order-number').getByText(new RegExp(`#${id}$`)) });
      await expect(cardOf(open.id).getByTestId('order-cancel')).toBeVisible();
      await scan(page, 'orders');

      await cardOf(open.id).getByTestId('order-receipt').click();
      await expect(page.getByTestId('receipt-line').first()).toBeVisible();
      await scan(page, 'receipt');
      await page.getByTestId('receipt-close').click();
      await expect(page.getByTestId('receipt')).toHaveCount(0);

      await cardOf(open.id).getByTestId('order-cancel').click();
      await expect(page.getByTestId('cancel-reason')).toBeVisible();
      await scan(page, 'cancel reason');
      await page.getByTestId('cancel-reason-select').click();
      await expect(page.locator('ion-alert.reason-alert')).toBeVisible();
      await scan(page, 'cancel reasons');
      // The reasons lie over the cancel dialog, so they are closed first and must be gone before
      // the dialog's own close button is used. The order stays open.
      await page
        .locator('ion-alert')
        .getByRole('button', { name: t('common.cancel') })
        .click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.getByTestId('cancel-close').click();
      await expect(page.getByTestId('cancel-reason')).toHaveCount(0);

      await cardOf(delivered.id).getByTestId('order-track').click();
      await expect(page.getByTestId('tracking-stage')).toBeVisible();
      await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
      await scan(page, 'order tracking');
    });

    test("after the service: a delivered order's receipt, the rating sheet, a rated card and the reminders switch", async ({
      page,
      request,
    }) => {
      const customer = await makeCustomer(request);
      const { id } = await apiCashOrder(request, customer, { lines: 2 });
      // Goes straight to `delivered`, as this walk is about what follows the service and needs
      // none of the stages between.
      await devAssign(request, id, 2, 'delivered');
      await startAs(page, request, customer);
      await openOrdersTab(page);
      await expect(card(page, id).getByTestId('order-rate')).toBeVisible();
      await scan(page, 'orders: a delivered order to rate');

      await card(page, id).getByTestId('order-receipt').click();
      // The invoice part is what sets this receipt apart from that of an open order, so it is
      // awaited before the scan.
      await expect(page.getByTestId('receipt-invoice')).toBeVisible();
      await scan(page, 'receipt of a delivered order');
      await page.getByTestId('receipt-close').click();
      await expect(page.getByTestId('receipt')).toHaveCount(0);

      await card(page, id).getByTestId('order-rate').click();
      const sheet = page.getByTestId('rate-service');
      await expect(sheet).toBeVisible();
      await scan(page, 'rating sheet');
      // By default a name also matches as part of a longer one; `exact` ties the click to the
      // button whose whole name is the text for five stars.
      await sheet.getByRole('button', { name: t('rate.stars', { count: 5 }), exact: true }).click();
      await sheet.getByTestId('rate-comment').locator('textarea').fill('Spotless');
      await expect(sheet.getByTestId('rate-words')).toHaveText(t('rate.excellent'));
      await scan(page, 'rating sheet with five stars and a comment');
      await sheet.getByTestId('rate-submit').click();
      await expect(card(page, id).getByTestId('order-rating')).toBeVisible();
      // A toast leaves on its own timer, so it gets up to ten seconds. Scanned sooner, it would
      // lie over the rated card and be part of the result.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
      await scan(page, 'orders: a rated order');

      await page.getByTestId('tab-account').click();
      // The pattern lets the switch's name hold more than the label. The label goes in unescaped,
      // so a translation with characters special to patterns would change what is matched. Waiting
      // for the switch to be enabled keeps the scan from seeing it greyed out.
      await expect(page.getByRole('switch', { name: new RegExp(t('reminders.label')) })).toBeEnabled();
      await scan(page, 'account menu with service reminders');
    });

    test('information: contact, about and partners', async ({ page, request }) => {
      await startAs(page, request);
      await page.getByTestId('tab-account').click();
      await page.getByTestId('menu-phone-portrait').click();
      await expect(page.getByTestId('work-time')).not.toBeEmpty();
      await scan(page, 'contact us');
      // Ionic keeps the pages beneath in the document, so the back button is looked up within the
      // page that is on top.
      await page.locator('page-contact-us').getByTestId('back').click();
      await page.getByTestId('menu-information-circle').click();
      await expect(page.getByTestId('about-partners')).toBeVisible();
      await scan(page, 'about us');
      await page.getByTestId('about-partners').click();
      await expect(page.getByTestId('partner').first()).toBeVisible();
      await scan(page, 'partners');
    });

    test('my cars: none, the car form with a wrong plate and a refusal, the model picker, the list, its delete alert', async ({
      page,
      request,
    }) => {
      // Keeps the customer the app is signed in as, because a car is later added to the same
      // account through the API.
      const customer = await startAs(page, request);
      await openMyCars(page);
      await expect(page.getByTestId('empty-screen')).toContainText(t('cars.noneTitle'));
      await scan(page, 'my cars, none yet');

      await page.getByTestId('cars-add').click();
      await expect(page.locator('page-car-form')).toBeVisible();
      await scan(page, 'car form');
      await page.getByTestId('car-model').click();
      await expect(page.getByTestId('car-model-choice').first()).toBeVisible();
      await scan(page, 'car model picker');
      await page.getByTestId('car-model-search').locator('input').fill('no such car');
      await expect(page.getByTestId('car-model-nothing')).toHaveText(
        t('cars.models.nothing', { query: 'no such car' }),
      );
      await scan(page, 'car model picker without a match');
      await page.getByTestId('car-model-search').locator('input').fill('creta');
      await page.getByTestId('car-model-choice').first().click();
      await page.getByTestId('car-registration').locator('input').fill('ZZ 12');
      await page.getByTestId('car-registration').locator('input').blur();
      await expect(page.getByText(t('cars.form.registrationError'))).toBeVisible();
      await scan(page, 'car form with a wrong plate');

      // The car is added behind the open form, so the form cannot know of it. Saving "AS 01 AB
      // 1234" then meets the stored "AS01AB1234", the same plate but for the spaces, and is
      // refused.
      await apiAddCar(request, customer, SWIFT, 'AS01AB1234');
      await page.getByTestId('car-registration').locator('input').fill('AS 01 AB 1234');
      await page.getByTestId('car-save').click();
      await expect(page.getByTestId('car-form-refusal')).toBeVisible();
      await scan(page, 'car form with a refusal');
      // Only the plate is changed after the refusal; the model chosen earlier is still in the
      // form. The two cars counted below are the one from the API and this one.
      await page.getByTestId('car-registration').locator('input').fill('AS 01 CD 5678');
      await page.getByTestId('car-save').click();
      await expect(page.getByTestId('car')).toHaveCount(2);
      await scan(page, 'my cars');

      await page.getByTestId('car-edit').first().click();
      await expect(page.locator('page-car-form ion-title')).toHaveText(t('cars.form.editTitle'));
      await scan(page, 'car edit form');
      await page.getByTestId('car-form-close').click();
      await expect(page.locator('page-car-form')).toHaveCount(0);

      await page.getByTestId('car-delete').first().click();
      await expect(page.locator('ion-alert')).toContainText(t('cars.removeTitle'));
      await scan(page, 'delete car alert');
    });

    test('the car the prices are for: on Home, in the cart, its switch, and on an order card', async ({
      page,
      request,
    }) => {
      const { customer } = await startWithCart(page, request);
      await expect(page.getByTestId('home-car-text')).toHaveText(t('homeCar.addYours'));
      await scan(page, 'home without a car');
      await apiAddCar(request, customer, SWIFT, 'AS01AB1234');
      await apiAddCar(request, customer, CRETA, 'AS01CD5678');
      // The cars were added past the app, which shows them after it has loaded again. Of the two,
      // the prices follow the Swift, added first.
      await page.reload();
      await expect(page.getByTestId('home-car-text')).toHaveText(t('homeCar.pricesFor', { model: 'Swift' }));
      await scan(page, 'home with a car');

      await openCartTab(page);
      await expect(page.getByTestId('cart-car-name')).toHaveText(
        t('cars.cart.forCar', { model: 'Swift', registration: 'AS 01 AB 1234' }),
      );
      await scan(page, 'cart with its car');
      await page.getByTestId('cart-car-change').click();
      await expect(page.getByTestId('car-switch')).toBeVisible();
      await scan(page, 'car switch');
      // Counting starts at zero, so this is the second car, the Creta. The new name is awaited
      // before booking, so that the order is made for that car and not for the Swift.
      await page.getByTestId('car-switch').getByTestId('car-choice').nth(1).click();
      await expect(page.getByTestId('cart-car-name')).toHaveText(
        t('cars.cart.forCar', { model: 'Creta', registration: 'AS 01 CD 5678' }),
      );

      await page.getByTestId('book').click();
      await page.getByTestId('pay-cash').click();
      await expect(toast(page, 'customToast', t('cart.booked', { minutes: 30 }))).toBeVisible();
      await openOrdersTab(page);
      await expect(page.getByTestId('order-car').first()).toHaveText('Hyundai Creta · AS 01 CD 5678');
      await scan(page, 'orders with the car');
      await page.getByTestId('order-receipt').first().click();
      // Looked up inside the receipt, because the order card behind it carries an element with the
      // same test id.
      await expect(page.getByTestId('receipt').getByTestId('order-car')).toHaveText('Hyundai Creta · AS 01 CD 5678');
      await scan(page, 'receipt with the car');
    });

    test('the account menu, the language sheet, the sign-out dialog and the update screen', async ({
      page,
      request,
    }) => {
      await openHome(page, request);
      await page.getByTestId('tab-account').click();
      await expect(page.getByTestId('menu-language')).toBeVisible();
      await scan(page, 'account menu');
      await page.getByTestId('menu-language').click();
      await expect(page.getByTestId('language')).toBeVisible();
      await scan(page, 'language sheet');
      await page.getByTestId('language-close').click();
      await expect(page.getByTestId('language')).toHaveCount(0);
      await page.getByTestId('menu-log-out').click();
      await expect(page.getByTestId('empty-cart')).toBeVisible();
      await scan(page, 'sign-out dialog');

      // Answers the version check with 9.9.9, higher than the app's own, so that after the reload
      // the app asks for an update instead of showing its screens.
      await page.route(`${API}appVersion`, (route) => route.fulfill({ json: { success: { app_version: '9.9.9' } } }));
      await page.reload();
      await expect(page.getByTestId('update')).toBeVisible();
      // The splash can still cover the update screen when that is already in the page, so the scan
      // waits until it has been removed.
      await expect(page.locator('#web-splash')).toHaveCount(0);
      await scan(page, 'update screen');
    });
  });
}

// Stands outside the language loop and runs once, which is why its tests can name texts such as
// "Edit account" and "OK" directly in English.
test.describe('the keyboard', () => {
  test('reaches the road of an order; focus moves into each dialog and back to its opener', async ({
    page,
    request,
  }) => {
    await startWithCart(page, request);
    // Home: a category card, then a treatment row opens the facility dialog.
    await tabTo(page, page.getByTestId('category').first());
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('treatment').first()).toBeVisible();
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    // The locator is kept because the same row is needed again: closing the dialog must return the
    // focus to it.
    const row = page.getByTestId('treatment-open').first();
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('facilities').locator('li').first()).toBeVisible();
    // Focus moves some time after the dialog becomes visible, and `hasFocus` answers for one
    // moment, so the question is repeated until it holds.
    await expect.poll(() => hasFocus(overlay(page))).toBe(true);
    await tabTo(page, page.getByTestId('facility-back'));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-facility')).toHaveCount(0);
    await expect.poll(() => hasFocus(row)).toBe(true);

    // The add button by Space, then the banner's "Continue" to the cart.
    await tabTo(page, page.getByTestId('add').first());
    await page.keyboard.press(' ');
    await tabTo(page, page.getByTestId('continue-selection'));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-cart').getByTestId('book')).toBeVisible();
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);

    // "Book Services" opens the payment option dialog; Escape closes it and the focus returns.
    const book = page.locator('page-cart').getByTestId('book');
    await tabTo(page, book);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pay-option')).toBeVisible();
    await expect.poll(() => hasFocus(overlay(page))).toBe(true);
    // Closes the dialog without choosing a way to pay, so nothing is booked and the button that
    // opened it is still there to take the focus back.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pay-option')).toHaveCount(0);
    await expect.poll(() => hasFocus(book)).toBe(true);

    // The address line's edit button opens the address dialog, whose ways are buttons too.
    await tabTo(page, page.locator('page-cart').getByTestId('address-edit'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('enter-manually')).toBeVisible();
    await tabTo(page, page.getByTestId('enter-manually'));
    await page.keyboard.press('Enter');
    await expect(field(page, 'address-location')).toBeVisible();
  });

  test('reveals a saved address\'s "Delete" and "Edit" without a swipe', async ({ page }) => {
    await openSavedAddresses(page, [HOME]);
    await tabTo(page, page.getByTestId('address-row').first());
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('address-edit')).toBeInViewport();
    await tabTo(page, page.getByTestId('address-edit'));
    await page.keyboard.press('Enter');
    // The stored location in the field shows that Enter opened the form for this address and not
    // an empty one.
    await expect(field(page, 'address-location')).toHaveValue(HOME.location);
  });

  test('chooses a city and a gender with the keyboard', async ({ page }) => {
    await page.goto('/');
    const phone = newPhone();
    // Enter in a field sends its form, as "Continue" and "Verify and continue" do.
    await page.getByTestId('phone').locator('input').fill(phone);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('otp-sent')).toContainText(phone);
    await otpInput(page).fill(await devOtp(page.request, phone));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Edit account')).toBeVisible();
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    await page.getByTestId('name').locator('input').fill('Ritu Saikia');
    await tabTo(page, page.getByTestId('city'));
    await page.keyboard.press('Enter');
    const picker = page.locator('ion-alert.select-alert');
    await expect(picker).toBeVisible();
    // Tab enters the choices, the arrow keys move among them.
    const jorhat = picker.getByRole('radio', { name: 'Jorhat' });
    // A group of radios is a single stop for Tab, so the test enters at the first choice and
    // leaves the rest to the arrow keys.
    await tabTo(page, picker.getByRole('radio').first());
    // Checks the focus before each press: if Jorhat is the fourth choice, three presses reach it,
    // and if it is the first, none is made. The limit of 20 ends the loop when the city is not
    // reached; the check of `aria-checked` below then fails.
    for (let press = 0; press < 20 && !(await hasFocus(jorhat)); press++) await page.keyboard.press('ArrowDown');
    // The arrows move the focus, and Space makes the choice.
    await page.keyboard.press(' ');
    await expect(jorhat).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, picker.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    // The picker shows names, but the field holds a number for the chosen city. It is polled
    // because the value may be set slightly after the picker has gone. The cast serves the
    // compiler alone.
    await expect
      .poll(() => page.getByTestId('city').evaluate((select) => typeof (select as HTMLInputElement).value))
      .toBe('number');
    await chooseOption(page, page.getByTestId('gender'), 'Other');
    await tabTo(page, page.getByTestId('save'));
    await page.keyboard.press('Enter');
    // The tab bar appears once the profile has been accepted, so this also shows that the choices
    // made by keyboard were complete enough to save.
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });
});
