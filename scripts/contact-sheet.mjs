// Renders contact sheets of every app PNG and catalogue SVG at the sizes they are shown,
// for a visual check: node scripts/contact-sheet.mjs [outPrefix]   (default /tmp/art-sheet)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PICTURES } from './art/pictures.mjs';
import { CHROME_FLAGS, findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const prefix = process.argv[2] || '/tmp/art-sheet';
/**
 * Embeds the file as base64, because the sheets are set as page content and have no folder for
 * relative paths to resolve against. Any name not ending in .svg is labelled PNG.
 */
const uri = (file) => {
  const buf = fs.readFileSync(path.join(root, file));
  return `data:${file.endsWith('.svg') ? 'image/svg+xml' : 'image/png'};base64,${buf.toString('base64')}`;
};
/**
 * Measures the file on disk, not its longer base64 form: 1536 bytes gives "1.5 kB".
 */
const kb = (file) => (fs.statSync(path.join(root, file)).size / 1024).toFixed(1) + ' kB';
const cell = (label, inner, bg = '#f0f1f3') =>
  `<figure style="margin:0;display:inline-flex;flex-direction:column;gap:4px;align-items:flex-start"><div style="background:${bg};padding:8px;display:flex;gap:10px;align-items:flex-end">${inner}</div><figcaption>${label}</figcaption></figure>`;
const img = (src, w, h = '') => `<img src="${src}" width="${w}"${h ? ` height="${h}"` : ''} style="display:block">`;

/**
 * Sheet name to HTML; the name ends up in the output file, so `app` becomes /tmp/art-sheet-app.png
 * by default.
 */
const sheets = {};

// App pictures at the sizes the screens use.
const show = {
  icon: [
    [120, '#ffcf2b'],
    [48, '#fff'],
    [16, '#fff'],
  ],
  icon1: [
    [36, '#ffcf2b'],
    [24, '#ffcf2b'],
  ],
  house: [
    [26, '#fff'],
    [252, '#f0f1f3'],
  ],
  house1: [[26, '#fff']],
  wireless: [[252], [120]],
  'car-repair': [[252], [100, '#f0f1f3', true], [48, '#f0f1f3', true]],
  invoice: [[252]],
  pin1: [[252], [36, '#fff']],
  communication: [[252]],
  cart: [[30, '#fff']],
  logout: [[30, '#fff']],
  marker: [[30, '#fff']],
  'digital-wallet': [[50, '#fff']],
  avatar: [[100, '#fff']],
  'map-pin': [[50, '#cfe3cf']],
};
sheets.app = Object.entries(PICTURES)
  .map(([name, [out]]) => {
    // A picture's first listed output is the one shown. Its name needs an entry in `show`, or the
    // `.map` below throws.
    const src = uri(out);
    // Each entry is width, background (grey when left out) and a square flag. [100, '#f0f1f3',
    // true] fills a 100 by 100 px box, cropping what overhangs; without the flag the picture keeps
    // its proportions.
    const inner = show[name]
      .map(([w, bg = '#f0f1f3', square]) =>
        square
          ? `<div style="width:${w}px;height:${w}px;background:${bg};overflow:hidden"><img src="${src}" style="width:100%;height:100%;object-fit:cover"></div>`
          : `<div style="background:${bg};padding:4px">${img(src, w)}</div>`,
      )
      .join('');
    return cell(`${out.split('/').pop()} ${name === 'map-pin' ? '(public/img)' : ''} ${kb(out)}`, inner);
  })
  .join('');

// Catalogue pictures at 30, 50, 100 px and full size.
const dir = 'server/public/images';
/**
 * Sorted by name, so that the order on the sheets does not depend on the file system.
 */
const list = (sub) =>
  fs
    .readdirSync(path.join(root, dir, sub))
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => `${dir}/${sub}/${f}`);
const catCell = (file, full) => {
  const src = uri(file);
  return cell(
    `${path.basename(file)} ${kb(file)}`,
    [30, 50, 100].map((w) => img(src, w)).join('') + img(src, full),
    '#fff',
  );
};
sheets.categories = list('categories')
  .map((f) => catCell(f, 240))
  .join('');
const tr = list('treatments');
// Nine pictures a sheet: 20 files give treatments-1 and treatments-2 with nine each and
// treatments-3 with two.
for (let i = 0; i < tr.length; i += 9)
  sheets[`treatments-${i / 9 + 1}`] = tr
    .slice(i, i + 9)
    .map((f) => catCell(f, 320))
    .join('');
// Banners as shown (full width on a 360 px phone) and with a wide fallback font.
sheets.banners = list('banners')
  .map((f) => {
    const src = uri(f);
    // The font is replaced in the text held in memory; the file on disk stays as it is.
    const wide =
      'data:image/svg+xml;base64,' +
      Buffer.from(
        fs.readFileSync(path.join(root, f), 'utf8').replace(/font-family="[^"]*"/g, 'font-family="DejaVu Sans"'),
      ).toString('base64');
    return cell(
      `${path.basename(f)} ${kb(f)} (system font / DejaVu Sans)`,
      img(src, 360) + img(wide, 360) + img(src, 720),
      '#fff',
    );
  })
  .join('');

/**
 * Started only after the sheets are built, so an unreadable picture stops the run before there is
 * a browser to close.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROME_FLAGS,
});
try {
  const page = await browser.newPage({ viewport: { width: 1720, height: 800 } });
  for (const [name, html] of Object.entries(sheets)) {
    // One page serves all sheets, each replacing the last. Waiting for `load` lets the embedded
    // pictures load before the screenshot.
    await page.setContent(
      `<!doctype html><body style="margin:0;padding:16px;background:#d9dbe0;font:12px sans-serif;display:flex;flex-wrap:wrap;gap:14px;align-items:flex-start">${html}</body>`,
      { waitUntil: 'load' },
    );
    const out = `${prefix}-${name}.png`;
    // The full page is captured, so a sheet taller than the 800 px viewport is not cut off.
    await page.screenshot({ path: out, fullPage: true });
    console.log(out);
  }
} finally {
  // Runs after a failed sheet too, so no Chromium process is left behind.
  await browser.close();
}
