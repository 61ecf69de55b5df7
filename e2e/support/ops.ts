import { APIRequestContext, Page, expect } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { SERVER_URL } from './env';

/** The operations console of the reference server. */
export const CONSOLE = `${SERVER_URL}ops/`;

export interface Staff {
  name: string;
  password: string;
}

/** A staff account made through the dev helper (the server of the tests has no database file for ops-user). */
export async function staffAccount(request: APIRequestContext): Promise<Staff> {
  const reply = await request.post(`${SERVER_URL}dev/ops/staff`, { data: { name: `staff-${randomInt(1e9)}` } });
  expect(reply.ok()).toBeTruthy();
  return reply.json();
}

/** Signs a staff member in to the console; the order queue is then shown. */
export async function consoleSignIn(page: Page, staff: Staff): Promise<void> {
  await page.goto(CONSOLE);
  await expect(page).toHaveURL(`${CONSOLE}login`);
  await page.getByLabel('Name').fill(staff.name);
  await page.getByLabel('Password').fill(staff.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
}
