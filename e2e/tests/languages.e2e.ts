/*
 * Walks one order from the sign-in to its rating in each supported language, then checks the
 * language sheet and what an English start downloads. Expected words come from the app's own texts
 * through textsIn, while expectTranslated scans a whole screen for English that was left behind.
 * Listeners on requests and responses are attached before the app is opened, so the first calls
 * are seen too, and what they gather is compared later in each test.
 */
import { Page, Request } from '@playwright/test';
import { field } from '../support/addresses';
import { openCategory, row } from '../support/catalogue';
import { toast } from '../support/checkout';
import { API } from '../support/env';
import { expect, makeCustomer, newPhone, readStore, signInThroughUi, test } from '../support/fixtures';
import { LANGUAGES, LOCALES, Language, textsIn, textsOf } from '../support/languages';
import { STAGE_TITLES } from '../../server/src/orders/order-texts';
import { apiOrders, devAssign, devStage, startAs } from '../support/orders';

/**
 * Every text the screen shows or reads out (text, and accessible names, labels and placeholders, in the page and
 * in the toolkit's shadow trees), each as it stands.
 */
function shownTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it cannot use anything defined in this module. Its
  // helper has to be declared within it, and only plain strings come back.
  return page.evaluate(() => {
    const texts: string[] = [];
    // Neither a tree walker nor querySelectorAll looks into a shadow tree, so walk calls itself
    // for each open shadow root it meets, however deeply they are nested.
    const walk = (root: Document | ShadowRoot) => {
      const nodes = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = nodes.nextNode(); node; node = nodes.nextNode()) {
        const parent = node.parentElement;
        // Text directly under a shadow root has no parent element and is passed over.
        // checkVisibility leaves out text that is not rendered, such as the content of a screen
        // hidden with display: none.
        if (parent && !['SCRIPT', 'STYLE'].includes(parent.tagName) && parent.checkVisibility())
          texts.push(node.textContent!);
      }
      for (const element of Array.from(root.querySelectorAll('*'))) {
        // These attributes are collected without a visibility check, so a label on a hidden
        // element counts as well.
        for (const name of ['aria-label', 'placeholder', 'alt', 'title', 'label'])
          if (element.hasAttribute(name)) texts.push(element.getAttribute(name)!);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // Trimming matters because the texts are later compared as whole strings: a line break from
    // the template around a word would otherwise hide a match.
    return texts.map((t) => t.trim()).filter(Boolean);
  });
}

/** Fails when the screen shows one of the app's English texts where the language has words of its own. */
async function expectTranslated(page: Page, language: Language, what: string): Promise<void> {
  if (language === 'en') return;
  // A text that reads the same in both languages is no sign of a missing translation. If a key
  // were "OK" in both, it would stay out of the set and could appear on the screen without failing
  // the test.
  const own = textsOf(language);
  const english = new Set(
    Object.entries(textsOf('en'))
      .filter(([key, text]) => own[key] !== text)
      .map(([, text]) => text),
  );
  // The screen is read once, without retrying, so callers first wait for a text that belongs to
  // it. Only a complete match counts: an English phrase inside a longer string, or one with a
  // value filled into it, is not found here.
  expect(
    (await shownTexts(page)).filter((text) => english.has(text)),
    `English texts on ${what}`,
  ).toEqual([]);
}

/** The language of every call the app makes to the server. */
function acceptLanguages(page: Page): Set<string> {
  // The set is returned empty and fills while the test runs, so it has to be read at the end. A
  // call without the header adds 'none', which makes the final comparison with the single expected
  // language fail.
  const seen = new Set<string>();
  page.on('request', (request: Request) => {
    // The browser sends OPTIONS requests by itself to ask for cross-origin permission, and they do
    // not carry the app's header values. Counting them would add 'none'.
    if (request.url().startsWith(API) && request.method() !== 'OPTIONS')
      seen.add(request.headers()['accept-language'] ?? 'none');
  });
  return seen;
}

/**
 * Dates depend on when the test runs, so only their script is checked. English needs a capital
 * followed by two small letters, as in "Jan". Assamese is written in the Bengali script, hence
 * that property for as. The Record type makes a new language without a pattern a compile error.
 */
