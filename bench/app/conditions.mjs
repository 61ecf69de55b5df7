// Lighthouse's mobile conditions, applied through the DevTools protocol: a mid-range phone on a slow 4G link.
import { chromium } from 'playwright-core';
import { CHROME_FLAGS, findChromium } from '../../scripts/find-chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const VIEWPORT = { width: 412, height: 823 };
const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROME_FLAGS });
}

/** A fresh profile: empty cache, empty storage. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_UA,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
}

/** Throttles the page's CPU and network and turns its HTTP cache off; returns the DevTools session. */
export async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}
