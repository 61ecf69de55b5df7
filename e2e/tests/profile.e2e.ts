/*
 * Exercises the account form that a customer with a fresh phone number meets after signing in:
 * when it can be saved, what is sent, what lands in the local store and how a photo is replaced.
 * The tests enter through newCustomerOnProfile, which signs in and waits until the form can be
 * used. The profile is loaded on that way, so call recorders and altered profileDetails replies
 * have to be in place before it is called. The phone it returns is what the stored profile is
 * compared with.
 */
import { Page } from '@playwright/test';
import { API } from '../support/env';
import {
  chooseOption,
  expect,
  expectEnabled,
  makeCustomer,
  newPhone,
  readStore,
  recordApi,
  signInThroughUi,
  test,
} from '../support/fixtures';

/** A new customer on the profile screen right after sign-in. */
async function newCustomerOnProfile(page: Page): Promise<string> {
  const phone = newPhone();
  await signInThroughUi(page, phone);
  await expect(page.getByText('Edit account')).toBeVisible();
  // Tests type and click straight after this returns, so the spinner must not be lying over the
  // form any more.
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
  return phone;
}

/**
 * The test id sits on the element around the native input, while filling and reading a value need
 * the input itself.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input');

/** A small JPEG drawn in the page, as a phone's gallery would hand one over. */
async function tinyJpeg(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, which can hand back plain data but no canvas, so the
  // picture travels as base64 text and becomes bytes again in Node.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The width of 64 is checked again after the upload, as the natural width of the photo shown.
    // A change here has to be made there too.
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffcf2b';
    ctx.fillRect(0, 0, 64, 64);
    // A data URL reads "data:image/jpeg;base64,…". Base64 has no comma of its own, so the part
    // after the first comma is the whole picture.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

test.describe('profile after sign-in', () => {
  test('"Skip" makes the tab bar the root', async ({ page }) => {
    await newCustomerOnProfile(page);
    await page.getByTestId('skip').click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Going back must not lead into the sign-in steps again, neither to this form nor to the code
    // screen before it.
    await page.goBack();
    await expect(page.getByText('Edit account')).toBeHidden();
    await expect(page.getByTestId('otp-sent')).toBeHidden();
  });

  test('name and city are required; the e-mail is optional but must match the pattern', async ({ page }) => {
    await newCustomerOnProfile(page);
    const save = page.getByTestId('save');
    // The required fields are filled one at a time to show that the name alone is not enough:
    // disabled with neither, still disabled with the name, enabled with name and city.
    await expectEnabled(save, false);
    await field(page, 'name').fill('Pranjal Das');
    await expectEnabled(save, false);
    await chooseOption(page, page.getByTestId('city'), 'Jorhat');
    await expectEnabled(save, true);

    // Name and city are already valid, so the e-mail alone decides here. One letter before the @
    // is enough; a domain without a dot and an address without an @ are refused. The empty value
    // comes last, right after a refused one, to show that clearing the field enables the button
    // again.
    for (const [email, ok] of [
      ['pd@example.in', true],
      ['p@example.in', true],
      ['pd@examplein', false],
      ['pd.example.in', false],
      ['', true],
    ] as const) {
      await field(page, 'email').fill(email);
      await expectEnabled(save, ok);
    }
  });

  test('an e-mail used by another customer keeps every typed value', async ({ page, request }) => {
    // This customer is created through the API first, so that the e-mail is already taken on the
    // server when the form is saved.
    const other = await makeCustomer(request);
    await newCustomerOnProfile(page);
    await field(page, 'name').fill('Pranjal Das');
    await chooseOption(page, page.getByTestId('city'), 'Tezpur');
    await field(page, 'email').fill(other.email);
    await field(page, 'vehicle').fill('Tata Nexon');
    await page.getByTestId('save').click();

    await expect(page.locator('ion-toast.customToast1')).toContainText('User with same email already exists');
    await expect(field(page, 'name')).toHaveValue('Pranjal Das');
    await expect(field(page, 'email')).toHaveValue(other.email);
    await expect(field(page, 'vehicle')).toHaveValue('Tata Nexon');
    await expect(page.getByText('Edit account')).toBeVisible();
  });

  test('a saved profile stores the new name and e-mail with the loaded phone and photo', async ({ page }) => {
    const calls = recordApi(page);
    const phone = await newCustomerOnProfile(page);
    await field(page, 'name').fill('Pranjal Das');
    await field(page, 'email').fill(`pranjal.${phone}@example.in`);
    await chooseOption(page, page.getByTestId('city'), 'Silchar');
    await chooseOption(page, page.getByTestId('gender'), 'Male');
    await page.getByTestId('save').click();
    await expect(page.getByTestId('tab-home')).toBeVisible();

    const saved = calls.find((c) => c.endpoint === 'updateCustomerProfile')!;
    // Comparing the list of keys checks their order too, and shows that neither phone nor photo is
    // sent with the form.
    expect(Object.keys(saved.body as object)).toEqual(['email', 'name', 'city_id', 'gender', 'vehicle']);
    expect(saved.body).toMatchObject({
      email: `pranjal.${phone}@example.in`,
      name: 'Pranjal Das',
      gender: 'Male',
      vehicle: '',
    });
    // Phone and photo were not part of the request, so they must come from the loaded profile.
    // toEqual also refuses extra keys: city, gender and vehicle may not end up in the stored
    // profile.
    expect(await readStore(page, 'profile')).toEqual({
      phone,
      email: `pranjal.${phone}@example.in`,
      name: 'Pranjal Das',
      photo: '',
    });
  });

  test('a save after a failed profile load still stores the phone and photo', async ({ page }) => {
    // The handler reads this flag on each request, so setting it to false later lets the next
    // profile load through without removing the route.
    let failing = true;
    await page.route(`${API}profileDetails`, (route) =>
      failing ? route.abort('connectionrefused') : route.fallback(),
    );
    const phone = await newCustomerOnProfile(page);
    await expect(page.locator('ion-toast.customToast1')).toContainText('No internet! please try again');
    failing = false;
    await field(page, 'name').fill('Pranjal Das');
    await chooseOption(page, page.getByTestId('city'), 'Silchar');
    await page.getByTestId('save').click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The load that failed cannot have supplied the phone, yet the store must hold it after the
    // save. The e-mail is empty because none was typed.
    expect(await readStore(page, 'profile')).toEqual({ phone, email: '', name: 'Pranjal Das', photo: '' });
  });

  test('a name of blanks only is no name', async ({ page }) => {
    await newCustomerOnProfile(page);
    await chooseOption(page, page.getByTestId('city'), 'Jorhat');
    // The city is chosen first, so the name is the only thing that can keep the button disabled.
    // Three blanks count as empty, while a name with blanks around it is accepted.
    await field(page, 'name').fill('   ');
    await expectEnabled(page.getByTestId('save'), false);
    await field(page, 'name').fill(' Pranjal ');
    await expectEnabled(page.getByTestId('save'), true);
  });

  test('a profile served with city_id 0 leaves "City *" empty and "Continue" disabled', async ({ page }) => {
    await page.route(`${API}profileDetails`, async (route) => {
      const served = await (await route.fetch()).json();
      // The served fields are spread first, so that the two after them win. A name is given to
      // leave the city as the only required field missing; otherwise the disabled button would
      // prove nothing about city_id 0.
      await route.fulfill({ json: { ...served, name: 'Served Name', city_id: 0 } });
    });
    await newCustomerOnProfile(page);
    await expect(field(page, 'name')).toHaveValue('Served Name');
    await expect(page.getByTestId('city')).toHaveJSProperty('value', '');
    await expectEnabled(page.getByTestId('save'), false);
  });

  test('a wrong e-mail says why under the field', async ({ page }) => {
    await newCustomerOnProfile(page);
    const reason = page.getByText('Please enter a valid e-mail address, like name@example.com');
    await field(page, 'email').fill('p@example');
    // Moving the focus to another field makes the e-mail field lose it, and the reason is expected
    // after that.
    await field(page, 'vehicle').focus();
    await expect(reason).toBeVisible();
    // The reason must also be tied to the input for screen readers, not only stand near it.
    await expect(field(page, 'email')).toHaveAccessibleDescription(/Please enter a valid e-mail address/);
    await field(page, 'email').fill('pd@example.in');
    await expect(reason).toBeHidden();
  });

  test('a new photo keeps what was typed and not yet saved', async ({ page }) => {
    const calls = recordApi(page);
    await newCustomerOnProfile(page);
    await field(page, 'name').fill('Pranjal Das');
    await chooseOption(page, page.getByTestId('city'), 'Jorhat');
    await chooseOption(page, page.getByTestId('gender'), 'Male');
    await field(page, 'vehicle').fill('Tata Nexon');

    await page.getByTestId('edit-photo').click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-gallery').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await tinyJpeg(page) });
    await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', /\/photos\/[\w-]+\.jpg$/);
    // The first load belongs to the sign-in, the second follows the upload. Only once that second
    // reply has been handled, with the spinner gone, do the checks below show that it did not
    // overwrite the typed values.
    await expect.poll(() => calls.filter((c) => c.endpoint === 'profileDetails').length).toBe(2);
    await expect(page.getByTestId('spin-dialog')).toHaveCount(0);

    await expect(field(page, 'name')).toHaveValue('Pranjal Das');
    await expect(field(page, 'vehicle')).toHaveValue('Tata Nexon');
    await expect(page.getByTestId('gender')).toHaveJSProperty('value', 'Male');
    await expectEnabled(page.getByTestId('save'), true);
  });

  test('a new photo from the gallery is uploaded and the profile reloads to show it', async ({ page }) => {
    const calls = recordApi(page);
    await newCustomerOnProfile(page);
    // Starting from the placeholder picture makes the later address under /photos/ a real change.
    await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', 'assets/imgs/avatar.png');
    const jpeg = await tinyJpeg(page);

    await page.getByTestId('edit-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-gallery').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });

    await expect(page.locator('ion-toast.customToast')).toContainText('Profile photo updated.');
    await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', /\/photos\/[\w-]+\.jpg$/);
    // An image that failed to load has a natural width of 0, so 64 shows that the uploaded picture
    // itself came back and not just a new address. It is polled because loading takes time after
    // the src is set.
    await expect
      .poll(() => page.getByTestId('profile-photo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(64);
    expect(calls.filter((c) => c.endpoint === 'profileDetails')).toHaveLength(2);
    expect(calls.some((c) => c.endpoint === 'uploadPhoto')).toBe(true);
  });
});
