import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type ServerDeps } from '../src/app';
import type { OtpMessage } from '../src/auth/otp-sender';
import type { ServerConfigInput } from '../src/config';
import { TEST_START } from './clock';
import { freshPostgres, onPostgres, tableNames } from './database';

export interface TestServer {
  app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** OTPs the server sent (not in dev mode, where the dev outbox takes them). */
  sent: OtpMessage[];
  /** Every log line the server wrote. */
  logs: string[];
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/**
 * A server on a fresh database with a clock the test moves, serving the test payment page unless told otherwise;
 * closed after each test. The database is an in-memory SQLite one, or with PITBAY_TEST_DATABASE=postgres a
 * PostgreSQL database of its own.
 */
export function testServer(input: ServerConfigInput = {}, deps: ServerDeps = {}): TestServer {
  let time = TEST_START;
  const sent: OtpMessage[] = [];
  const logs: string[] = [];
  const app = buildServer(
    { dbPath: ':memory:', now: () => time, ...input, payments: { testPage: true, ...input.payments } },
    {
      otpSender: input.dev ? undefined : { send: (message) => void sent.push(message) },
      logStream: { write: (line) => void logs.push(line) },
      ...(onPostgres() && !input.dbPath && !input.databaseUrl && { openDatabase: () => freshPostgres() }),
      ...deps,
    },
  );
  open.push(app);
  return { app, advance: (ms) => void (time += ms), sent, logs };
}

export const NO_TOKEN = { authorization: 'Bearer null' };
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** POST of a JSON body as the app sends it. */
export const post = (
  app: FastifyInstance,
  url: string,
  payload: object,
  headers: InjectOptions['headers'] = NO_TOKEN,
) => app.inject({ method: 'POST', url, payload, headers });

export const get = (app: FastifyInstance, url: string, headers: InjectOptions['headers'] = NO_TOKEN) =>
  app.inject({ method: 'GET', url, headers });

/** Requests an OTP for `phone`; answers the reply's id and signup, and the code that was sent. */
export async function requestOtp(server: TestServer, phone: string) {
  const reply = await post(server.app, '/api/otp', { phone });
  if (reply.statusCode !== 200) throw new Error(`otp answered ${reply.statusCode}: ${reply.body}`);
  const body = reply.json() as { success: { id: number }; signup: number };
  return { id: body.success.id, signup: body.signup, code: server.sent.at(-1)!.code };
}

/** Signs `phone` in through otp and loginOtp; answers the session token. */
export async function signIn(server: TestServer, phone = '9123456780'): Promise<string> {
  const { id, code } = await requestOtp(server, phone);
  const reply = await post(server.app, '/api/loginOtp', { otp: code, phone, id });
  if (reply.statusCode !== 200) throw new Error(`loginOtp answered ${reply.statusCode}: ${reply.body}`);
  return (reply.json() as { success: { token: string } }).success.token;
}

/** Signs `phone` in on a dev-mode server, reading the OTP from the dev outbox; answers the session token. */
export async function devSignIn(server: TestServer, phone = '9123456780'): Promise<string> {
  const otp = await post(server.app, '/api/otp', { phone });
  const code = (await get(server.app, `/dev/otp/${phone}`)).json().otp;
  const reply = await post(server.app, '/api/loginOtp', { otp: code, phone, id: otp.json().success.id });
  if (reply.statusCode !== 200) throw new Error(`loginOtp answered ${reply.statusCode}: ${reply.body}`);
  return (reply.json() as { success: { token: string } }).success.token;
}

/** Every row of every table (but `except`), as one text: equal texts mean nothing was written. */
export async function dbSnapshot(app: FastifyInstance, except: string[] = []): Promise<string> {
  await app.ready();
  // The limits' counters and the locks' rows are counted on every request, refused ones too: they are no data.
  const skipped = new Set([...except, 'rate_limits', 'locks']);
  const tables = (await tableNames(app.db)).filter((name) => !skipped.has(name));
  const snapshot = [];
  for (const name of tables) {
    const all = (await app.db.run(`SELECT * FROM "${name}"`)).map((r) => JSON.stringify(r, bytesAsText));
    snapshot.push([name, all.sort()]);
  }
  return JSON.stringify(snapshot);
}

const bytesAsText = (_key: string, value: unknown) =>
  value instanceof Uint8Array ? Buffer.from(value).toString('base64') : value;
