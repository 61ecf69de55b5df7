// What the page itself records during a load, installed before any of its scripts run: long tasks, and the
// first frame in which the screen is usable. A key part counts once it is on screen, at least half opaque (its
// own opacity times its ancestors'), a tap at its centre reaches it, and nothing painted above it there (a start
// screen that looks like it, a spinner overlay, a page still in its transition) is at half opacity or more. An
// overlay that takes no pointer events lets a tap through while still covering the part: the tap would then land
// on a screen the customer cannot see yet, so only the second moment counts as usable.

/** Runs in the page. `screen` names the screen's key parts: { all: [selector...], pictures: selector }. */
function probe(screen) {
  performance.setResourceTimingBufferSize(2000);
  const state = { longTasks: [], usable: null, tappable: null, screen };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: TBT reads as 0
  }

  const parentOf = (n) => n.parentElement ?? n.getRootNode?.().host ?? null;
  /** The opacity the element is drawn with: its own times every ancestor's, across shadow roots. */
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n; n = parentOf(n)) {
      const style = getComputedStyle(n);
      if (style.display === 'none') return 0;
      o *= Number(style.opacity);
    }
    return getComputedStyle(el).visibility === 'hidden' ? 0 : o;
  };
  const centre = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return null;
    return [box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1)];
  };
  const within = (el, other) => el === other || el.contains(other) || other.contains(el);
  /** A tap at the part's centre reaches it. */
  const tappable = (el) => {
    const point = centre(el);
    if (!point) return false;
    const top = document.elementFromPoint(...point);
    // The hit test first: it fails on most frames of a load, and is cheaper than reading every ancestor's style.
    return !!top && within(el, top) && opacity(el) > 0;
  };
  // Every element takes hits while this sheet is adopted, so that hit testing lists all that is drawn over a
  // point, pointer events or not. It is adopted only within one check, never while the page draws.
  const everything = new CSSStyleSheet();
  everything.replaceSync('*, *::before, *::after { pointer-events: auto !important; }');
  const paints = (el) => {
    const style = getComputedStyle(el);
    if (!/^(rgba\(.*, 0\)|transparent)$/.test(style.backgroundColor)) return true;
    if (style.backgroundImage !== 'none' || /^(IMG|svg|CANVAS|VIDEO|INPUT|BUTTON)$/i.test(el.tagName)) return true;
    return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
  };
  /** At least half opaque, and nothing at half opacity or more painted over its centre. */
  const uncovered = (el) => {
    if (opacity(el) < 0.5) return false;
    const point = centre(el);
    const sheets = [...document.adoptedStyleSheets];
    document.adoptedStyleSheets = [...sheets, everything];
    let stack;
    try {
      stack = document.elementsFromPoint(...point);
    } finally {
      document.adoptedStyleSheets = sheets;
    }
    for (const over of stack) {
      if (within(el, over)) return true;
      if (paints(over) && opacity(over) >= 0.5) return false;
    }
    return false;
  };
  const partsFound = () => {
    const parts = screen.all.map((selector) => document.querySelector(selector));
    return parts.every(Boolean) ? parts : null;
  };
  const picturesDrawn = () => {
    if (!screen.pictures) return true;
    const pictures = [...document.querySelectorAll(screen.pictures)];
    if (pictures.length === 0) return false;
    // Every picture of the first screen drawn (or failed, when its fallback takes over).
    return pictures.every((img) => img.getBoundingClientRect().top >= innerHeight || img.complete);
  };
  const check = () => {
    const parts = partsFound();
    if (!parts || !parts.every(tappable) || !picturesDrawn()) return;
    state.tappable ??= performance.now();
    if (parts.every(uncovered)) state.usable = performance.now();
  };
  const tick = () => {
    if (state.usable !== null) return;
    try {
      check();
      if (state.usable !== null) return;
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
  const { usable, tappable, longTasks } = window.__bench;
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
    tappable,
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
