#!/usr/bin/env node
// Contact sheets of every screen and dialog, for a look at all of them at once: runs the accessibility walks of
// the browser tests in each language (each scanned state is photographed at 360x740 against a fresh server) and
// lays the photographs out on a few sheet images per language under e2e/contact-sheet/ (sheet-hi-1.png, ...). The test ports are taken from E2E_APP_PORT and
// E2E_SERVER_PORT as for `npm test`; E2E_SKIP_BUILD=1 reuses the last build.
//   npm run screens-sheet
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', 'contact-sheet');
const shots = join(out, 'screens');
const PER_ROW = 6;
const PER_SHEET = 18;
const CELL_WIDTH = 240;

const chrome = findChromium();
rmSync(out, { recursive: true, force: true });
mkdirSync(shots, { recursive: true });

// One worker: the photographs then come in the order of the walks.
const run = spawnSync(
  join(root, 'node_modules/.bin/playwright'),
  ['test', 'tests/accessibility.e2e.ts', '--grep-invert', 'the keyboard', '--workers=1'],
  { cwd: join(root, 'e2e'), stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome, CONTACT_SHEET_DIR: shots } },
);
if (run.status !== 0) console.warn('Some walks failed; the sheets show the screens they reached.');

const files = readdirSync(shots)
  .filter((f) => f.endsWith('.png'))
  .map((f) => ({ f, at: statSync(join(shots, f)).mtimeMs }))
  .sort((a, b) => a.at - b.at)
  .map(({ f }) => f);
if (files.length === 0) {
  console.error('No screens were photographed.');
  process.exit(1);
}
// The walks name each photograph after its language first ("hi-home.png"); the same screens stand in the same
// places on each language's sheets.
const LANGUAGES = ['en', 'hi', 'as'];
const languageOf = (file) => LANGUAGES.find((language) => file.startsWith(`${language}-`)) ?? 'other';
const byLanguage = new Map();
for (const file of files) byLanguage.set(languageOf(file), [...(byLanguage.get(languageOf(file)) ?? []), file]);

const cell = (file) => {
  const src = `data:image/png;base64,${readFileSync(join(shots, file)).toString('base64')}`;
  const label = file
    .replace(/\.png$/, '')
    .replace(/^(en|hi|as)-/, '')
    .replace(/-/g, ' ');
  return `<figure><img src="${src}" width="${CELL_WIDTH}"><figcaption>${label}</figcaption></figure>`;
};
const style = `body{margin:0;padding:16px;background:#d9dbe0;font:13px sans-serif;display:grid;
grid-template-columns:repeat(${PER_ROW},${CELL_WIDTH}px);gap:16px;align-items:start}
figure{margin:0}img{display:block;border:1px solid #8a8a8f}figcaption{margin-top:4px}`;

const browser = await chromium.launch({
  executablePath: chrome,
  args: ['--headless', '--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: PER_ROW * (CELL_WIDTH + 16) + 16, height: 800 } });
  for (const [language, shown] of byLanguage) {
    for (let i = 0; i < shown.length; i += PER_SHEET) {
      const html = shown
        .slice(i, i + PER_SHEET)
        .map(cell)
        .join('');
      await page.setContent(`<!doctype html><style>${style}</style><body>${html}</body>`, { waitUntil: 'load' });
      const sheet = join(out, `sheet-${language}-${i / PER_SHEET + 1}.png`);
      await page.screenshot({ path: sheet, fullPage: true });
      console.log(sheet);
    }
  }
} finally {
  await browser.close();
}
