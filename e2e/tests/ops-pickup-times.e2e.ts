import { expectAccessible } from '../support/axe';
import { repoRoot } from '../support/env';
import { expect, makeCustomer, test } from '../support/fixtures';
import { CONSOLE, consoleSignIn, staffAccount } from '../support/ops';
import { bookThroughApi, offeredDays } from '../support/pickup';

// The console is used at a desk or on a tablet, with a mouse or a finger.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test("the team sees a centre's pick-up times with the orders booked, closes and opens a time and sets its places; the queue filters by pick-up day", async ({
  page,
  request,
}) => {
  const customer = await makeCustomer(request);
  // The first time of the last open day: the app's tests take the last times of their days.
  const open = (await offeredDays(request, customer)).filter((d) => d.slots.length > 1);
  const day = open.at(-1)!;
  const time = day.slots[0]!;
  expect(await bookThroughApi(request, customer, time.id)).toBe(1);
  await consoleSignIn(page, await staffAccount(request));

  await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Pick-up times' }).click();
  await page.getByLabel('Service centre', { exact: true }).selectOption('Guwahati');
  await page.getByRole('button', { name: 'Show' }).click();
  const dayCard = page.getByTestId('day').and(page.locator(`[data-date="${day.date}"]`));
  await expect(dayCard.getByRole('heading', { name: day.label })).toBeVisible();
  const row = dayCard.locator(`[data-slot="${time.id}"]`);
  await expect(row).toContainText(time.label);
  await expect(row).toContainText(customer.phone);
  const taken = Number(await row.getByTestId('taken').textContent());
  expect(taken).toBeGreaterThanOrEqual(1);
  await expectAccessible(page, 'the pick-up times');
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/ops-pickup-times-1280.png` });

  await row.getByRole('button', { name: `Close ${time.label} on ${day.label}` }).click();
  await expect(page.getByTestId('notice')).toContainText(`${time.label} on ${day.label} is closed`);
  await expect(row).toContainText('Closed');
  await expect(row).toContainText(customer.phone);
  expect((await offeredDays(request, customer)).find((d) => d.date === day.date)!.slots.map((s) => s.id)).not.toContain(
    time.id,
  );
  await row.getByRole('button', { name: `Open ${time.label} on ${day.label}` }).click();
  await expect(row).toContainText('Open');

  await row.getByLabel(`Places at ${time.label} on ${day.label}`).fill(String(taken + 4));
  await row.getByRole('button', { name: 'Set places' }).click();
  await expect(page.getByTestId('notice')).toContainText(`The places at ${time.label} on ${day.label} are set.`);
  await expect(row.getByTestId('left')).toHaveText('4');
  await row.getByLabel(`Places at ${time.label} on ${day.label}`).fill('0');
  // The field itself refuses fewer than those taken; sent anyway, the server does.
  await row.getByLabel(`Places at ${time.label} on ${day.label}`).evaluate((input) => input.removeAttribute('min'));
  await row.getByRole('button', { name: 'Set places' }).click();
  await expect(page.getByTestId('problem')).toContainText(`the places cannot go below ${taken}`);

  // The queue shows the order's time and finds it by its pick-up day.
  await page.getByRole('link', { name: 'Orders', exact: true }).click();
  await page.getByLabel('Pick-up day').fill(day.date);
  await page.getByLabel('Search').fill(customer.phone);
  await page.getByRole('button', { name: 'Filter' }).click();
  const listed = page.getByTestId('queue').getByTestId('pickup');
  await expect(listed).toHaveCount(1);
  await expect(listed).toHaveText(`${day.label}${time.label}`);

  // At a phone's width each time is a card of its own, nothing runs past the edge.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(`${CONSOLE}pickup-times?centre=Guwahati`);
  await expect(row).toContainText(time.label);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expectAccessible(page, 'the pick-up times on a phone');
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${repoRoot}/e2e/test-results/screens/ops-pickup-times-360.png` });
});
