#!/usr/bin/env node
// `npm test`: lint, type checks, the app's unit tests, the server's tests and the browser tests, in that order.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

/**
 * Taken from this script's own location, so the steps run in the same directories whatever
 * directory the command is called from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules/.bin', name);

let chrome;
// Looked up before any step, so a failed lookup ends the run at once, even when only the lint
// steps were asked for.
try {
  chrome = findChromium();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
/**
 * CHROME_PATH comes after the spread and replaces an inherited value, while a CI value already set
 * is kept.
 */
const env = { ...process.env, CHROME_PATH: chrome, CI: process.env.CI ?? 'true' };

/**
 * Each entry is title, command, arguments, then optionally a working directory (default root) and
 * extra environment variables. Array order is run order.
 */
const steps = [
  ['Lint: ESLint', bin('eslint'), ['--max-warnings=0', '.']],
  ['Lint: Prettier', bin('prettier'), ['--check', '--log-level=warn', '.']],
  ['Lint: install scripts', process.execPath, [join(root, 'scripts/check-install-scripts.mjs')]],
  ['Lint: texts', process.execPath, [join(root, 'scripts/check-texts.mjs')]],
  ['Type check: app', bin('tsc'), ['-p', 'app/tsconfig.app.json', '--noEmit']],
  ['Type check: app tests', bin('tsc'), ['-p', 'app/tsconfig.test.json', '--noEmit']],
  ['Type check: server', bin('tsc'), ['-p', 'server/tsconfig.json', '--noEmit']],
  ['Type check: browser tests', bin('tsc'), ['-p', 'e2e/tsconfig.json', '--noEmit']],
  ['Unit tests: app', bin('ng'), ['test', '--watch=false'], join(root, 'app')],
  ['Unit tests: the check of the texts', process.execPath, ['--test', join(root, 'scripts/check-texts.test.mjs')]],
  ['Tests: server', bin('vitest'), ['run'], join(root, 'server')],
  // The same suites again on a throw-away PostgreSQL cluster the suites' global setup starts, where one is at hand.
  ...(postgresAtHand()
    ? [
        [
          'Tests: server on PostgreSQL',
          bin('vitest'),
          ['run'],
          join(root, 'server'),
          { PITBAY_TEST_DATABASE: 'postgres' },
        ],
      ]
    : []),
  ['Browser tests', bin('playwright'), ['test'], join(root, 'e2e')],
];

const only = process.argv.slice(2);

/** Debian's PostgreSQL server binaries, version 15 or newer. */
function postgresAtHand() {
  const base = '/usr/lib/postgresql';
  // Directory names are compared as numbers: "15" passes, "9.6" fails, and a non-numeric name
  // becomes NaN and fails too. The existsSync test comes first because readdirSync throws on a
  // missing directory.
  return existsSync(base) && readdirSync(base).some((v) => Number(v) >= 15 && existsSync(join(base, v, 'bin/initdb')));
}
if (!postgresAtHand() && (!only.length || only.some((word) => 'server'.includes(word.toLowerCase())))) {
  console.log('\nPostgreSQL 15 or newer is not installed (/usr/lib/postgresql): the server suites run on SQLite only.');
}
for (const [title, command, args, cwd = root, extraEnv = {}] of steps) {
  // Any one word is enough, as a case-insensitive part of the title: "lint" picks the four lint
  // steps.
  if (only.length && !only.some((word) => title.toLowerCase().includes(word.toLowerCase()))) continue;
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The first failure ends the run. A child killed by a signal or never started has status null,
  // which counts as failed and exits with 1.
  if (result.status !== 0) {
    console.error(`\n${title} failed (${seconds} s).`);
    process.exit(result.status ?? 1);
  }
  console.log(`${title} passed (${seconds} s).`);
}
