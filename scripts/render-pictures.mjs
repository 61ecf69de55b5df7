// Renders the app's pictures from their SVG sources in design/app/ to PNG with Chromium.
// Usage: node scripts/render-pictures.mjs [--draw]
//   --draw  first regenerates the SVG sources (scripts/art/app-pictures.mjs)
// Each SVG is shown on a transparent page at the output size and screenshotted with
// omitBackground; the result is stored as a compact palette PNG.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { decode, encode } from './art/png.mjs';
import { PICTURES } from './art/pictures.mjs';
import { CHROME_FLAGS, findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (process.argv.includes('--draw')) {
  await import(pathToFileURL(path.join(root, 'scripts/art/app-pictures.mjs')).href);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROME_FLAGS,
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, [out, w, h, source = name]] of Object.entries(PICTURES)) {
    const src = path.join(root, 'design/app', `${source}.svg`);
    const data = fs.readFileSync(src).toString('base64');
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}img{display:block}</style></head>` +
        `<body><img width="${w}" height="${h}" src="data:image/svg+xml;base64,${data}"></body></html>`,
      { waitUntil: 'load' },
    );
    await page.waitForFunction(() => document.images[0].complete && document.images[0].naturalWidth > 0);
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    const png = encode(decode(shot));
    const file = path.join(root, out);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
    console.log(
      `${out.padEnd(42)} ${w}x${h}  ${(png.length / 1024).toFixed(1)} kB (raw ${(shot.length / 1024).toFixed(1)} kB)`,
    );
  }
} finally {
  await browser.close();
}
