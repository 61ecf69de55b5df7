#!/usr/bin/env node
// Draws the phone projects' launcher icons and splash screens from the app logo (design/app/icon.svg), at the pixel
// size of each file the Capacitor CLI generated. Run after `npx cap add android|ios`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = fs.readFileSync(path.join(root, 'design/app/icon.svg')).toString('base64');
const BRAND = '#ffcf2b';

/**
 * A PNG file opens with an 8-byte signature and then the IHDR chunk's 4-byte length and 4-byte
 * type, so the width sits at bytes 16 to 19 and the height at 20 to 23, both big-endian. Nothing
 * here checks that the file is a PNG.
 */
function pngSize(file) {
  const header = fs.readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/**
 * A missing folder gives an empty list, so the script also works when only one of the two phone
 * projects has been added.
 */
function walk(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : entry.name.endsWith('.png') ? [file] : [];
  });
}

/** How each generated picture is drawn: the logo's share of the shorter side, and the ground behind it. */
function styleFor(file) {
  const name = path.basename(file);
  if (name === 'ic_launcher_foreground.png') return { scale: 0.6, ground: 'transparent', round: false };
  if (name === 'ic_launcher_round.png') return { scale: 0.78, ground: BRAND, round: true };
  if (name === 'ic_launcher.png') return { scale: 0.92, ground: 'transparent', round: false };
  if (name.startsWith('AppIcon')) return { scale: 0.8, ground: BRAND, round: false };
  if (name.startsWith('splash')) return { scale: 0.28, ground: BRAND, round: false };
  // Null leaves the picture as it is: the loop skips any PNG whose name matches none of the cases
  // above.
  return null;
}

const files = [
  ...walk(path.join(root, 'app/android/app/src/main/res')),
  ...walk(path.join(root, 'app/ios/App/App/Assets.xcassets')),
];
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless', '--disable-gpu'] });
try {
  // With a scale factor of 1, one CSS pixel is one image pixel, so the screenshot comes out at
  // exactly the viewport's size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of files) {
    const style = styleFor(file);
    if (!style) continue;
    const { width, height } = pngSize(file);
    // The shorter side keeps the logo inside a picture of any shape: a 1920x1080 splash gives 1080
    // * 0.28 = 302.4, so a logo of 302 pixels.
    const side = Math.round(Math.min(width, height) * style.scale);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;` +
        `background:transparent}div{width:100%;height:100%;display:flex;align-items:center;justify-content:center;` +
        `background:${style.ground};${style.round ? 'border-radius:50%;' : ''}}</style></head><body><div>` +
        `<img width="${side}" height="${side}" src="data:image/svg+xml;base64,${logo}"></div></body></html>`,
      { waitUntil: 'load' },
    );
    // Without omitBackground the browser would paint white behind the page, and the transparent
    // grounds and round corners would be lost.
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    fs.writeFileSync(file, shot);
    console.log(`${path.relative(root, file)} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
const background = path.join(root, 'app/android/app/src/main/res/values/ic_launcher_background.xml');
if (fs.existsSync(background)) {
  // Only the first six-digit colour in the file is replaced.
  fs.writeFileSync(background, fs.readFileSync(background, 'utf8').replace(/#[0-9A-Fa-f]{6}/, BRAND.toUpperCase()));
}
