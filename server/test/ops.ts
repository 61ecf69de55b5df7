import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { ServerConfigInput } from '../src/config';
import { staffAccounts } from '../src/ops/staff';
import { order } from './checkout';
import { bearer, signIn, testServer, type TestServer } from './helpers';
import type { OpsWorld } from './ops-routes';

/** A signed-in member of the service team: the session cookie and the form token of its pages. */
export interface StaffSession {
  name: string;
  cookie: string;
  csrf: string;
}

/** The `name=value` of a cookie the reply sets. */
export function setCookie(reply: LightMyRequestResponse, name: string): string | undefined {
  const found = reply.cookies.find((c) => c.name === name);
  return found ? `${found.name}=${found.value}` : undefined;
}

/** The form token a page's forms carry. */
export const formTokenOf = (page: string): string => /name="_csrf" value="([^"]*)"/.exec(page)![1]!;

export const opsGet = (app: FastifyInstance, url: string, cookie?: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers: { ...(cookie && { cookie }), ...headers } });

/** POSTs a form as the browser does. */
export const opsPost = (
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number>,
  cookie?: string,
  headers: Record<string, string> = {},
) =>
  app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie && { cookie }), ...headers },
  });

/** Opens the sign-in page: its cookie and the token of its form. */
export async function signInForm(app: FastifyInstance): Promise<{ cookie: string; token: string }> {
  const page = await opsGet(app, '/ops/login');
  expect(page.statusCode).toBe(200);
  return { cookie: setCookie(page, 'pitbay_ops_sign_in')!, token: formTokenOf(page.body) };
}

/** Makes a staff account; answers its password. */
export async function makeStaff(server: TestServer, name = 'asha'): Promise<string> {
  await server.app.ready();
  return (await staffAccounts(server.app.db, server.app.config).create(name))!;
}

/** Signs a member in through the sign-in form (making the account first when no password is given). */
export async function staffSignIn(server: TestServer, name = 'asha', password?: string): Promise<StaffSession> {
  const secret = password ?? (await makeStaff(server, name));
  const form = await signInForm(server.app);
  const reply = await opsPost(server.app, '/ops/login', { _csrf: form.token, name, password: secret }, form.cookie);
  expect(reply.statusCode, reply.body.slice(0, 300)).toBe(303);
  const cookie = setCookie(reply, 'pitbay_ops')!;
  const queue = await opsGet(server.app, '/ops/', cookie);
  expect(queue.statusCode).toBe(200);
  return { name, cookie, csrf: formTokenOf(queue.body) };
}

/** A console action as its form sends it, with the session's token. */
export const act = (
  server: TestServer,
  staff: StaffSession,
  url: string,
  fields: Record<string, string | number> = {},
) => opsPost(server.app, url, { _csrf: staff.csrf, ...fields }, staff.cookie);

/** A server with a customer who has placed an order, and a signed-in member of the service team. */
export async function opsWorld(input: ServerConfigInput = {}): Promise<OpsWorld> {
  const server = testServer(input);
  const customer = { ...server, phone: '9123456780', auth: bearer(await signIn(server, '9123456780')) };
  const orderId = await order(customer);
  return { ...server, customer, orderId, staff: await staffSignIn(server) };
}
