import { APIRequestContext, Page, expect } from '@playwright/test';
import { cartLine, categoryRows } from './catalogue';
import { NEAR, address } from './checkout';
import { API } from './env';
import { Customer } from './fixtures';
import { Language } from './languages';

export interface OfferedTime {
  id: string;
  label: string;
  left: number;
}
export interface OfferedDay {
  date: string;
  label: string;
  closed: boolean;
  slots: OfferedTime[];
}

/** The days the server offers for an address now, as the app receives them, labelled in a language. */
export async function offeredDays(
  request: APIRequestContext,
  customer: Customer,
  point: { lat: number; lng: number } = NEAR,
  language: Language = 'en',
): Promise<OfferedDay[]> {
  const reply = await request.post(`${API}pickupSlots`, {
    headers: { Authorization: `Bearer ${customer.token}`, 'Accept-Language': language },
    data: point,
  });
  const body = await reply.json();
  expect(body.success).toBe(1);
  return body.days;
}

/**
 * An open day and one of its times with places left, counted from the last day offered: each test takes one of
 * its own, so that tests running side by side do not fill each other's time, whatever the day and hour.
 */
export async function freeTime(
  request: APIRequestContext,
  customer: Customer,
  fromLast: number,
  language: Language = 'en',
) {
  const open = (await offeredDays(request, customer, NEAR, language)).filter((d) => d.slots.some((s) => s.left > 0));
  const day = open.at(-1 - fromLast)!;
  const time = day.slots.filter((s) => s.left > 0).at(-1)!;
  return { day, time, open };
}

/** Books the first treatment at a time through the API, as another customer's app would; answers `success`. */
export async function bookThroughApi(request: APIRequestContext, customer: Customer, slot: string): Promise<number> {
  const rows = await categoryRows(request, customer.token);
  const reply = await request.post(`${API}placeItemsOrder`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { delivery: address(), items: [cartLine(rows[0]!, 1)], payment_mode: 1, pickup_slot: slot },
  });
  return (await reply.json()).success;
}

/** Opens the pick-up time sheet from the cart and waits for its times. */
export async function openPickupSheet(page: Page): Promise<void> {
  await page.getByTestId('pickup-edit').click();
  await expect(page.getByTestId('pickup-time')).toBeVisible();
  await expect(page.getByTestId('pickup-days')).toBeVisible();
}

/** Chooses a day's chip and one of its times on the open sheet. */
export async function chooseTime(page: Page, day: OfferedDay, time: OfferedTime): Promise<void> {
  const sheet = page.getByTestId('pickup-time');
  await sheet.getByTestId('pickup-day').filter({ hasText: day.label }).click();
  await sheet.getByTestId('pickup-slot').filter({ hasText: time.label }).click();
  await expect(sheet).toHaveCount(0);
}
