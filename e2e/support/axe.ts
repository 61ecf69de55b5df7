import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { layoutProblems } from './layout';

/** Where the contact sheet's screenshots go, when `npm run screens-sheet` asks for them. */
const SHEET_DIR = process.env.CONTACT_SHEET_DIR;

/**
 * Waits until no animation runs, in the page or in its dialogs and toasts, so a scan sees what stays. Quiet must
 * hold for a few frames: a page transition is set up a frame or two after its page is in the DOM.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const quiet = () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const overlay of Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-loading')))
        if (overlay.shadowRoot) roots.push(overlay.shadowRoot);
      return roots.every((root) =>
        root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
    };
    for (let calm = 0; calm < 3;) {
      await new Promise((frame) => requestAnimationFrame(frame));
      calm = quiet() ? calm + 1 : 0;
    }
  });
}

/**
 * Scans what the page shows now with axe-core and fails on any violation, whatever its impact. It waits until
 * the screen has settled (animations over), so the scan sees what the customer sees; call it once the screen's
 * data is shown; it also fails when a text is cut or runs past the screen's edge. With CONTACT_SHEET_DIR set it
 * keeps a screenshot of the screen, named by `what`.
 * `exclude` leaves out parts that belong to another screen and are scanned with it.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  { exclude = [] }: { exclude?: string[] } = {},
): Promise<void> {
  await settled(page);
  if (SHEET_DIR) {
    mkdirSync(SHEET_DIR, { recursive: true });
    const name = `${what.replace(/[^\w]+/g, '-').replace(/^-|-$/g, '')}.png`;
    await page.screenshot({ path: join(SHEET_DIR, name) });
  }
  const scan = new AxeBuilder({ page });
  for (const selector of exclude) scan.exclude(selector);
  const { violations } = await scan.analyze();
  const found = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
  }));
  expect(found, `accessibility of ${what}`).toEqual([]);
  // Longer texts in other languages must still fit: nothing cut, nothing past the screen's edge.
  expect(await layoutProblems(page), `layout of ${what}`).toEqual([]);
}

/** Whether the element, or something inside it (its shadow tree included), has the keyboard focus. */
export function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.matches(':focus-within'));
}

/** Presses Tab until the element has the focus; fails when it is not reached within `limit` presses. */
export async function tabTo(page: Page, locator: Locator, limit = 40): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if (await hasFocus(locator)) return;
    await page.keyboard.press('Tab');
  }
  expect(await hasFocus(locator), `${locator} reached by the Tab key`).toBe(true);
}
