/*
 * Walks through the contact, about and partners screens as a freshly made, signed-in customer.
 * Expected texts and addresses are mostly read from the server with that customer's token and then
 * compared with what the screens show or open. Links for the dialer and mail app are caught inside
 * the page, while other sites are answered by a route and observed as popups. Failure cases
 * replace a single endpoint's reply after sign-in, so that signing in itself still works.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { shot, toast } from '../support/checkout';
import { API } from '../support/env';
import { Customer, expect, makeCustomer, recordApi, signInThroughUi, test } from '../support/fixtures';

// The contact, about and partners screens of the Account tab, against the reference server's settings.

/** The contact settings as the server answers them, by field name. */
type ContactSettings = Record<string, string>;

/**
 * Asking the server for the expected values keeps the tests valid when its settings change. The
 * fields sit under "success" in the reply.
 */
async function servedSettings(request: APIRequestContext, customer: Customer): Promise<ContactSettings> {
  const reply = await request.get(`${API}getContactUs`, { headers: { Authorization: `Bearer ${customer.token}` } });
  return (await reply.json()).success;
}

/**
 * Each image is a path relative to the "server" value of the same reply, so both are returned
 * together.
 */
async function servedPartners(request: APIRequestContext, customer: Customer) {
  const reply = await request.get(`${API}allMediaPartners?flag=0`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  return (await reply.json()) as { success: { name: string; image: string }[]; server: string };
}

/**
 * The addresses the page handed to the phone's dialer and mail app: the browser build follows tel: and mailto:
 * links in place, which a test records instead of following. With `failing`, following one fails, as a phone
 * without a dialer would.
 */
async function recordHandedLinks(page: Page, failing = false): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, but only in documents loaded afterwards, so
  // this helper must be called before sign-in opens the app. The flag is passed as an argument
  // because the function runs in the browser and cannot see this scope. Every document load starts
  // with an empty list.
  await page.addInitScript((fail) => {
    const handed: string[] = [];
    (window as unknown as { __handed: string[] }).__handed = handed;
    const follow = HTMLAnchorElement.prototype.click;
    // A plain function, since an arrow function would not receive the clicked anchor as "this".
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Other anchors go to the original click, so ordinary links keep working.
      if (!/^(tel|mailto):/.test(this.href)) return follow.call(this);
      if (fail) throw new Error('No app handles ' + this.href);
      handed.push(this.href);
    };
  }, failing);
  // The caller gets a reader that looks at the page anew on each call, which lets expect.poll use
  // it directly.
  return () => page.evaluate(() => (window as unknown as { __handed: string[] }).__handed);
}

/** Pages of other sites open in a tab of their own, the browser's stand-in of the phone's browser. */
async function answerOtherSites(page: Page): Promise<void> {
  // The route belongs to the context because a route on the page would not cover the tabs it
  // opens. The pattern takes any https address except those whose host starts with localhost;
  // plain http is left alone.
  await page.context().route(/^https:\/\/(?!localhost)/, (route) => route.fulfill({ body: 'elsewhere' }));
}

/**
 * The customer is returned because its token is what the settings and partners requests need.
 */
async function onAccountTab(page: Page): Promise<Customer> {
  const customer = await makeCustomer(page.request);
  await signInThroughUi(page, customer.phone);
  await page.getByTestId('tab-account').click();
  await expect(page.getByText('My account')).toBeVisible();
  return customer;
}

/** Waits until the pushed screen has fully replaced the one below it and its request is answered. */
async function settledOver(page: Page, below: string): Promise<void> {
  // Ionic keeps the lower page in the document and marks it hidden when the transition ends.
  // Measuring, tapping or taking a picture earlier could catch both screens in motion.
  await expect(page.locator(below)).toHaveClass(/ion-page-hidden/);
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
}

async function openContact(page: Page): Promise<void> {
  await page.getByTestId('menu-phone-portrait').click();
  await expect(page.locator('page-contact-us ion-title')).toHaveText('Contact us');
  await settledOver(page, 'page-account');
}

