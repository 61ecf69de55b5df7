// What the page itself records during a load, installed before any of its scripts run: long tasks, and the
// first frame in which the screen is usable (its key parts on screen, visible, and the topmost thing at their
// centre, so neither a splash, a spinner overlay nor an unfinished page transition covers them).

/** Runs in the page. `screen` names the screen's key parts: { all: [selector...], pictures: selector }. */
function probe(screen) {
  performance.setResourceTimingBufferSize(2000);
  const state = { longTasks: [], usable: null, screen };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: TBT reads as 0
  }

  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let n = el; n; n = n.parentElement ?? n.getRootNode?.().host) {
      const style = getComputedStyle(n);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    const x = box.left + box.width / 2;
    const y = Math.min(box.top + box.height / 2, innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top) || top.contains(el));
  };
  const usable = () => {
    for (const selector of screen.all) {
      const el = document.querySelector(selector);
      if (!el || !shown(el)) return false;
    }
    if (screen.pictures) {
      const pictures = [...document.querySelectorAll(screen.pictures)];
      if (pictures.length === 0) return false;
      // Every picture of the first screen drawn (or failed, when its fallback takes over).
      for (const img of pictures) if (img.getBoundingClientRect().top < innerHeight && !img.complete) return false;
    }
    return true;
  };
  const tick = () => {
    if (state.usable !== null) return;
    try {
      if (usable()) {
        state.usable = performance.now();
        return;
      }
    } catch {
      // the document is still being built
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function installProbe(context, screen) {
  return context.addInitScript(probe, screen);
}

/** Runs in the page after the load: the figures, on the page's own clock (ms from navigation start). */
export function collectFigures() {
  const { usable, longTasks } = window.__bench;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const scripts = performance.getEntriesByType('resource').filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname));
  const bytes = (entries) => entries.reduce((sum, e) => sum + e.encodedBodySize, 0);
  const before = scripts.filter((e) => e.responseEnd <= usable);
  // Lighthouse's total blocking time, from first paint to the usable screen rather than to interactive.
  let tbt = 0;
  for (const [start, duration] of longTasks) {
    const from = Math.max(start, fcp ?? 0);
    const to = Math.min(start + duration, usable);
    if (to - from > 50) tbt += to - from - 50;
  }
  return {
    fcp,
    usable,
    jsBeforeUsable: bytes(before),
    jsFilesBeforeUsable: before.length,
    jsTotal: bytes(scripts),
    jsFilesTotal: scripts.length,
    tbt,
  };
}

/** Resolves when no resource has started loading for `quietMs` (at most `maxMs`). */
export async function networkQuiet(page, { quietMs = 2000, maxMs = 20_000 } = {}) {
  const deadline = Date.now() + maxMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
