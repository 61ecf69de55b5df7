import { openCategory, row } from '../support/catalogue';
import { chooseAddressOnMap } from '../support/addresses';
import { paymentFrame, toast } from '../support/checkout';
import { chooseOption, expect, newPhone, readStore, recordApi, signInThroughUi, test } from '../support/fixtures';

// The whole road of an order for a new customer: sign in, complete the profile, pick treatments, set the address
// on the map, pay from a wallet that has to be topped up first, and see the order accepted.
test('a new customer books services paid from the wallet, topped up on the way', async ({ page }) => {
  test.setTimeout(90_000);
  const calls = recordApi(page);
  const phone = newPhone();
  await signInThroughUi(page, phone);
  await page.getByTestId('name').locator('input').fill('Bikash Hazarika');
  await chooseOption(page, page.getByTestId('city'), 'Nagaon');
  await page.getByTestId('save').click();
  await expect(page.locator('page-home')).toBeVisible();

  await openCategory(page, 'Car Wash');
  await row(page, 'Exterior Foam Wash').getByTestId('add').click();
  await row(page, 'Interior Deep Vacuuming').getByTestId('add').click();
  await expect(page.getByText('2 Services')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId('cart-title')).toHaveText('Confirm Order');
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await chooseAddressOnMap(page, 'Near the Nagaon Court');
  await expect(page.getByTestId('address-line')).toContainText('(Near the Nagaon Court)');

  await page.getByTestId('book').click();
  await page.getByTestId('pay-wallet').click();
  // A new wallet holds nothing: the top-up asks for the whole grand total.
  const amount = page.getByTestId('topup-amount').locator('input');
  await expect(amount).not.toHaveValue('');
  await page.getByTestId('topup-add').click();
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();

  await expect(toast(page, 'customToast', 'Services booked! Our Team Will Call You in 30 mins.')).toBeVisible();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await readStore(page, 'cartItems')).toBeNull();
  const placed = calls.filter((c) => c.endpoint === 'placeItemsOrder');
  expect(placed).toHaveLength(2);
  expect(placed[1]!.body).toEqual(placed[0]!.body);
  expect(placed[0]!.body).toMatchObject({
    payment_mode: 2,
    delivery: { landmark: 'Near the Nagaon Court', name: 'delivery' },
  });
});
