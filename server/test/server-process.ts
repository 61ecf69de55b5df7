import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

const SERVER_DIR = join(import.meta.dirname, '..');

/** The real server as its own process (main.ts through tsx), on 127.0.0.1. */
export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** What it wrote to stdout and stderr. */
  output(): string;
  /** Sends the signal and waits until the process has gone. */
  stop(signal: NodeJS.Signals): Promise<void>;
}

/** A port nobody listens on now. */
export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/**
 * Starts the server on `database` (an SQLite file, or a postgres:// address) in dev mode (OTPs at /dev/otp) and
 * waits until it answers, 30 s at most.
 */
export async function startServer(database: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...(database.startsWith('postgres') ? { PITBAY_DATABASE_URL: database } : { PITBAY_DB: database }),
      PITBAY_DEV: '1',
      PITBAY_LOG_LEVEL: 'warn',
      PITBAY_OTP_NUMBER_LIMIT: '1000',
      PITBAY_OTP_ADDRESS_LIMIT: '100000',
      PITBAY_LOGIN_ADDRESS_LIMIT: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}/`;

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited at start: ${output}`);
    try {
      if ((await fetch(`${url}api/appVersion`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the server did not answer within 30 s: ${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    child,
    output: () => output,
    async stop(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** A client of one server process: JSON calls with a customer's token. */
export function client(url: string, token = 'null') {
  const call = async (path: string, body?: object) => {
    const reply = await fetch(`${url}api/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { authorization: `Bearer ${token}`, ...(body && { 'content-type': 'application/json' }) },
      body: body && JSON.stringify(body),
    });
    return { status: reply.status, body: await reply.json() };
  };
  return { call };
}

/** Signs the number in through the dev outbox; answers the session token. */
export async function devLogin(url: string, phone: string): Promise<string> {
  const { call } = client(url);
  const sent = await call('otp', { phone });
  if (sent.status !== 200) throw new Error(`otp answered ${sent.status}: ${JSON.stringify(sent.body)}`);
  const { otp } = await (await fetch(`${url}dev/otp/${phone}`)).json();
  const login = await call('loginOtp', { otp, phone, id: sent.body.success.id });
  if (login.status !== 200) throw new Error(`loginOtp answered ${login.status}: ${JSON.stringify(login.body)}`);
  return login.body.success.token;
}