const SCRIPT: Record<Language, RegExp> = {
  en: /[A-Z][a-z]{2}/,
  hi: /\p{Script=Devanagari}/u,
  as: /\p{Script=Bengali}/u,
};

// The loop runs while the tests are being collected, so each language becomes a test of its own,
// with its own browser locale, and can fail without stopping the others.
for (const language of LANGUAGES) {
  test.describe(`the customer journey in ${language}`, () => {
    // The first start picks the language from the browser's.
    test.use({ locale: LOCALES[language] });
    const t = textsIn(language);

    test('from the sign-in to a delivered and rated order, every screen speaks the language', async ({ page }) => {
      // The journey covers many screens and a full order in one test, so it gets three minutes.
      test.setTimeout(180_000);
      const languages = acceptLanguages(page);
      const phone = newPhone();
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.getByRole('heading', { name: t('login.heading') })).toBeVisible();
      await expect(page.getByTestId('phone').locator('input')).toHaveAttribute(
        'placeholder',
        t('login.phonePlaceholder'),
      );
      await expectTranslated(page, language, 'the sign-in');
      // The language picked from the browser must also be stored, although the customer has not
      // chosen anything yet.
      expect(await readStore(page, 'language')).toBe(language);

      await signInThroughUi(page, phone, { fresh: false });
      await expect(page.locator('page-profile ion-title')).toHaveText(t('profile.title'));
      await expectTranslated(page, language, 'the profile');
      await page.getByTestId('name').locator('input').fill('Bikash Hazarika');
      await page.getByTestId('city').click();
      // The choices open in an alert outside the profile page, so they are looked up from the
      // page's root. City names stay in English in all languages, while the heading and the button
      // are translated.
      const picker = page.locator('ion-alert.select-alert');
      await expect(picker).toContainText(t('profile.chooseCity'));
      await picker.getByRole('radio', { name: 'Nagaon', exact: true }).click();
      await picker.getByRole('button', { name: t('common.ok') }).click();
      await page.getByTestId('save').click();

      await expect(page.getByRole('heading', { name: t('home.heading') })).toBeVisible();
      for (const tab of ['home', 'cart', 'orders', 'account'])
        await expect(page.getByTestId(`tab-${tab}`)).toHaveText(t(`tabs.${tab}`));
      await expectTranslated(page, language, 'Home');

      // Category and treatment names are the catalogue's.
      await openCategory(page, 'Car Wash');
      await row(page, 'Exterior Foam Wash').getByTestId('add').click();
      // The count is passed to the text, so the singular form of the language is expected here,
      // not just the bare word.
      await expect(page.getByTestId('selection-summary')).toContainText(t('common.service', { count: 1 }));
      await expect(page.getByTestId('search').locator('input')).toHaveAttribute('placeholder', t('items.search'));
      await expectTranslated(page, language, 'the treatment list');
      await page.getByTestId('continue-selection').click();

      await expect(page.getByTestId('cart-title')).toHaveText(t('cart.confirmTitle'));
      await expect(page.getByTestId('address-none')).toHaveText(t('cart.setUpAddress'));
      await expectTranslated(page, language, 'the cart');
      await page.getByTestId('choose-address').click();
      await expect(page.getByText(t('address.searchDelivery'))).toBeVisible();
      await page.getByTestId('select-via-map').click();
      await expect(page.locator('.map-bubble')).toHaveText(t('map.movePin'));
      await expect(page.getByTestId('map-address')).not.toHaveText('');
      await expectTranslated(page, language, 'the map');
      await page.getByTestId('map-next').click();
      await field(page, 'address-landmark').fill('Near the Nagaon Court');
      await expectTranslated(page, language, 'the address form');
      await page.getByTestId('address-submit').click();
      await expect(page.getByTestId('address-line')).toContainText('(Near the Nagaon Court)');
      // No pickup time has been chosen, so the line must offer the soonest one. The order card is
      // later expected to show the same words.
      await expect(page.getByTestId('pickup-line')).toHaveText(t('pickup.soonest'));
      await expect(page.getByTestId('pickup-edit')).toHaveAttribute('aria-label', t('pickup.change'));
      await expectTranslated(page, language, 'the cart with its address');

      await page.getByTestId('book').click();
      await expect(page.getByTestId('pay-option')).toContainText(t('payOption.title'));
      await page.getByTestId('pay-cash').click();
      await expect(toast(page, 'customToast', t('cart.booked', { minutes: 30 }))).toBeVisible();
      await expect(page.locator('page-home')).toBeVisible();

      // The token the app stored lets the test ask the server for this customer's orders directly.
      // The phone number is new, so the first order returned is the one just booked, and its id
      // feeds the card's number and the stage calls below.
      const token = (await readStore(page, 'token')) as string;
      const [order] = await apiOrders(page.request, { phone, token, name: '', email: '' });
      const id = Number(order!['id']);
      await page.getByTestId('tab-orders').click();
      const card = page.getByTestId('order').first();
      await expect(card.getByTestId('order-status')).toHaveText(t('orders.received'));
      await expect(card.getByTestId('order-number')).toHaveText(t('orders.number', { id }));
      await expect(card.getByTestId('payment-note')).toHaveText(t('orders.cash'));
      await expect(card.getByTestId('order-receipt')).toHaveText(t('orders.receipt'));
      // A pattern passes when it matches anywhere in the text, so digits and punctuation around
      // the month do not matter.
      await expect(card.getByTestId('order-date')).toHaveText(SCRIPT[language]);
      // The label and its value are compared as one joined string, with nothing between them.
      await expect(card.getByTestId('order-pickup')).toHaveText(t('pickup.label') + t('pickup.soonest'));
      await expect(card.getByTestId('order-reschedule')).toHaveText(t('pickup.reschedule'));
      await expectTranslated(page, language, 'the orders');

      // The service side takes the car through every stage.
      await devAssign(page.request, id, 2, 'picked_up');
      // The stages are sent one at a time, each awaited before the next, so the order goes through
      // them in sequence and ends as delivered.
      for (const stage of ['in_service', 'ready', 'delivered']) await devStage(page.request, id, stage);
      // Reloading starts the app again, so the card is built from the server's present state and
      // does not depend on a live update.
      await page.reload();
      await page.getByTestId('tab-orders').click();
      // The stage the card names is the server's, written in the language the app asked for.
      await expect(card.getByTestId('order-status')).toHaveText(STAGE_TITLES.say(language, 'delivered'));
      await expect(card.getByTestId('order-track')).toHaveText(t('orders.track'));
      await card.getByTestId('order-track').click();
      await expect(page.locator('page-order-tracking ion-title')).toHaveText(t('orders.number', { id }));
      await expect(page.getByText(t('tracking.caption'), { exact: true })).toBeVisible();
      await expect(page.getByTestId('timeline-step')).toHaveCount(6);
      await expect(page.getByTestId('step-time').first()).toHaveText(SCRIPT[language]);
      await expect(page.getByTestId('partner-call')).toHaveText(t('tracking.call'));
      // The order card carries the same test id, so the search is limited to the tracking page.
      // Without that, both could match and the check would fail.
      await expect(page.locator('page-order-tracking').getByTestId('payment-note')).toHaveText(t('orders.cash'));
      await expectTranslated(page, language, 'the tracking');

      // After the service: the receipt's facts and invoice, the rating sheet, the stars given, the reminders switch.
      await page.locator('page-order-tracking').getByTestId('back').click();
      // The tracking page must be gone before the test goes on with the card underneath it.
      await expect(page.locator('page-order-tracking')).toHaveCount(0);
      await card.getByTestId('order-receipt').click();
      const receipt = page.getByTestId('receipt');
      await expect(receipt.getByTestId('receipt-line').first()).toBeVisible();
      // An array makes this check exact: four terms, in this order. A missing, extra or
      // untranslated one fails it.
      await expect(receipt.locator('dt')).toHaveText([
        t('receipt.number'),
        t('receipt.date'),
        t('receipt.address'),
        t('receipt.payment'),
      ]);
      await expect(receipt.getByTestId('receipt-date')).toHaveText(SCRIPT[language]);
      await expect(receipt.getByTestId('receipt-payment')).toHaveText(t('orders.cash'));
      await expect(receipt.getByTestId('receipt-invoice')).toHaveText(t('receipt.invoice'));
      await expectTranslated(page, language, 'the receipt');
      await receipt.getByTestId('receipt-close').click();
      await expect(receipt).toHaveCount(0);

      await expect(card.getByTestId('order-rate')).toHaveText(t('orders.rate'));
      await card.getByTestId('order-rate').click();
      const sheet = page.getByTestId('rate-service');
      await expect(sheet.getByRole('heading')).toHaveText(t('rate.title'));
      await expect(sheet.getByTestId('rate-words')).toHaveText(t('rate.tapToRate'));
      // Without exact, the name would also match as a part of a longer label.
      await sheet.getByRole('button', { name: t('rate.stars', { count: 5 }), exact: true }).click();
      await expect(sheet.getByTestId('rate-words')).toHaveText(t('rate.excellent'));
      await sheet.getByTestId('rate-comment').locator('textarea').fill('Spotless');
      await expectTranslated(page, language, 'the rating sheet');
      await sheet.getByTestId('rate-submit').click();
      // The thanks are the server's, in the language the app asked for.
      await expect(toast(page, 'customToast', t('rate.thanks'))).toBeVisible();
      // The stars given are read out through the label, so the rating of 5 is checked there and
      // not by counting drawn stars.
      await expect(card.getByTestId('order-rating')).toHaveAttribute(
        'aria-label',
        t('orders.ratingStars', { rating: 5 }),
      );
      await expect(card.locator('.rated__label')).toHaveText(t('orders.yourRating'));

      await page.getByTestId('tab-account').click();
      // A pattern finds the label anywhere in the switch's accessible name, which may hold more
      // than the label. The text is used as a regular expression, so a label with characters such
      // as brackets or a question mark would have to be escaped.
      const reminders = page.getByRole('switch', { name: new RegExp(t('reminders.label')) });
      // Waits until the switch can be used, so the screen is scanned in its settled state.
      await expect(reminders).toBeEnabled();
      await expect(page.getByTestId('reminders-toggle')).toContainText(t('reminders.hint'));
      await expectTranslated(page, language, 'the account menu');

      // Every call named the language.
      expect([...languages]).toEqual([language]);
    });
  });
}

