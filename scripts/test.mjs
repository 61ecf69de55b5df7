#!/usr/bin/env node
// `npm test`: lint, type checks, the app's unit tests, the server's tests and the browser tests, in that order.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules/.bin', name);

let chrome;
try {
  chrome = findChromium();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
const env = { ...process.env, CHROME_PATH: chrome, CI: process.env.CI ?? 'true' };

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
  ['Browser tests', bin('playwright'), ['test'], join(root, 'e2e')],
];

const only = process.argv.slice(2);
for (const [title, command, args, cwd = root] of steps) {
  if (only.length && !only.some((word) => title.toLowerCase().includes(word.toLowerCase()))) continue;
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed (${seconds} s).`);
    process.exit(result.status ?? 1);
  }
  console.log(`${title} passed (${seconds} s).`);
}
