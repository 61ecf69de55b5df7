import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/**
 * Scans what the page shows now with axe-core and fails on any violation, whatever its impact. Call it once the
 * screen or dialog has settled (its data shown, animations over), so the scan sees what the customer sees.
 * `exclude` leaves out parts (CSS selectors) another scan answers for.
 */
export async function expectAccessible(page: Page, what: string, exclude: string[] = []): Promise<void> {
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
  }));
  expect(found, `accessibility of ${what}`).toEqual([]);
}
