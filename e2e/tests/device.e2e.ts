/*
 * Follows a push token through one browser page: the page opens a stream and receives a token, the
 * token is saved for a customer, and a message sent to that customer arrives on the stream. Saving
 * must come before sending, because the send names only the phone number.
 */
import { devPushEvents, devPushRefresh, devPushSend, openDevPushStream } from '../support/device';
import { API } from '../support/env';
import { expect, makeCustomer, test } from '../support/fixtures';

test.describe('the dev push channel in a browser', () => {
  test("streams a customer's message and a token refresh to a page of the app's origin", async ({ page, request }) => {
    const customer = await makeCustomer(request);
    await page.goto('/');
    const token = await openDevPushStream(page);
    expect(token).toMatch(/^dev-/);

    const saved = await request.post(`${API}saveToken`, {
      data: { fcm_token: token },
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    expect((await saved.json()).success).toBe(1);

    expect(
      await devPushSend(request, { phone: customer.phone }, { title: 'Car ready', body: 'Your car is washed' }),
    ).toBe(1);
    await expect
      .poll(() => devPushEvents(page))
      .toEqual([{ event: 'message', data: { title: 'Car ready', body: 'Your car is washed' } }]);

    // The earlier message is still in the page's list, so only the last event is compared.
    const fresh = await devPushRefresh(request, token);
    await expect
      .poll(async () => (await devPushEvents(page)).at(-1))
      .toEqual({ event: 'token', data: { token: fresh } });
  });
});