async function openAbout(page: Page): Promise<void> {
  await page.getByTestId('menu-information-circle').click();
  await expect(page.locator('page-about-us ion-title')).toHaveText('About us');
  await settledOver(page, 'page-account');
}

/**
 * The phone without a connection: the backend cannot be reached, while the app's own files, which a phone holds
 * itself, still load.
 */
const withoutConnection = (page: Page) => page.route(`${API}**`, (route) => route.abort('internetdisconnected'));

/**
 * Waiting until the page has left the document matters when the same screen is opened again: the
 * old one could otherwise satisfy the next checks.
 */
async function backFrom(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await expect(page.locator(screen)).toHaveCount(0);
}

const contactRows = (page: Page) => page.locator('page-contact-us ion-item');

test.describe('the contact screen', () => {
  test('shows the working hours and calls, chats and writes to the served contacts', async ({ page }) => {
    const handed = await recordHandedLinks(page);
    const customer = await onAccountTab(page);
    const settings = await servedSettings(page.request, customer);
    await openContact(page);

    await expect(page.getByTestId('work-time')).toHaveText(settings.work_time);
    await expect(contactRows(page)).toHaveText(['Call us', 'Whatsapp us', 'Email us']);
    await expectAccessible(page, 'the contact screen');
    await shot(page, 'contact-us');

    await page.getByTestId('call-us').click();
    // The dialed number keeps only digits and plus signs, so "+1 (555) 010" would become
    // "+1555010".
    await expect.poll(handed).toEqual([`tel:${settings.helpline_no.replace(/[^\d+]/g, '')}`]);
    await page.getByTestId('email-us').click();
    await expect.poll(handed).toHaveLength(2);
    // The list grows across taps: entry 0 is still the call, entry 1 the mail.
    expect((await handed())[1]).toBe(`mailto:${settings.helpline_email}`);

    // The wait is set up before the tap and awaited after it, since a popup that opens in between
    // would be missed.
    const chat = page.waitForEvent('popup');
    await answerOtherSites(page);
    await page.getByTestId('whatsapp-us').click();
    // The chat address takes digits alone, so here the leading plus goes as well.
    const digits = settings.helpline_whatsapp.replace(/\D/g, '');
    expect((await chat).url()).toBe(`https://wa.me/${digits}`);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a connection: the toast and the three rows, each opening asking again; "Call us" has no number', async ({
    page,
  }) => {
    const handed = await recordHandedLinks(page);
    await onAccountTab(page);
    // Recording covers both openings, the answered one and the one cut off, which makes the two
    // calls counted below.
    const calls = recordApi(page);
    await openContact(page);
    await expect(page.getByTestId('work-time')).not.toBeEmpty();
    await backFrom(page, 'page-contact-us');

    // The first opening had to succeed, so the backend is cut off only now. It gives the second
    // opening older data that it must not show.
    await withoutConnection(page);
    await openContact(page);
    await expect(toast(page, 'customToast1', 'No internet! please try again')).toBeVisible();
    await expect(contactRows(page)).toHaveText(['Call us', 'Whatsapp us', 'Email us']);
    // Nothing of the first opening survives.
    await expect(page.getByTestId('work-time')).toBeEmpty();
    expect(calls.filter((c) => c.endpoint === 'getContactUs')).toHaveLength(2);

    await page.getByTestId('call-us').click();
    await expect(toast(page, 'customToast1', 'Invalid number!')).toBeVisible();
    // The toast shows that the tap has been handled, so a single look at the list is enough. An
    // empty list also proves that the number from the first opening was not dialed.
    expect(await handed()).toEqual([]);
  });

  test('a dialer that cannot be started: "Unable to launch dialer, please try again!"', async ({ page }) => {
    // With the flag set, following the tel: link throws inside the page, and the screen has to
    // turn that into a toast.
    await recordHandedLinks(page, true);
    await onAccountTab(page);
    await openContact(page);
    await page.getByTestId('call-us').click();
    await expect(toast(page, 'customToast1', 'Unable to launch dialer, please try again!')).toBeVisible();
  });

  test('a refusal by the server is told in its own words', async ({ page }) => {
    await onAccountTab(page);
    // Only this endpoint is refused. The toast must carry the reply's message field rather than
    // the connection text, and the rows stay.
    await page.route(`${API}getContactUs`, (route) =>
      route.fulfill({ status: 429, json: { error: 'rate_limited', message: 'Too many requests, try again soon' } }),
    );
    await openContact(page);
    await expect(toast(page, 'customToast1', 'Too many requests, try again soon')).toBeVisible();
    await expect(contactRows(page)).toHaveCount(3);
  });
});

