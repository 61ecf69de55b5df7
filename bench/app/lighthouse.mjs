// Lighthouse's mobile performance audit (its own simulated phone and network) of a start page, in Debian's
// Chromium on a debugging port of the benchmark's own.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/find-chromium.mjs';

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

export async function launchForLighthouse(port) {
  return chromeLauncher.launch({
    chromePath: findChromium(),
    port,
    chromeFlags: ['--headless', '--no-sandbox', '--disable-gpu', '--disable-quic', '--disable-background-networking'],
  });
}

/** One audit: the score (0-100) and the metrics in ms (CLS unitless). */
export async function audit(chrome, url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const figures = { score: Math.round(lhr.categories.performance.score * 100) };
  for (const [key, id] of Object.entries(METRICS)) figures[key] = lhr.audits[id]?.numericValue ?? null;
  return figures;
}
