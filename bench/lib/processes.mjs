// Child processes of the benchmark: the reference server, static file servers, builds. Every one is stopped by
// its own handle, never by name.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Stopped on Ctrl-C or a kill, so that no server is left holding its port.
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(130);
  });
}

/** Starts a node script; its output is dropped (stderr kept), so that logging costs what it costs in production. */
export function startNode(args, env = {}, { cwd = repoRoot } = {}) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-4000);
  });
  child.errorsSoFar = () => errors;
  return child;
}

/** The reference server on its own database, in dev mode (the bench signs in through its OTP route). */
export function startApiServer({ port, db, env = {} }) {
  return startNode(['--import', 'tsx', 'server/src/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    PITBAY_DB: db,
    PITBAY_DEV: '1',
    PITBAY_PUBLIC_URL: `http://127.0.0.1:${port}/`,
    ...env,
  });
}

export async function waitFor(url, { seconds = 120, child } = {}) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null)
      throw new Error(`${url}: the process exited (${child.exitCode}): ${child.errorsSoFar?.()}`);
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up within ${seconds} s`);
}

/** SIGINT (the server closes its database cleanly), SIGKILL if it does not go within 10 s. */
export function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGINT');
  });
}

/** Runs a command to its end; throws with its last output when it fails. */
export function run(command, args, { cwd = repoRoot, env = {} } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`${[command, ...args].join(' ')} failed:\n${(result.stdout + result.stderr).slice(-4000)}`);
  }
  return result.stdout;
}
