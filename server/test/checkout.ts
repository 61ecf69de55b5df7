import { expect } from 'vitest';
import type { ServerConfigInput } from '../src/config';
import { bearer, post, signIn, testServer, type TestServer } from './helpers';

export interface Customer extends TestServer {
  phone: string;
  auth: { authorization: string };
}

/** A server with one signed-in customer. */
export async function customer(input: ServerConfigInput = {}, phone = '9123456780'): Promise<Customer> {
  const server = testServer(input);
  return { ...server, phone, auth: bearer(await signIn(server, phone)) };
}

/** Another customer on the same server. */
export async function another(server: TestServer, phone: string): Promise<Customer> {
  return { ...server, phone, auth: bearer(await signIn(server, phone)) };
}

export interface ServedRow {
  id: number;
  treatment_id: number;
  treatment_name: string;
  price: number | string;
  premium: number;
  [field: string]: unknown;
}

/** The first page of the first category, as the app receives it. */
export async function servedRows(c: Customer): Promise<ServedRow[]> {
  const reply = await post(c.app, '/api/treatmentsByCategory', { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 }, c.auth);
  return reply.json().success.data;
}

/** Paise of a served price ("449.50" gives 44950). */
export const paiseOf = (price: number | string) => Math.round(parseFloat(String(price)) * 100);

export const pageQuery = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/** POSTs one of the payment page's forms. */
export const postForm = (c: TestServer, action: 'pay' | 'fail', id: string) =>
  c.app.inject({
    method: 'POST',
    url: `/payment/${action}`,
    payload: `id=${encodeURIComponent(id)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

/** A new payment id of the customer, with the page opened for `amount`. */
export async function openPayment(c: Customer, amount: string | number): Promise<string> {
  const { id } = (await post(c.app, '/api/getId', {}, c.auth)).json();
  const page = await c.app.inject({ method: 'GET', url: `/payment?${pageQuery({ amount, name: 'Asha', phone: c.phone, email: '', id, wallet: 0 })}` });
  expect(page.statusCode).toBe(200);
  return id;
}

/** Tops the customer's wallet up through the payment page. */
export async function topUp(c: Customer, amount: number): Promise<void> {
  const id = await openPayment(c, amount);
  expect((await postForm(c, 'pay', id)).statusCode).toBe(303);
}

/** The balance as getWallet answers it. */
export async function balance(c: Customer): Promise<string> {
  return (await post(c.app, '/api/getWallet', {}, c.auth)).json().wallet;
}
