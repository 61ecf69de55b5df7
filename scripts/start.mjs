#!/usr/bin/env node
// `npm start`: builds the web app, serves it at http://localhost:8100 and runs the reference server in dev mode
// at http://localhost:8200 on data/pitbay.sqlite (created and seeded on first run). Ctrl-C stops both.
// APP_PORT and PORT move them: the app is then built for the server at PORT, and the server started for the app
// at APP_PORT.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { localRun } from './local-run.mjs';
import { serveWww } from './serve-www.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = Number(process.env.APP_PORT ?? 8100);
const SERVER_PORT = Number(process.env.PORT ?? 8200);
const local = localRun({ appPort: APP_PORT, serverPort: SERVER_PORT });

/**
 * The caller's options are spread last, so they can override the working folder and the output. An
 * env given here replaces the whole environment, which is why the server's env starts from
 * process.env.
 */
function run(command, args, options = {}) {
  return spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
}

if (!buildWeb(local.buildArgs)) {
  console.error('The web app did not build.');
  process.exit(1);
}

const server = run(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  env: {
    ...process.env,
    ...local.serverEnv,
    // Origins given on purpose are kept.
    PITBAY_CORS_ORIGINS: process.env.PITBAY_CORS_ORIGINS ?? local.serverEnv.PITBAY_CORS_ORIGINS,
    PITBAY_DEV: process.env.PITBAY_DEV ?? '1',
    PITBAY_DB: process.env.PITBAY_DB ?? join(root, 'data/pitbay.sqlite'),
  },
});
const www = await serveWww({ dir: join(root, 'app/www'), port: APP_PORT });
console.log(`\nPitbay is running: open ${local.appUrl} (API at ${local.serverUrl}api/)\n`);

/**
 * Set before the server is told to stop, so that its exit event is not reported as an unexpected
 * end and a second signal does nothing.
 */
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  www.close();
  if (server.exitCode === null) server.kill('SIGINT');
  // Gives the server and open connections up to 300 ms to finish; unref keeps the timer itself
  // from holding the process open.
  setTimeout(() => process.exit(code), 300).unref();
}
server.on('exit', (code) => {
  if (!stopping) {
    console.error(`The reference server stopped (${code}).`);
    // The code is null when a signal ended the server, which counts as failure 1.
    stop(code ?? 1);
  }
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
