// The treatment list under the phone conditions: the first page drawn after a tap on the first category, then
// 50 pages appended by scrolling with a finger, with every frame's time, the dropped frames and the heap after.
import { newPhoneContext, throttle } from './conditions.mjs';
import { installProbe } from './probe.mjs';
import { SCREENS } from './loads.mjs';
import { storeSession } from './session.mjs';
import { percentile } from '../lib/stats.mjs';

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

const LIST_REPLY = /\/api\/treatmentsByCategory$/;

/** The JS heap after a full collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function scrollList(browser, { url, token, pages = 50, timeoutMs = 240_000 }) {
  const context = await newPhoneContext(browser);
  try {
    await storeSession(context, url, token);
    await installProbe(context, SCREENS.signedIn);
    const page = await context.newPage();
    const cdp = await throttle(page);
    // Pages are counted by the list's replies rather than by its rows, since a list may keep only the rows
    // near the screen in the page.
    const list = { asked: 0, answered: [] };
    page.on('request', (request) => {
      if (LIST_REPLY.test(request.url())) list.asked++;
    });
    page.on('requestfinished', async (request) => {
      if (!LIST_REPLY.test(request.url())) return;
      let rows = [];
      try {
        rows = (await (await request.response()).json()).success?.data ?? [];
      } catch {
        // not a list: counted as an empty page
      }
      list.answered.push(rows);
    });
    page.on('requestfailed', (request) => {
      if (LIST_REPLY.test(request.url())) list.answered.push([]);
    });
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
    // The pages a list asks for ahead to fill its screen belong to the first screen.
    await page.waitForTimeout(1000);
    const settled = () => list.answered.length === list.asked;
    while (!settled()) await page.waitForTimeout(100);
    const pagesBefore = list.answered.length;
    const rowsBefore = await rows.count();
    const heapBefore = await heapUsed(cdp);

    await page.evaluate(recordFrames);
    const started = Date.now();
    const content = page.locator('ion-content.items, page-items ion-content').first();
    const box = await content.boundingBox();
    // A fling over most of the screen. The platform's default gesture source: Chromium's headless touch
    // gestures do not scroll.
    const fling = () =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.9),
        yDistance: -Math.round(box.height * 0.8),
        speed: 3000,
        gestureSourceType: 'default',
      });
    const overdue = () => {
      if (Date.now() - started > timeoutMs)
        throw new Error(`only ${list.answered.length - pagesBefore} of ${pages} pages after ${timeoutMs} ms`);
    };
    while (list.answered.length < pagesBefore + pages) {
      overdue();
      await fling();
      // Once the list has asked for a page, wait for its reply; otherwise fling again at once.
      while (!settled()) {
        overdue();
        await page.waitForTimeout(50);
      }
    }
    // Then on to the last row of the last page, drawn.
    const last = list.answered[pagesBefore + pages - 1].at(-1)?.treatment_name;
    const drawn = (name) =>
      page.evaluate(
        (n) => [...document.querySelectorAll('[data-testid="treatment-name"]')].some((e) => e.textContent === n),
        name,
      );
    while (last && !(await drawn(last))) {
      overdue();
      await fling();
    }
    const appendMs = Date.now() - started;
    const frames = await page.evaluate(stopFrames);

    const heapAfter = await heapUsed(cdp);
    return {
      listRender,
      appendMs,
      pagesAppended: list.answered.length - pagesBefore,
      frames: frames.length,
      frameP50: percentile(frames, 50),
      frameP95: percentile(frames, 95),
      frameMax: Math.max(...frames),
      framesOver50: frames.filter((f) => f > 50).length,
      droppedFrames: frames.reduce((sum, f) => sum + Math.max(0, Math.round(f / FRAME_MS) - 1), 0),
      heapBefore,
      heapAfter,
      rowsBefore,
      rowsAfter: await rows.count(),
    };
  } finally {
    await context.close();
  }
}
