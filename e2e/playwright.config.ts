/*
 * Runs the browser tests in a phone-sized Chromium set to India's locale and clock, once
 * Playwright has started the API server and the web app and both URLs answer. Parallel workers
 * share that one server and its in-memory database, so tests must not depend on records that
 * another test may change.
 */
import { defineConfig } from '@playwright/test';
import { localRun } from '../scripts/local-run.mjs';
import { APP_PORT, APP_URL, SERVER_PORT, SERVER_URL, chromeArgs, repoRoot } from './support/env';

/**
 * The server's own settings stand after the `localRun` spread because later keys win. With
 * `reuseExistingServer` false, a port already in use fails the run instead of testing against
 * leftover data. The app's 240 seconds include its build, which finishes before it listens.
 */
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: './test-results',
  use: {
    baseURL: APP_URL,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: chromeArgs,
    },
  },
  webServer: [
    {
      // A fresh in-memory database for every run.
      command: `node --import tsx ${repoRoot}/server/src/main.ts`,
      url: `${SERVER_URL}api/appVersion`,
      env: {
        // As `npm start` starts it, for these ports.
        ...localRun({ appPort: APP_PORT, serverPort: SERVER_PORT }).serverEnv,
        PITBAY_DB: ':memory:',
        PITBAY_DEV: '1',
        // Every browser test signs in from 127.0.0.1: the per-address OTP limits would stop the run.
        PITBAY_OTP_ADDRESS_LIMIT: '100000',
        PITBAY_LOGIN_ADDRESS_LIMIT: '100000',
      },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      command: `node ${repoRoot}/e2e/support/app-server.mjs`,
      url: APP_URL,
      reuseExistingServer: false,
      stderr: 'pipe',
      timeout: 240_000,
    },
  ],
});
