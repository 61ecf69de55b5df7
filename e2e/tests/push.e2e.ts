/*
 * Sends push messages through the dev server to a signed-in customer and checks which
 * notifications the browser shows for them. recordNotifications collects what is shown and comes
 * before the sign-in, and registeredOnHome returns the phone that messages are addressed to. It
 * returns only after the token is stored and was sent, since a message needs a registered
 * installation to reach. The last test looks at the start of the app with a token already stored.
 */
import { Page } from '@playwright/test';
import { devPushSend, recordNotifications, shownNotifications as shown } from '../support/device';
import { expect, makeCustomer, readStore, recordApi, signInThroughUi, test } from '../support/fixtures';

/** A signed-in customer on Home whose browser installation is registered for push. */
async function registeredOnHome(page: Page): Promise<string> {
  const calls = recordApi(page);
  const customer = await makeCustomer(page.request);
  await signInThroughUi(page, customer.phone);
  await expect(page.locator('page-home')).toBeVisible();
  // Home can be visible before the registration has finished, so the stored token is polled for.
  // The saveToken call must then carry that same token; the recorder was started before the
  // sign-in so as not to miss it.
  await expect.poll(() => readStore(page, 'fcm_token')).not.toBeNull();
  const saved = calls.find((c) => c.endpoint === 'saveToken');
  expect(saved?.body).toEqual({ fcm_token: await readStore(page, 'fcm_token') });
  return customer.phone;
}

test.describe('push messages while the app is open', () => {
  test('the first becomes a notification heading its group; the second joins it without heading it', async ({
    page,
  }) => {
    await recordNotifications(page);
    const phone = await registeredOnHome(page);

    await devPushSend(page.request, { phone }, { title: 'Car wash done', body: 'Your Swift is sparkling.' });
    // The first message must be on show before the second is sent, as the roles in the group
    // depend on their order.
    await expect.poll(async () => (await shown(page)).length).toBe(1);
    const [first] = await shown(page);
    expect(first.title).toBe('Car wash done');
    expect(first.record).toMatchObject({
      title: 'Car wash done',
      text: 'Your Swift is sparkling.',
      group: 'Pitbay',
      groupSummary: true,
      priority: 2,
    });
    // Ids run from 1 to 1000, both ends allowed.
    expect(first.record.id).toBeGreaterThanOrEqual(1);
    expect(first.record.id).toBeLessThanOrEqual(1000);

    await devPushSend(
      page.request,
      { phone },
      { title: 'Pick-up on the way', body: 'Our driver reaches you in 20 minutes.' },
    );
    await expect.poll(async () => (await shown(page)).some((s) => s.title === 'Pick-up on the way')).toBe(true);
    const second = (await shown(page)).find((s) => s.title === 'Pick-up on the way')!;
    // The mark is to be absent on the second one; a value of false would fail here as well.
    expect(second.record.groupSummary).toBeUndefined();
    expect(second.record).toMatchObject({ text: 'Our driver reaches you in 20 minutes.', group: 'Pitbay' });
    // The first stays as it was shown: it is not shown again.
    expect((await shown(page)).filter((s) => s.title === 'Car wash done')).toHaveLength(1);
  });

  test('each message shows one notification; the earlier ones are not shown again', async ({ page }) => {
    await recordNotifications(page);
    const phone = await registeredOnHome(page);
    const titles = ['Partner assigned', 'Car picked up', 'In service', 'Ready for delivery'];
    // Were the earlier ones shown again, the count would jump past each step.
    for (const [i, title] of titles.entries()) {
      await devPushSend(page.request, { phone }, { title, body: `Order update ${i + 1}` });
      await expect.poll(async () => (await shown(page)).length).toBe(i + 1);
    }
    // Because the loop waited for each message before sending the next, the order is fixed and the
    // whole list can be compared.
    expect((await shown(page)).map((s) => s.title)).toEqual(titles);
  });

  test('a message that opened the app by a tap on its notification creates nothing', async ({ page }) => {
    await recordNotifications(page);
    const phone = await registeredOnHome(page);
    await devPushSend(page.request, { phone }, { title: 'Opened me', body: 'Tapped in the tray', opened: true });
    // Nothing can be waited for when a message is to show nothing, so an ordinary one is sent
    // after it as a marker. Once "Foreground" is the sole entry, the tapped message had its turn
    // and left no trace.
    await devPushSend(page.request, { phone }, { title: 'Foreground', body: 'After the tapped one' });
    await expect.poll(async () => (await shown(page)).map((s) => s.title)).toEqual(['Foreground']);
  });
});

test.describe('push registration', () => {
  test('a registered start ends the spinner once it listens for refreshed tokens, also offline', async ({ page }) => {
    await registeredOnHome(page);
    // Offline as the app judges it, so that nothing else of Home's start hides the spinner.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // The wait is set up before the reload so that the request cannot slip by. Only the onLine
    // property is overridden, from the next page load on; the network itself still works, which is
    // why this request can go out at all.
    const listening = page.waitForRequest((r) => r.url().includes('/dev/push/stream/'));
    await page.reload();
    await expect(page.locator('page-home').getByTestId('empty-screen')).toContainText('No internet!');
    // The spinner is checked after the stream was asked for: an earlier check could pass before
    // the spinner had even appeared.
    await listening;
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  });
});
