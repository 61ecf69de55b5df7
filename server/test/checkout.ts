import { expect } from 'vitest';
import { DEFAULT_CHARGES, type ServerConfigInput } from '../src/config';
import { bearer, devSignIn, post, signIn, testServer, type TestServer } from './helpers';

export interface Customer extends TestServer {
  phone: string;
  auth: { authorization: string };
}

/** A server with one signed-in customer. */
export async function customer(input: ServerConfigInput = {}, phone = '9123456780'): Promise<Customer> {
  const server = testServer(input);
  return { ...server, phone, auth: bearer(await signIn(server, phone)) };
}

/** A dev-mode server (dev helpers, dev push channel) with one signed-in customer. */
export async function devCustomer(input: ServerConfigInput = {}, phone = '9123456780'): Promise<Customer> {
  const server = testServer({ ...input, dev: true });
  return { ...server, phone, auth: bearer(await devSignIn(server, phone)) };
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
  const reply = await post(
    c.app,
    '/api/treatmentsByCategory',
    { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 },
    c.auth,
  );
  return reply.json().success.data;
}

export const PAN_BAZAAR = { location: 'Pan Bazaar, Guwahati, Assam, India', lat: 26.1858, lng: 91.7467 };

/** A cart line as the app keeps it: the served row with its quantity and priceTotal. */
export const line = (row: ServedRow, quantity = 1) => ({
  ...row,
  quantity,
  priceTotal: parseFloat(String(row.price)) * quantity,
});

/** A booking record as the cart screen builds it, with the app's own (untrusted) sums. */
export function booking(rows: ServedRow[], fields: Record<string, unknown> = {}) {
  const items = rows.map((row) => line(row));
  const amount = items.reduce((sum, l) => sum + parseFloat(String(l.price)), 0);
  return {
    ...DEFAULT_CHARGES,
    delivery: {
      ...PAN_BAZAAR,
      flat_no: '12B',
      landmark: 'Near the temple',
      contact_person: '',
      contact_no: '',
      save_as: '',
      saveloc: false,
    },
    amount,
    grandTotal: amount + DEFAULT_CHARGES.service_charge,
    payment_mode: 1,
    instruction: 'Ring twice',
    items,
    other_charge: DEFAULT_CHARGES.service_charge,
    order_status: 1,
    ...fields,
  };
}

export const place = (c: Customer, body: object) => post(c.app, '/api/placeItemsOrder', body, c.auth);

/** Places an order of the first `count` rows of the first category; answers its id. */
export async function order(c: Customer, fields: Record<string, unknown> = {}, count = 2): Promise<number> {
  const reply = await place(c, booking((await servedRows(c)).slice(0, count), fields));
  expect(reply.json().success, reply.body).toBe(1);
  return reply.json().id;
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
  const page = await c.app.inject({
    method: 'GET',
    url: `/payment?${pageQuery({ amount, name: 'Asha', phone: c.phone, email: '', id, wallet: 0 })}`,
  });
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