test.describe('the about screen', () => {
  // Each entry holds a row's test id, its label and the settings field with its address. The const
  // assertion keeps them as fixed tuples, so taking them apart yields plain strings.
  const links = [
    ['about-facebook', 'Like us on Facebook', 'facebook'],
    ['about-instagram', 'Follow us on Instagram', 'instagram'],
    ['about-youtube', 'Subscribe us on Youtube', 'youtube'],
    ['about-tc', 'Terms & Conditions', 'tc'],
    ['about-pp', 'Privacy Policy', 'pp'],
  ] as const;

  test("six rows in order; each link row opens its served address in the phone's browser", async ({ page }) => {
    const customer = await onAccountTab(page);
    const settings = await servedSettings(page.request, customer);
    await openAbout(page);
    await expect(page.locator('page-about-us ion-item')).toHaveText([
      'Like us on Facebook',
      'Follow us on Instagram',
      'Subscribe us on Youtube',
      'Partners',
      'Terms & Conditions',
      'Privacy Policy',
    ]);
    await expect(page.locator('page-about-us img')).toHaveAttribute('src', 'assets/imgs/icon.png');
    await expectAccessible(page, 'the about screen');
    await shot(page, 'about-us');

    // Must precede the taps, so that the opened tabs get a local answer instead of reaching for
    // the real sites.
    await answerOtherSites(page);
    for (const [testId, , field] of links) {
      const opened = page.waitForEvent('popup');
      await page.getByTestId(testId).click();
      const tab = await opened;
      // Parsing the served address puts it in the form the browser reports, for instance with a
      // slash after a bare host. The test id labels a failure, as the loop checks several rows.
      expect(tab.url(), testId).toBe(new URL(settings[field]).href);
      await tab.close();
    }
    await expect(page.locator('page-about-us')).toBeVisible();
  });

  test('a link the settings lack opens nothing', async ({ page }) => {
    await onAccountTab(page);
    await page.route(`${API}getContactUs`, async (route) => {
      const served = (await (await route.fetch()).json()) as { success: Record<string, string> };
      // Covers both ways a link can be lacking: one field is absent and another is an empty
      // string.
      const { youtube: _youtube, ...rest } = served.success;
      await route.fulfill({ json: { success: { ...rest, tc: '' } } });
    });
    await openAbout(page);
    await answerOtherSites(page);
    // Collecting starts before the first tap, so a tab opened by either lacking link would be
    // counted.
    const opened: string[] = [];
    page.on('popup', (tab) => opened.push(tab.url()));

    await page.getByTestId('about-youtube').click();
    await page.getByTestId('about-tc').click();
    // A row that does open, tapped last: once its tab is there, the taps before it have been answered.
    const last = page.waitForEvent('popup');
    await page.getByTestId('about-pp').click();
    await last;
    // The single tab is the one from the last row; more would mean a lacking link had opened
    // something.
    expect(opened).toHaveLength(1);
  });
});

