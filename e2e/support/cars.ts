import { APIRequestContext, Page, expect } from '@playwright/test';
import { ServedTreatment } from './catalogue';
import { API } from './env';
import { Customer } from './fixtures';

/** Models of the server's list by class, as the tests use them. */
export const SWIFT = 1; // hatchback
export const CRETA = 13; // SUV

export interface ServedCar {
  id: number;
  model_id: number;
  make: string;
  model: string;
  class: string;
  registration: string;
  fuel: string;
  current: number;
}

const auth = (customer: Customer) => ({ Authorization: `Bearer ${customer.token}` });

/** Adds a car of the customer through the API, as the car form does; answers the customer's cars. */
export async function apiAddCar(
  request: APIRequestContext,
  customer: Customer,
  model_id: number,
  registration: string,
  fuel = 'petrol',
): Promise<ServedCar[]> {
  const reply = await request.post(`${API}addCar`, { headers: auth(customer), data: { model_id, registration, fuel } });
  const body = await reply.json();
  expect(body.success, JSON.stringify(body)).toBe(1);
  return body.data;
}

export async function apiCars(request: APIRequestContext, customer: Customer): Promise<ServedCar[]> {
  return (await (await request.post(`${API}cars`, { headers: auth(customer), data: {} })).json()).data;
}

/** What the server charges for the rows for the car (the current one when none is named), in rupees, by listing id. */
export async function apiPrices(
  request: APIRequestContext,
  customer: Customer,
  rows: ServedTreatment[],
  carId?: number,
): Promise<Map<number, number>> {
  const items = rows.map(({ id, treatment_id, premium }) => ({ id, treatment_id, premium }));
  const reply = await request.post(`${API}cartPrices`, {
    headers: auth(customer),
    data: carId === undefined ? { items } : { items, car_id: carId },
  });
  const lines: { id: number; price: number }[] = (await reply.json()).success;
  return new Map(lines.map((line) => [line.id, line.price]));
}

/** Opens My cars from the account menu. */
export async function openMyCars(page: Page): Promise<void> {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('menu-car').click();
  await expect(page.locator('page-my-cars')).toBeVisible();
  await expect(page.getByTestId('spin-dialog')).toHaveCount(0);
}

/** Fills the open car form: the model through the picker's search, the registration number and the fuel. */
export async function fillCarForm(page: Page, search: string, model: string, plate: string, fuel: string) {
  await page.getByTestId('car-model').click();
  await expect(page.locator('page-car-model')).toBeVisible();
  await page.getByTestId('car-model-search').locator('input').fill(search);
  await page.getByTestId('car-model-choice').getByText(model, { exact: true }).click();
  await expect(page.locator('page-car-model')).toHaveCount(0);
  await page.getByTestId('car-registration').locator('input').fill(plate);
  await page.getByTestId(`car-fuel-${fuel}`).click();
}
