/*
 * Plays a customer in the browser while the request fixture talks to the server directly for that
 * same customer. The day and time that freeTime finds there are the source of the labels, ids and
 * place counts later expected on the page, so a test needs the customer from startWithCart before
 * it can ask for one. Another customer's bookings, a partner's assignment and rewritten
 * pickupSlots replies then change the situation behind the page's back. What is checked after that
 * is which time the cart, the sheet, the order card and the tracking show.
 */
import { HOME, saveAddresses } from '../support/addresses';
import { bookings, openCartTab, shot, startWithCart, toast } from '../support/checkout';
import { API, SERVER_URL } from '../support/env';
import { expect, makeCustomer, recordApi, test } from '../support/fixtures';
import { bookThroughApi, chooseTime, freeTime, offeredDays, openPickupSheet } from '../support/pickup';

// Pick-up times: chosen in the cart, booked with the order, shown and moved on the order card and the tracking.
// Each test takes a time of its own day (counted from the last day offered), whatever the day and hour it runs.

test.describe('the pick-up time', () => {
  test('is chosen on the sheet, travels with the order, and is moved on the order card', async ({ page, request }) => {
    const calls = recordApi(page);
    const { customer } = await startWithCart(page, request);
    const { day, time, open } = await freeTime(request, customer, 0);
    await openCartTab(page);
    await expect(page.getByTestId('pickup')).toHaveText(/Pick-up:\s*As soon as possible/);

    await openPickupSheet(page);
    const sheet = page.getByTestId('pickup-time');
    await expect(sheet.getByRole('heading', { name: 'Choose a pick-up time' })).toBeVisible();
    await expect(sheet.getByTestId('pickup-soonest')).toHaveAttribute('aria-pressed', 'true');
    // Every day offered is a chip; a closed one says so and cannot be chosen.
    const days = await offeredDays(request, customer);
    // The count is compared before the loop because the loop pairs chips with days by position:
    // the chip at index i must carry the label of the i-th day the server lists. An extra chip at
    // the end would otherwise go unnoticed.
    await expect(sheet.getByTestId('pickup-day')).toHaveCount(days.length);
    for (const [i, d] of days.entries()) {
      const chip = sheet.getByTestId('pickup-day').nth(i);
      await expect(chip).toContainText(d.label);
      if (d.closed) {
        await expect(chip).toContainText('Closed');
        await expect(chip).toBeDisabled();
      }
    }
    await sheet.getByTestId('pickup-day').filter({ hasText: day.label }).click();
    // The number of places was read by freeTime at the start, so nothing may book this time in
    // between. With time.left at 3 the slot has to read "3 left".
    await expect(sheet.getByTestId('pickup-slot').filter({ hasText: time.label })).toContainText(`${time.left} left`);
    await shot(page, 'pickup-sheet');
    await chooseTime(page, day, time);
    await expect(page.getByTestId('pickup-line')).toHaveText(`${day.label} · ${time.label}`);
    await shot(page, 'cart-with-pickup');

    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(
      toast(page, 'customToast', `Services booked! We will pick up your car on ${day.label}, ${time.label}.`),
    ).toBeVisible();
    // The booking carries the id of the slot and not its label. The last recorded booking is the
    // one just paid for.
    expect(bookings(calls).at(-1)).toMatchObject({ pickup_slot: time.id });

    // The card shows the time and moves it to another one of the next day offered.
    await page.getByTestId('tab-orders').click();
    const card = page.getByTestId('order').first();
    await expect(card.getByTestId('order-pickup')).toHaveText(`Pick-up: ${day.label} · ${time.label}`);
    await shot(page, 'order-card-with-pickup');
    // Moving needs a second day with a free place: the first open day with another date is taken,
    // then its last slot that still has places. With places of 2, 0, 1, 0 that is the third slot.
    const other = open.find((d) => d.date !== day.date)!;
    const later = other.slots.filter((s) => s.left > 0).at(-1)!;
    await card.getByTestId('order-reschedule').click();
    await expect(page.getByTestId('pickup-days')).toBeVisible();
    // The days open with the booked time already pressed and in view, without a day being tapped
    // first.
    await expect(page.getByTestId('pickup-slot').filter({ hasText: time.label })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await chooseTime(page, other, later);
    await expect(toast(page, 'customToast', `Pick-up moved to ${other.label} · ${later.label}.`)).toBeVisible();
    await expect(card.getByTestId('order-pickup')).toHaveText(`Pick-up: ${other.label} · ${later.label}`);

    // Once a partner is assigned the tracking screen shows the time too.
    const id = Number((await card.getByTestId('order-number').textContent())!.replace(/\D/g, ''));
    // Only the digits of the order number shown on the card go into the path. The assignment is
    // made on the server and not in the page, and checking the reply here makes a refused one fail
    // at this point instead of later at the missing tracking.
    expect((await request.post(`${SERVER_URL}dev/orders/${id}/assign`, { data: { user_assigned: 2 } })).ok()).toBe(
      true,
    );
    // The page took no part in the assignment, so the orders tab is left and entered again before
    // the tracking button is used.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-orders').click();
    await card.getByTestId('order-track').click();
    await expect(page.getByTestId('tracking-pickup')).toHaveText(`Pick-up: ${other.label} · ${later.label}`);
    await shot(page, 'tracking-with-pickup');
  });

  test('a time another customer filled meanwhile is refused in the server’s words; the cart stays, the times are fetched again', async ({
    page,
    request,
  }) => {
    const { customer } = await startWithCart(page, request);
    const { day, time } = await freeTime(request, customer, 1);
    await openCartTab(page);
    await openPickupSheet(page);
    await chooseTime(page, day, time);

    const other = await makeCustomer(request);
    // Choosing a time in the cart reserves nothing: the other customer can still take every place
    // that was left. With time.left at 3 this books three times, and each must return 1. It has to
    // come after chooseTime, since a full slot is disabled and could not be chosen any more.
    for (let i = 0; i < time.left; i++) expect(await bookThroughApi(request, other, time.id)).toBe(1);
    await page.getByTestId('book').click();
    await page.getByTestId('pay-cash').click();
    await expect(page.getByTestId('warning-title')).toHaveText('This time is now full');
    await expect(page.getByTestId('warning-message')).toHaveText(
      `Another customer took the last place at ${time.label} on ${day.label}. Please choose another time.`,
    );
    await page.getByTestId('warning-close').click();
    // The sheet again, with the time as it is now.
    const full = page.getByTestId('pickup-slot').filter({ hasText: time.label });
    await expect(full).toContainText('Full');
    await expect(full).toBeDisabled();
    await shot(page, 'pickup-sheet-full');
    await page.getByTestId('pickup-close').click();
    // The refused booking leaves both cart lines in place. The refused time also stays on the
    // pick-up line, unlike after a change of address, where the line falls back to as soon as
    // possible.
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    await expect(page.getByTestId('pickup-line')).toHaveText(`${day.label} · ${time.label}`);
  });

  test('changing the address fetches the times again, and a time the new one lacks goes back to as soon as possible', async ({
    page,
    request,
  }) => {
    const { customer } = await startWithCart(page, request);
    // The address is saved before the cart is opened, so that it is there to pick as the first
    // saved one further down.
    await saveAddresses(request, customer.token, [HOME]);
    const { day, time } = await freeTime(request, customer, 2);
    await openCartTab(page);
    await openPickupSheet(page);
    await chooseTime(page, day, time);

    // The centre of the new address has no place left at that time.
    const asked: unknown[] = [];
    // The route is set only after the time was chosen, because a slot without places could not be
    // picked. The real reply is fetched and a single slot is changed in it, so the other days and
    // times stay as the server gives them. The request bodies are kept to show later which
    // coordinates were asked for.
    await page.route(`${API}pickupSlots`, async (route) => {
      asked.push(route.request().postDataJSON());
      const reply = await (await route.fetch()).json();
      for (const d of reply.days) for (const s of d.slots) if (s.id === time.id) s.left = 0;
      await route.fulfill({ json: reply });
    });
    await page.getByTestId('address-edit').click();
    await page.getByTestId('saved-0').click();
    await expect(page.getByTestId('address-line')).toContainText(HOME.location);
    await expect(toast(page, 'customToast1', 'please choose your pick-up time again')).toBeVisible();
    await expect(page.getByTestId('pickup-line')).toHaveText('As soon as possible');
    // Proves that the times were asked for the new address and not merely again for the old one.
    // Requests with other coordinates may be in the list as well.
    expect(asked).toContainEqual(expect.objectContaining({ lat: HOME.lat, lng: HOME.lng }));
  });

  test('an address out of reach shows the reason on the sheet, and as soon as possible stays to choose', async ({
    page,
    request,
  }) => {
    await startWithCart(page, request);
    // Set before the cart tab opens, so that the cart and its sheet get the refusal from their
    // first request on. The status is a normal one; success 0 in the body is what marks the
    // refusal.
    await page.route(`${API}pickupSlots`, (route) =>
      route.fulfill({ json: { success: 0, title: 'Address out of reach', message: 'We do not reach this address.' } }),
    );
    await openCartTab(page);
    await page.getByTestId('pickup-edit').click();
    await expect(page.getByTestId('pickup-refused')).toHaveText(
      /Address out of reach\s*We do not reach this address\./,
    );
    // With no times to offer, this choice is the way on: tapping it closes the sheet.
    await page.getByTestId('pickup-soonest').click();
    await expect(page.getByTestId('pickup-time')).toHaveCount(0);
    await expect(page.getByTestId('pickup-line')).toHaveText('As soon as possible');
  });
});
