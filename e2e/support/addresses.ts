import { APIRequestContext, BrowserContext, Locator, Page, expect } from '@playwright/test';
import { API } from './env';
import { Customer, makeCustomer, signInThroughUi } from './fixtures';

/** A saved address as the app sends it to addAddress. */
export interface AddressInput {
  save_as: string;
  location: string;
  landmark: string;
  lat?: number | string | null;
  lng?: number | string | null;
  flat_no?: string | null;
  contact_person?: string | null;
  contact_no?: string | null;
}

export const HOME: AddressInput = {
  save_as: 'Home',
  location: 'Amolapatty, Nagaon, Assam, India',
  landmark: 'Near Nagaon Court',
  lat: 26.349,
  lng: 92.688,
  flat_no: 'House 12',
  contact_person: 'Asha Borah',
  contact_no: '9864012345',
};

export const OFFICE: AddressInput = {
  save_as: 'Office',
  location: 'Pan Bazaar, Guwahati, Assam, India',
  landmark: 'Opposite the District Library',
  lat: 26.1858,
  lng: 91.7467,
  flat_no: null,
  contact_person: null,
  contact_no: null,
};

/** Saves addresses for a customer straight through the API; answers the served list. */
export async function saveAddresses(
  request: APIRequestContext,
  token: string,
  addresses: AddressInput[],
): Promise<unknown[]> {
  let list: unknown[] = [];
  for (const address of addresses) {
    const reply = await request.post(`${API}addAddress`, {
      data: address,
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = await reply.json();
    expect(body.success).toBe(1);
    list = body.data;
  }
  return list;
}

/** A signed-in customer (with the given saved addresses) on the saved addresses screen, its list loaded. */
export async function openSavedAddresses(page: Page, addresses: AddressInput[] = []): Promise<Customer> {
  const customer = await makeCustomer(page.request);
  await saveAddresses(page.request, customer.token, addresses);
  await signInThroughUi(page, customer.phone);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('menu-locate').click();
  // The screen in whichever language the app speaks.
  await expect(page.locator('page-address ion-title')).toBeVisible();
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  // The list is loaded on entering: a test that records calls from here on must not catch that first load.
  if (addresses.length > 0) await expect(page.getByTestId(`address-${addresses.length - 1}`)).toBeVisible();
  return customer;
}

/** The saved addresses screen's add button: the address dialog on its search step. */
export async function openAddDialog(page: Page): Promise<Locator> {
  await page.getByTestId('address-add').click();
  const dialog = page.locator('page-pick-drop');
  await expect(dialog.getByText('Search for delivery location')).toBeVisible();
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  return dialog;
}

/** The text input inside an Ionic input of the address form. */
export function field(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('input');
}

/** Swipes a saved address row to the left, revealing its buttons (again, if the row was still settling). */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 22, y);
    await page.mouse.up();
    await expect(row.getByTestId('address-edit')).toBeInViewport({ timeout: 1500 });
  }).toPass();
}

/** Swipes a saved-address row open and taps one of its options; under load the row can slide shut before the tap. */
export async function swipeAndTap(page: Page, row: Locator, option: 'address-edit' | 'address-delete'): Promise<void> {
  await expect(async () => {
    await swipeOpen(page, row);
    await row.getByTestId(option).click({ timeout: 2000 });
  }).toPass();
}

/** Drags the map by a distance in CSS pixels. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId('map-area').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

/** Lets the page read the position given, as the phone's location would answer it. */
export async function allowLocation(context: BrowserContext, latitude: number, longitude: number): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude });
}

/** From the cart, sets the order's address by the map's pin where it first stands, with a landmark. */
export async function chooseAddressOnMap(page: Page, landmark: string): Promise<void> {
  await page.getByTestId('choose-address').click();
  await page.getByTestId('select-via-map').click();
  await expect(page.getByTestId('map-address')).not.toHaveText('');
  await page.getByTestId('map-next').click();
  await expect(field(page, 'address-location')).not.toHaveValue('');
  await field(page, 'address-landmark').fill(landmark);
  await page.getByTestId('address-submit').click();
}