test.describe('the partners screen', () => {
  test('"Partners" asks for type 0 and shows the served logos two to a row, named', async ({ page }) => {
    const customer = await onAccountTab(page);
    const served = await servedPartners(page.request, customer);
    // The layout check below needs a third tile to find the second row.
    expect(served.success.length).toBeGreaterThan(2);
    await openAbout(page);
    // Started after the about screen has settled, so its settings request stays out and the exact
    // list below can demand one call.
    const calls = recordApi(page);
    await page.getByTestId('about-partners').click();
    await expect(page.locator('page-media-partners ion-title')).toHaveText('Partners');
    await settledOver(page, 'page-about-us');
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    const logos = page.getByTestId('partner').locator('img');
    await expect(logos).toHaveCount(served.success.length);
    expect(calls.map((c) => [c.method, c.endpoint])).toEqual([['GET', 'allMediaPartners?flag=0']]);
    for (const [index, partner] of served.success.entries()) {
      // Server value and path are joined as they are, with no separator added.
      await expect(logos.nth(index)).toHaveAttribute('src', served.server + partner.image);
      await expect(logos.nth(index)).toHaveAttribute('alt', partner.name);
    }
    // An image has a natural width of 0 until it is decoded, and keeps it if loading fails. The
    // count checked above ensures that the list is not empty, for which "every" would hold at
    // once.
    await expect
      .poll(() => logos.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    // Two to a row, each half the width.
    const boxes = await page
      .getByTestId('partner')
      .evaluateAll((tiles) => tiles.slice(0, 3).map((tile) => tile.getBoundingClientRect()));
    // Tiles 0 and 1 share a top edge, and tile 2 begins below the bottom of the first. Their
    // widths may differ by less than one pixel to allow for fractional layout.
    expect(boxes[0]!.top).toBe(boxes[1]!.top);
    expect(boxes[2]!.top).toBeGreaterThan(boxes[0]!.bottom);
    expect(Math.abs(boxes[0]!.width - boxes[1]!.width)).toBeLessThan(1);
    expect(boxes[0]!.width).toBeGreaterThan(140);
    await expectAccessible(page, 'the partners screen');
    await shot(page, 'media-partners');

    await backFrom(page, 'page-media-partners');
    await expect(page.locator('page-about-us')).toBeVisible();
  });

  test('an empty list shows an empty grid without a message; a failed request the toast', async ({ page }) => {
    await onAccountTab(page);
    await openAbout(page);
    // Read by the route at each request, so changing it between two openings is enough to switch
    // from an empty reply to a broken connection.
    let reply: 'empty' | 'offline' = 'empty';
    await page.route(`${API}allMediaPartners?flag=0`, (route) =>
      reply === 'empty'
        ? route.fulfill({ json: { success: [], server: 'http://localhost/images/' } })
        : route.abort('internetdisconnected'),
    );
    await page.getByTestId('about-partners').click();
    await expect(page.locator('page-media-partners')).toBeVisible();
    // Without this wait the zero counts below could pass before the reply has arrived.
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
    await expect(page.getByTestId('partner')).toHaveCount(0);
    await expect(page.locator('page-media-partners ion-content')).toHaveText('');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    reply = 'offline';
    // Leaving and opening again makes the screen send a new request, which now meets the changed
    // reply.
    await backFrom(page, 'page-media-partners');
    await page.getByTestId('about-partners').click();
    await expect(toast(page, 'customToast1', 'No internet! please try again')).toBeVisible();
    await expect(page.getByTestId('partner')).toHaveCount(0);
  });

  test("a logo that does not load leaves the partner's name in its place", async ({ page }) => {
    const customer = await onAccountTab(page);
    const served = await servedPartners(page.request, customer);
    // Only the second logo is refused, and before the screen asks for it. The first still loads
    // and shows that the fallback applies per tile.
    await page.route(served.server + served.success[1]!.image, (route) => route.fulfill({ status: 404 }));
    await openAbout(page);
    await page.getByTestId('about-partners').click();
    // An alt attribute is not part of an element's text, so this passes only if the name is drawn
    // as real text.
    await expect(page.getByTestId('partner').nth(1)).toHaveText(served.success[1]!.name);
    await expect(page.getByTestId('partner').nth(0).locator('img')).toBeVisible();
  });
});