test.describe('choosing the language', () => {
  test('the sheet offers each language in its own script and switches the app at once; the choice stays', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const customer = await makeCustomer(page.request);
    // Keeps the body and the header of each setLanguage call together, because both have to name
    // the new language. The listener is attached before the app starts, so a call sent without any
    // choice would be recorded as well.
    const told: { body: unknown; language: string | undefined }[] = [];
    page.on('request', (request) => {
      if (request.url() === `${API}setLanguage`)
        told.push({ body: request.postDataJSON(), language: request.headers()['accept-language'] });
    });
    await startAs(page, page.request, customer);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-language').click();
    const sheet = page.getByTestId('language');
    // The names are fixed and do not depend on the current language, so a customer who cannot read
    // the present one still finds their own.
    await expect(sheet.locator('.languages__option')).toHaveText(['English', 'हिन्दी', 'অসমীয়া']);
    await expect(page.getByTestId('language-en')).toHaveAttribute('aria-current', 'true');
    // The lang attribute tells screen readers and the browser which language the name is in,
    // although the page around it is still English.
    await expect(page.getByTestId('language-hi')).toHaveAttribute('lang', 'hi');
    // Drawn in their scripts' fonts, not in boxes.
    expect(
      await page.evaluate(() =>
        [
          ['Noto Sans Devanagari', 'हिन्दी'],
          ['Noto Sans Bengali', 'অসমীয়া'],
        ].every(([family, text]) => document.fonts.check(`600 17px "${family}"`, text)),
      ),
    ).toBe(true);

    await page.getByTestId('language-hi').click();
    await expect(sheet).toHaveCount(0);
    const hi = textsIn('hi');
    await expect(page.locator('page-account ion-title')).toHaveText(hi('account.title'));
    await expect(page.locator('page-account .account__label').first()).toHaveText(hi('account.profile'));
    await expect(page.getByTestId('tab-home')).toHaveText(hi('tabs.home'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // The stored value is polled, because the screen can change before the write has finished.
    await expect.poll(() => readStore(page, 'language')).toBe('hi');
    // The server keeps it for the messages it sends later: nothing is said, the choice holds.
    await expect.poll(() => told).toEqual([{ body: { language: 'hi' }, language: 'hi' }]);
    // That something does not appear cannot be waited for directly. The half second gives a toast
    // time to show before its absence is checked.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A restart keeps it, and so do the payment return pages.
    await page.reload();
    await expect(page.getByRole('heading', { name: hi('home.heading') })).toBeVisible();
    // The return page is opened by its own address, outside the app's screens, so it has to find
    // the stored language by itself. The check also needs the page to have just one paragraph,
    // since a locator that matches several elements fails.
    await page.goto('/return/success/');
    await expect(page.locator('p')).toHaveText(hi('payment.complete'));
    // Asks whether the font is ready for exactly these letters at this weight. The right words
    // alone would not show that they are drawn in it.
    expect(await page.evaluate(() => document.fonts.check('500 16px "Noto Sans Devanagari"', 'पेमेंट'))).toBe(true);

    // Signed out, the sign-in screen keeps the language; signed in again, the server is told again.
    await page.goto('/');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-log-out').click();
    // Pressing this button confirms the log-out, and the sign-in screen follows.
    await page.getByTestId('empty-cart-button').click();
    await expect(page.getByRole('heading', { name: hi('login.heading') })).toBeVisible();
    // The same phone number brings back the same customer, so the second setLanguage call comes
    // from a new sign-in and not from a new choice in the sheet.
    await signInThroughUi(page, customer.phone, { fresh: false });
    await expect(page.getByRole('heading', { name: hi('home.heading') })).toBeVisible();
    // The first call came from the choice in the sheet and the second follows the sign-in. Polling
    // is needed because the heading can appear before that call is sent.
    await expect.poll(() => told.length).toBe(2);
    expect(told[1]).toEqual({ body: { language: 'hi' }, language: 'hi' });
  });

  test('an English start fetches no font and no other language; the sheet fetches the names’ fonts only', async ({
    page,
  }) => {
    const fonts: string[] = [];
    const scripts: string[] = [];
    // Attached before the app starts, so the very first files are seen. Reading a script's body
    // can fail, for example when the page has moved on, and then an empty text takes its place so
    // that the listener does not throw.
    page.on('response', async (response) => {
      const url = response.url();
      if (url.endsWith('.woff2')) fonts.push(url);
      else if (url.endsWith('.js')) scripts.push(await response.text().catch(() => ''));
    });
    await startAs(page, page.request);
    await expect(page.getByTestId('category').first()).toBeVisible();
    // The two empty lists below mean something only once the start has finished loading, hence the
    // wait for a quiet network after the first category is visible.
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
    // The range runs from U+0900 to U+09FF and takes in the Devanagari and Bengali blocks, so
    // Hindi or Assamese text written out in a loaded script is caught. The texts of the other
    // languages must stay in files that are fetched on demand.
    expect(scripts.filter((code) => /[\u0900-\u09ff]/u.test(code))).toEqual([]);

    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-language').click();
    await expect(page.getByTestId('language')).toBeVisible();
    // Each address is cut down to its family: a file under /media/ named noto-sans-bengali-, then
    // a suffix, becomes noto-sans-bengali. Sorting removes the effect of arrival order. Duplicates
    // are kept, so fetching a second file of either family fails the check.
    await expect
      .poll(() => fonts.map((url) => url.replace(/.*\/media\/(noto-sans-[a-z]+)-.*/, '$1')).sort())
      .toEqual(['noto-sans-bengali', 'noto-sans-devanagari']);
  });
});
