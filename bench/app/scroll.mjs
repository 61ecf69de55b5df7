// The treatment list under the phone conditions: the first page drawn after a tap on the first category, then
// 50 pages appended by scrolling with a finger, with every frame's time, the dropped frames and the heap after.
import { newPhoneContext, throttle } from './conditions.mjs';
import { installProbe } from './probe.mjs';
import { SCREENS } from './loads.mjs';
import { storeSession } from './session.mjs';
import { percentile } from '../lib/stats.mjs';

const PAGE_SIZE = 10;
const FRAME_MS = 1000 / 60;

/** Runs in the page: records the time of every animation frame from now on. */
function recordFrames() {
  const frames = [];
  window.__frames = frames;
  const tick = (t) => {
    frames.push(t);
    if (window.__frames === frames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames() {
  const frames = window.__frames;
  window.__frames = null;
  return frames.slice(1).map((t, i) => t - frames[i]);
}

export async function scrollList(browser, { url, token, pages = 50, timeoutMs = 240_000 }) {
  const context = await newPhoneContext(browser);
  try {
    await storeSession(context, url, token);
    await installProbe(context, SCREENS.signedIn);
    const page = await context.newPage();
    const cdp = await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.usable !== null, null, { timeout: timeoutMs, polling: 200 });

    const rows = page.locator('[data-testid="treatment"]');
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('[data-testid="category"]').first().click();
    await page.waitForFunction(
      () => {
        const row = document.querySelector('[data-testid="treatment"]');
        if (!row || document.querySelector('[data-testid="spin-dialog"], ion-loading')) return false;
        const box = row.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!top && row.contains(top) && (window.__listShown ??= performance.now()) > 0;
      },
      null,
      { timeout: timeoutMs, polling: 'raf' },
    );
    const listRender = (await page.evaluate(() => window.__listShown)) - tapped;

    await page.evaluate(recordFrames);
    const started = Date.now();
    const content = page.locator('ion-content.items, page-items ion-content').first();
    const box = await content.boundingBox();
    const first = await rows.count();
    const target = first + pages * PAGE_SIZE;
    while ((await rows.count()) < target) {
      if (Date.now() - started > timeoutMs)
        throw new Error(`only ${await rows.count()} of ${target} rows after ${timeoutMs} ms`);
      const before = await rows.count();
      // A fling over most of the screen. The platform's default gesture source: Chromium's headless touch
      // gestures do not scroll.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.9),
        yDistance: -Math.round(box.height * 0.8),
        speed: 3000,
        gestureSourceType: 'default',
      });
      // Once the loader has asked for the next page, wait for its rows; otherwise fling again at once.
      const asked = await page.evaluate(
        (n) =>
          document.querySelectorAll('[data-testid="treatment"]').length > n ||
          !!document.querySelector('ion-infinite-scroll.infinite-scroll-loading'),
        before,
      );
      if (asked) {
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="treatment"]').length > n, before, {
          timeout: 30_000,
          polling: 50,
        });
      }
    }
    const appendMs = Date.now() - started;
    const frames = await page.evaluate(stopFrames);

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      listRender,
      appendMs,
      pagesAppended: Math.floor(((await rows.count()) - first) / PAGE_SIZE),
      frames: frames.length,
      frameP50: percentile(frames, 50),
      frameP95: percentile(frames, 95),
      frameMax: Math.max(...frames),
      framesOver50: frames.filter((f) => f > 50).length,
      droppedFrames: frames.reduce((sum, f) => sum + Math.max(0, Math.round(f / FRAME_MS) - 1), 0),
      heapAfter: usedSize,
    };
  } finally {
    await context.close();
  }
}
