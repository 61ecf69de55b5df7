/*
 * Walks through sign-in by phone number and one-time password, from the first screen to the
 * profile form or the tab bar. Replies of the otp endpoint are altered or replaced where a test
 * needs a case the server would not give by itself, while devOtp supplies the password that is
 * really valid. What the app stored and what it sent are checked next to what it shows, through
 * readStore and recordApi.
 */
import { Page } from '@playwright/test';
import {
  chooseOption,
  devOtp,
  expectEnabled,
  expect,
  makeCustomer,
  newPhone,
  readStore,
  recordApi,
  signInThroughUi,
  statusBarColour,
  test,
} from '../support/fixtures';
import { API } from '../support/env';

const phoneInput = (page: Page) => page.getByTestId('phone').locator('input');
const otpInput = (page: Page) => page.getByTestId('otp').locator('input');

test.describe('sign-in', () => {
  test('a new customer signs in, completes the profile and lands on the tab bar', async ({ page }) => {
    const calls = recordApi(page);
    const phone = newPhone();
    await signInThroughUi(page, phone);

    await expect(page.getByText('Edit account')).toBeVisible();
    expect(await readStore(page, 'token')).toMatch(/^[\w-]{22,}$/);
    expect(await readStore(page, 'profile')).toEqual({ phone, email: '', name: '', photo: '' });

    // The profile screen's first requests already carry the token written without waiting.
    const token = await readStore(page, 'token');
    // Until the request is recorded the lookup gives undefined, so the poll goes on instead of
    // failing.
    await expect.poll(() => calls.find((c) => c.endpoint === 'profileDetails')?.auth).toBe(`Bearer ${token}`);

    await page.getByTestId('name').locator('input').fill('Ritu Saikia');
    await chooseOption(page, page.getByTestId('city'), 'Guwahati');
    await page.getByTestId('save').click();

    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(await readStore(page, 'profile')).toEqual({ phone, email: '', name: 'Ritu Saikia', photo: '' });
    // Back cannot return to the sign-in screens: the tab bar is the root.
    await page.goBack();
    await expect(page.getByText('Get Started with Pitbay')).toBeHidden();
  });

  test('an existing customer goes straight to the tab bar, also when signup is the text "0"', async ({
    page,
    request,
  }) => {
    const customer = await makeCustomer(request);
    await page.route(`${API}otp`, async (route) => {
      const reply = await (await route.fetch()).json();
      // The text "0" is truthy in JavaScript, unlike the number 0, so a bare truth test in the app
      // would take this customer for a new one.
      await route.fulfill({ json: { ...reply, signup: '0' } });
    });
    await signInThroughUi(page, customer.phone);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByText('Edit account')).toBeHidden();
    expect(await readStore(page, 'profile')).toMatchObject({ phone: customer.phone, name: customer.name });
  });

  test('a missing signup counts as a new customer', async ({ page, request }) => {
    const customer = await makeCustomer(request);
    await page.route(`${API}otp`, async (route) => {
      // Taking signup out by destructuring leaves the rest of the real reply as it was, with the
      // key absent rather than null.
      const { signup: _dropped, ...reply } = await (await route.fetch()).json();
      await route.fulfill({ json: reply });
    });
    await signInThroughUi(page, customer.phone);
    await expect(page.getByText('Edit account')).toBeVisible();
  });

  test('the number must be 10 digits and the OTP exactly its length', async ({ page }) => {
    await page.goto('/');
    const cont = page.getByTestId('continue');
    // Nine and eleven digits stand on either side of the limit. The entries with a blank or a
    // hyphen are ten characters long but hold nine digits, so a check of the length alone would
    // let them pass. The valid number has to stay last, since the click below needs the button
    // enabled.
    for (const [typed, enabled] of [
      ['987654321', false],
      ['98765432101', false],
      ['98765 4321', false],
      ['98765-4321', false],
      ['9876543210', true],
    ] as const) {
      await phoneInput(page).fill(typed);
      await expectEnabled(cont, enabled);
    }
    await cont.click();
    const verify = page.getByTestId('verify');
    for (const [typed, enabled] of [
      ['123', false],
      ['12345', false],
      ['1234', true],
    ] as const) {
      await otpInput(page).fill(typed);
      await expectEnabled(verify, enabled);
    }
  });

  test("a wrong OTP keeps the screen and shows the server's reason, not a connection problem", async ({ page }) => {
    const phone = newPhone();
    await page.goto('/');
    await phoneInput(page).fill(phone);
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('otp-sent')).toContainText(phone);
    const right = await devOtp(page.request, phone);
    // The guess must differ from the real password: "0000" is typed unless that is the right one,
    // and then "1111".
    await otpInput(page).fill(right === '0000' ? '1111' : '0000');
    await page.getByTestId('verify').click();
    const toast = page.locator('ion-toast.customToast1');
    await expect(toast).toContainText(/^Wrong OTP; \d+ tries left$/);
    await expect(toast).toHaveJSProperty('position', 'middle');
    await expect(page.getByTestId('otp-sent')).toBeVisible();
    expect(await readStore(page, 'token')).toBeNull();
  });

  test("too many OTP requests show the server's reason; no reply at all shows the connection toast", async ({
    page,
  }) => {
    const message = 'Too many OTP requests for this number; try again in 60 s';
    // The route reads this variable at each request, so changing it later switches from a refusal
    // with a reason to a connection that gives no reply.
    let answer: 'refuse' | 'drop' = 'refuse';
    await page.route(`${API}otp`, (route) =>
      answer === 'refuse'
        ? route.fulfill({ status: 429, json: { error: 'otp_rate_limited', message } })
        : route.abort('connectionrefused'),
    );
    await page.goto('/');
    await phoneInput(page).fill(newPhone());
    await page.getByTestId('continue').click();
    await expect(page.locator('ion-toast.customToast1')).toContainText(message);
    await expect(page.getByTestId('otp-sent')).toHaveCount(0);

    answer = 'drop';
    await page.getByTestId('continue').click();
    // The toast of the refusal may still be on the screen, so the newest one is examined.
    await expect(page.locator('ion-toast.customToast1').last()).toContainText('Please check your internet connection.');
  });

  test('RESEND replaces the id the next verification sends', async ({ page }) => {
    const calls = recordApi(page);
    const phone = newPhone();
    // Must be called before the click that sends the request, or the reply could arrive unseen.
    // Asking for POST keeps a CORS preflight to the same address from being taken for it.
    const otpReply = () => page.waitForResponse((r) => r.url() === `${API}otp` && r.request().method() === 'POST');
    await page.goto('/');
    await phoneInput(page).fill(phone);
    let reply = otpReply();
    await page.getByTestId('continue').click();
    const firstId = (await (await reply).json()).success.id;
    await expect(page.getByTestId('otp-sent')).toContainText(phone);

    reply = otpReply();
    await page.getByTestId('resend').click();
    const secondId = (await (await reply).json()).success.id;
    expect(secondId).not.toBe(firstId);
    // The loading overlay has to be gone before the screen beneath it is used again.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await otpInput(page).fill(await devOtp(page.request, phone));
    await page.getByTestId('verify').click();
    await expect(page.getByText('Edit account')).toBeVisible();
    // The id must be the one from the second reply. The password is asked for again here, so
    // devOtp has to give the same answer after the verification as before it.
    expect(calls.find((c) => c.endpoint === 'loginOtp')?.body).toEqual({
      otp: await devOtp(page.request, phone),
      phone,
      id: secondId,
    });
  });

  test('the status bar is yellow on the sign-in screen and white over it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Get Started with Pitbay')).toBeVisible();
    // The colour is polled because it may change slightly later than the screen's text appears.
    await expect.poll(() => statusBarColour(page)).toBe('#ffcf2b');
    await phoneInput(page).fill(newPhone());
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('otp-sent')).toBeVisible();
    await expect.poll(() => statusBarColour(page)).toBe('#ffffff');
    await page.locator('ion-back-button').click();
    await expect.poll(() => statusBarColour(page)).toBe('#ffcf2b');
    // Going back must also keep the number that was typed.
    await expect(phoneInput(page)).not.toHaveValue('');
  });
});
