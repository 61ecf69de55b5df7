/*
 * Drives the wallet screen from the balance and the paged transaction list to a top-up through the
 * payment page. Where a test needs a history, it is made by API calls in the callback given to
 * openWallet, and the screen is then compared with that history and with the recorded API calls.
 * Recording or a rewritten reply is set up before openWallet when the first load matters, and
 * after it when only later calls count.
 */
import { Page } from '@playwright/test';
import { categoryRows } from '../support/catalogue';
import { apiTopUp, apiWalletOrder, openWallet, paymentAddress, paymentFrame, shot, toast } from '../support/checkout';
import { API, APP_URL } from '../support/env';
import { expect, expectOneLineOnScreen, recordApi, statusBarColour, test } from '../support/fixtures';

/**
 * Ends once the amount is submitted, without waiting for an outcome, because callers expect either
 * a refusal toast or the payment page. The amount is a string so that an empty or non-numeric
 * entry can be typed too.
 */
async function openTopUp(page: Page, amount: string): Promise<void> {
  await page.getByTestId('add-money').click();
  await expect(page.getByTestId('add-wallet')).toContainText('Topup wallet');
  await page.getByTestId('topup-amount').locator('input').fill(amount);
  await page.getByTestId('topup-add').click();
}

test.describe('wallet screen', () => {
  test('a new wallet shows only the balance and "Add money"; the status bar is brand-coloured while shown', async ({
    page,
    request,
  }) => {
    await openWallet(page, request);
    await expect(page.getByTestId('balance')).toHaveText('₹ 0.00');
    await expect(page.getByTestId('add-money')).toBeVisible();
    await expect(page.getByText('Transaction History')).toHaveCount(0);
    await expect(page.locator('page-wallet ion-infinite-scroll')).toHaveCount(0);
    expect(await statusBarColour(page)).toBe('#ffcf2b');
    await page.getByTestId('back').click();
    await expect(page.locator('page-account')).toBeVisible();
    // Polled, because the account page can be visible a moment before the bar's colour changes
    // back.
    await expect.poll(() => statusBarColour(page)).toBe('#ffffff');
  });

  test('credits show their transaction id and "+ ₹", debits "- ₹" only; the history pages by 5', async ({
    page,
    request,
  }) => {
    let topUpId = '';
    let orderId = 0;
    const calls = recordApi(page);
    await openWallet(page, request, async (customer) => {
      // The top-ups run one after another, so their order in the history is known and topUpId ends
      // as the id of the last one, ₹600. With the order placed after them the list has seven
      // entries, newest first: the debit, then 600 down to 100.
      for (const amount of [100, 200, 300, 400, 500, 600]) topUpId = await apiTopUp(request, customer, amount);
      const rows = await categoryRows(request, customer.token, 1);
      orderId = await apiWalletOrder(request, customer, [rows[0]!]);
    });
    const entries = page.getByTestId('transaction');
    const debit = entries.nth(0);
    await expect(debit.getByTestId('transaction-title')).toHaveText(`Paid for order #${orderId}`);
    await expect(debit.getByTestId('transaction-amount')).toHaveText(/^- ₹\d+\.\d\d$/);
    await expect(debit.getByTestId('transaction-id')).toHaveCount(0);
    const credit = entries.nth(1);
    await expect(credit.getByTestId('transaction-title')).toHaveText('Wallet topup');
    await expect(credit.getByTestId('transaction-id')).toHaveText(`Transaction Id: ${topUpId}`);
    await expect(credit.getByTestId('transaction-amount')).toHaveText('+ ₹600.00');
    // A date such as "10:30 AM | Jan 6, 2025" matches: the hour and the day have no leading zero.
    await expect(credit.getByTestId('transaction-date')).toHaveText(
      /^\d{1,2}:\d\d (AM|PM) \| [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    );

    await shot(page, 'wallet');

    // The first page holds five entries (the debit and 600 to 300), so reaching the end asks for
    // page 2, which brings 200 and 100. A duration of 0 jumps there without an animation.
    await page
      .locator('page-wallet ion-content')
      .evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(entries).toHaveCount(7);
    await expect(entries.nth(6).getByTestId('transaction-amount')).toHaveText('+ ₹100.00');
    // The second page holds two entries, fewer than 5, so the history is at its end and the
    // infinite scroll must switch itself off. That is a property of the element, so it is read
    // inside the page, and polled because it may follow the drawing of the rows.
    await expect
      .poll(() =>
        page
          .locator('page-wallet ion-infinite-scroll')
          .evaluate((el) => (el as unknown as { disabled: boolean }).disabled),
      )
      .toBe(true);
    // The first request names no page and the next one asks for page 2. Comparing the whole list
    // also shows that no third request has been sent by now.
    expect(calls.filter((c) => c.endpoint === 'getWallet').map((c) => c.body)).toEqual([{}, { page: 2 }]);
  });

  test('a first page that leaves the screen unfilled brings the next page without a scroll', async ({
    page,
    request,
  }) => {
    const calls = recordApi(page);
    await openWallet(page, request, async (customer) => {
      // The credit comes first so that the six orders have money to draw on. That makes it the
      // oldest of seven entries, so it can only appear once page 2 has been loaded.
      await apiTopUp(request, customer, 5000);
      const rows = await categoryRows(request, customer.token, 1);
      for (let i = 0; i < 6; i++) await apiWalletOrder(request, customer, [rows[0]!]);
    });
    // Five debits, a line each, stand in the upper part of the screen, which then cannot be scrolled.
    const entries = page.getByTestId('transaction');
    await expect(entries).toHaveCount(7);
    await expect(entries.nth(6).getByTestId('transaction-title')).toHaveText('Wallet topup');
    // Nothing in this test scrolls, so the request for page 2 came from the screen itself.
    expect(calls.filter((c) => c.endpoint === 'getWallet').map((c) => c.body)).toEqual([{}, { page: 2 }]);
  });
});

test.describe('long amounts', () => {
  test('a balance and transactions of ₹999999.99 fit at 360 px', async ({ page, request }) => {
    // Only the balance and the list are replaced; the other fields of the real reply stay. One
    // amount is a string and the other a number, so both forms pass through the screen's
    // formatting.
    await page.route(`${API}getWallet`, async (route) => {
      const reply = await (await route.fetch()).json();
      await route.fulfill({
        json: {
          ...reply,
          wallet: '999999.99',
          success: {
            data: [
              {
                title: 'Wallet topup',
                status: 1,
                payment_id: 'pay_4f1c9a7e2b8d4c0e9a1b2c3d',
                created_at: '2025-01-06 10:30:00',
                amount: '999999.99',
              },
              { title: 'Paid for order #10482', status: 2, created_at: '2025-01-07 09:15:00', amount: 999999.99 },
            ],
          },
        },
      });
    });
    await openWallet(page, request);
    await expect(page.getByTestId('balance')).toHaveText('₹ 999999.99');
    await expectOneLineOnScreen(page.getByTestId('balance'), 'the balance');
    // all() takes the elements present at that moment without waiting, so it comes after the
    // balance check, which waits until the reply is drawn.
    for (const amount of await page.getByTestId('transaction-amount').all())
      await expectOneLineOnScreen(amount, 'a transaction amount');
  });
});

test.describe('top-up', () => {
  // 9.99 lies just under the limit of 10. An empty entry gets the same message as a too small
  // amount, while letters are told to enter an amount.
  for (const [entry, message] of [
    ['9.99', 'Minimum amount needed for topup is ₹10!'],
    ['', 'Minimum amount needed for topup is ₹10!'],
    ['abc', 'Please enter an amount!'],
  ] as const) {
    test(`the entry "${entry}" is refused with "${message}"`, async ({ page, request }) => {
      await openWallet(page, request);
      const calls = recordApi(page);
      await openTopUp(page, entry);
      await expect(toast(page, 'customToast1', message)).toHaveCount(1);
      await expect(page.getByTestId('add-wallet')).toBeVisible();
      await expect(page.getByTestId('iab')).toHaveCount(0);
      // An empty list shows that the entry was refused without a getId request.
      expect(calls.filter((c) => c.endpoint === 'getId')).toEqual([]);
    });
  }

  test('10 is accepted; 50.50 is sent as 50.5 and a name with a blank and "&" arrives as one value', async ({
    page,
    request,
  }) => {
    // The undefined stands for the callback that would make a history; this test needs only the
    // customer's name, chosen for its blanks and "&".
    const customer = await openWallet(page, request, undefined, 'Asha & Co Borah');
    await openTopUp(page, '10');
    await expect(page.getByTestId('iab')).toBeVisible();
    await page.getByTestId('iab-close').click();
    // Closing the browser returns to the dialog that is still open, so the next amount is filled
    // in directly instead of through openTopUp.
    await expect(page.getByTestId('add-wallet')).toBeVisible();

    await page.getByTestId('topup-amount').locator('input').fill('50.50');
    await page.getByTestId('topup-add').click();
    const address = await paymentAddress(page);
    // The raw query is matched because an unescaped "&" would end the name after "Asha " and start
    // another parameter. The name must therefore arrive as Asha%20%26%20Co%20Borah, which
    // searchParams below decodes back to one value.
    expect(address.search).toMatch(
      /^\?amount=50\.5&name=Asha%20%26%20Co%20Borah&phone=\d{10}&email=[^&]+&id=[\w-]+&wallet=0&lang=en$/,
    );
    expect(address.searchParams.get('name')).toBe('Asha & Co Borah');
    expect(address.searchParams.get('phone')).toBe(customer.phone);
    const frame = paymentFrame(page);
    await expect(frame.getByTestId('pay-amount')).toHaveText('₹50.50');
    await expect(frame.getByText('Asha & Co Borah', { exact: true })).toBeVisible();
    await shot(page, 'payment-page');
  });

  test('the failure address closes the browser, toasts and keeps the dialog; another address changes nothing', async ({
    page,
    request,
  }) => {
    await openWallet(page, request);
    await openTopUp(page, '25');
    // Kept so that the frame can return to this same payment after the detour.
    const payment = (await paymentAddress(page)).href;
    await expect(paymentFrame(page).getByTestId('pay-amount')).toHaveText('₹25.00');
    // A page of the app's own origin that is neither return address.
    await page
      .getByTestId('iab-frame')
      .evaluate((frame, url) => ((frame as HTMLIFrameElement).src = url), `${APP_URL}img/icon.png`);
    await expect(page.getByTestId('iab-frame')).toHaveAttribute('src', /icon\.png$/);
    // The checks below expect that nothing happened, so they wait for the other address to finish
    // loading; made earlier, they could pass before the app had reacted.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('iab')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.getByTestId('iab-frame').evaluate((frame, url) => ((frame as HTMLIFrameElement).src = url), payment);
    await paymentFrame(page).getByRole('button', { name: 'Fail' }).click();
    await expect(toast(page, 'customToast1', 'Payment Failed! please try again')).toHaveCount(1);
    await expect(page.getByTestId('iab')).toHaveCount(0);
    await expect(page.getByTestId('add-wallet')).toBeVisible();
    await expect(page.getByTestId('balance')).toHaveText('₹ 0.00');
  });

  test('the success address closes browser and dialog; the wallet reloads with the top-up', async ({
    page,
    request,
  }) => {
    const calls = recordApi(page);
    await openWallet(page, request);
    // The steps of openTopUp are written out here because the picture is taken between opening the
    // dialog and typing the amount.
    await page.getByTestId('add-money').click();
    await expect(page.getByTestId('add-wallet')).toBeVisible();
    await shot(page, 'top-up');
    await page.getByTestId('topup-amount').locator('input').fill('120.75');
    await page.getByTestId('topup-add').click();
    // Read while the payment page is open, since the frame goes away with the browser. The same id
    // must come back as the id of the new transaction.
    const id = (await paymentAddress(page)).searchParams.get('id');
    await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();

    await expect(toast(page, 'customToast', 'Wallet topup successful')).toHaveCount(1);
    await expect(page.getByTestId('iab')).toHaveCount(0);
    await expect(page.getByTestId('add-wallet')).toHaveCount(0);
    await expect(page.getByTestId('balance')).toHaveText('₹ 120.75');
    await expect(page.getByTestId('transaction-id')).toHaveText(`Transaction Id: ${id}`);
    await expect(page.getByTestId('transaction-amount')).toHaveText('+ ₹120.75');
    // One load when the screen opened and one after the payment.
    expect(calls.filter((c) => c.endpoint === 'getWallet')).toHaveLength(2);
  });
});
