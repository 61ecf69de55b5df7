// Cold loads of a web app under the phone conditions: first paint, the usable first screen, the script fetched
// before it and in all, and the long tasks in between.
import { newPhoneContext, throttle } from './conditions.mjs';
import { collectFigures, installProbe, networkQuiet } from './probe.mjs';
import { storeSession } from './session.mjs';

/** The first screens measured, with the parts that make each usable. */
export const SCREENS = {
  baseline: { all: ['ion-tab-bar ion-tab-button', '[data-testid="tab-content"]'] },
  signedOut: { all: ['[data-testid="phone"] input', '[data-testid="continue"]'] },
  signedIn: {
    all: ['[data-testid="tab-home"]', '[data-testid="category"]'],
    pictures: '[data-testid="category"] img',
  },
};

/** One cold load of `url` in a fresh profile; `token` signs the customer in before the app first runs. */
export async function coldLoad(browser, { url, screen, token = null, timeoutMs = 60_000 }) {
  const context = await newPhoneContext(browser);
  try {
    if (token) await storeSession(context, url, token);
    await installProbe(context, screen);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__bench?.usable !== null, null, { timeout: timeoutMs, polling: 200 });
    } catch (error) {
      const testids = await page
        .evaluate(() => [...document.querySelectorAll('[data-testid]')].map((e) => e.dataset.testid).slice(0, 20))
        .catch(() => []);
      throw new Error(`${url}: the first screen did not become usable (shown: ${testids.join(', ') || 'nothing'})`, {
        cause: error,
      });
    }
    await networkQuiet(page);
    return await page.evaluate(collectFigures);
  } finally {
    await context.close();
  }
}
