#!/usr/bin/env node
// Start-up benchmark: how long a cheap phone on a slow network waits for the first screen, and how much script it
// downloads first. Chromium at 4x CPU slowdown over a throttled "slow 4G" link; prints medians of several runs.
//   node scripts/bench-startup.mjs [--runs 5] [--local]
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

/**
 * Also the working directory of both child processes, whose script paths are relative to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Without --runs, indexOf gives -1 and argv[0], the path of Node, is converted to NaN, so the
 * default of 5 applies. A value of 0 also becomes 5.
 */
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const APP_PORT = 8197;
const SERVER_PORT = 8297;
const APP = `http://localhost:${APP_PORT}/`;
const API = `http://localhost:${SERVER_PORT}/api/`;
/**
 * Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6 Mbit
 * comes to about 209,715 bytes.
 */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// On a phone the app's files are local: `--local` leaves the network alone and measures the CPU side only.
const NETWORK = process.argv.includes('--local') ? null : SLOW_4G;

/**
 * The child's normal output is dropped so that it does not mix with the results; its errors still
 * reach the terminal.
 */
function start(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

/**
 * Tries four times a second, 960 times by default. A refused connection and an error status both
 * count as not ready.
 */
async function waitFor(url, seconds = 240) {
  for (let i = 0; i < seconds * 4; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Sorts a copy, as the caller's array is still needed. For an even count it takes the upper middle
 * value: 1, 2, 3, 4 gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  PORT: String(SERVER_PORT),
  PITBAY_DB: ':memory:',
  PITBAY_DEV: '1',
  PITBAY_LOG_LEVEL: 'warn',
});
const app = start(process.execPath, ['e2e/support/app-server.mjs'], {
  E2E_APP_PORT: String(APP_PORT),
  E2E_SERVER_PORT: String(SERVER_PORT),
});

// Whatever fails from here on, the finally block stops both child processes, which would otherwise
// go on holding their ports.
try {
  await waitFor(`${API}appVersion`);
  await waitFor(APP);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });

  // A signed-in customer with a completed profile, for the start that opens the tab bar.
  const phone = '9' + String(Date.now()).slice(-9);
  // API ends in a slash, so paths are given without one. Calls made before sign-in send the
  // literal text "Bearer null".
  const post = (path, body, token = 'null') =>
    fetch(API + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  // The order is fixed: the first request creates the code, the second reads it, and the login
  // needs both the code and the id from the first reply.
  const { success } = await post('otp', { phone });
  const { otp } = await (await fetch(`http://localhost:${SERVER_PORT}/dev/otp/${phone}`)).json();
  const token = (await post('loginOtp', { otp, phone, id: success.id })).success.token;

  const scenarios = [
    { name: 'signed out: sign-in screen', ready: 'text=Get Started with Pitbay', token: null },
    { name: 'signed in: Home tab', ready: 'page-home ion-toolbar', token },
  ];
  for (const scenario of scenarios) {
    const times = [];
    const scripts = [];
    for (let run = 0; run < runs; run++) {
      // A new context for each run starts with empty storage and cache, so no run profits from the
      // one before.
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      if (scenario.token) {
        // Open the app once to create its store, then write the session the sign-in would have written.
        await page.goto(APP);
        // The wait matters: opening the database before the app has created it would make an empty
        // one without the `_ionickv` store, and the transaction would fail.
        await page.waitForSelector('text=Get Started with Pitbay');
        await page.evaluate(
          (value) =>
            new Promise((resolve) => {
              const open = indexedDB.open('__pitbaydb');
              open.onsuccess = () => {
                const tx = open.result.transaction('_ionickv', 'readwrite');
                tx.objectStore('_ionickv').put(value, 'token');
                // Resolves on completion of the transaction, not of the put, so the token is
                // stored before the page is left.
                tx.oncomplete = resolve;
              };
            }),
          scenario.token,
        );
        // Leaves the app so that the measured visit is a full load, not a reload of a running
        // page.
        await page.goto('about:blank');
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Needed for the signed-in case, where the preparing visit has already fetched the app's
      // files. Throttling also starts only now, so that visit runs at full speed.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      if (NETWORK) await cdp.send('Network.emulateNetworkConditions', NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let jsBytes = 0;
      let jsFiles = 0;
      const types = new Map();
      // The resource type comes with the response and the final size only when loading ends, so
      // the two events are matched by request id.
      cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
      cdp.on('Network.loadingFinished', (e) => {
        if (types.get(e.requestId) === 'Script') {
          // Counts bytes as received over the network, so compressed scripts count at their
          // compressed size.
          jsBytes += e.encodedDataLength;
          jsFiles++;
        }
      });
      // The clock starts after all preparation and stops once the selector is visible. A screen
      // that takes over 60 seconds throws and ends the whole benchmark.
      const started = Date.now();
      await page.goto(APP);
      await page.waitForSelector(scenario.ready, { state: 'visible', timeout: 60_000 });
      times.push(Date.now() - started);
      scripts.push({ jsBytes, jsFiles });
      await context.close();
    }
    // Time, bytes and file count each get their own median, so the three figures may come from
    // different runs.
    const bytes = median(scripts.map((s) => s.jsBytes));
    console.log(
      `${scenario.name}: ${median(times)} ms to visible (median of ${runs}; min ${Math.min(...times)}, max ${Math.max(...times)}), ` +
        `${(bytes / 1024).toFixed(0)} KiB of script in ${median(scripts.map((s) => s.jsFiles))} files`,
    );
  }
  await browser.close();
} finally {
  server.kill('SIGINT');
  app.kill('SIGINT');
}
