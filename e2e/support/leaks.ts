import { Page } from '@playwright/test';

/** Everything of a run where a secret could show: console lines, page errors, addresses, what the screen held. */
export interface Exposure {
  console: string[];
  errors: string[];
  addresses: string[];
  screens: string[];
}

/**
 * Records what a page exposes from now on. Console lines are taken twice: as the browser reports them (their text
 * and the address they came from) and as the app handed them over, each argument written out whole (an error's
 * own fields, nested objects, maps and headers), as a developer would see them when unfolding the line.
 */
export async function recordExposure(page: Page): Promise<Exposure> {
  const exposure: Exposure = { console: [], errors: [], addresses: [], screens: [] };
  page.on('console', (message) => exposure.console.push(`${message.text()} @ ${message.location().url}`));
  page.on('pageerror', (error) => exposure.errors.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('framenavigated', (frame) => exposure.addresses.push(frame.url()));
  await page.exposeBinding('__consoleLine', (_source, line: string) => void exposure.console.push(line));
  await page.addInitScript(() => {
    const writeOut = (value: unknown, depth = 0, seen = new Set<unknown>()): string => {
      if (value === null || typeof value !== 'object') return String(value);
      if (seen.has(value) || depth > 6) return '[…]';
      seen.add(value);
      const inner = (v: unknown) => writeOut(v, depth + 1, seen);
      if (value instanceof Map) return `Map{${[...value].map(([k, v]) => `${inner(k)}=>${inner(v)}`).join(', ')}}`;
      if (value instanceof Set) return `Set{${[...value].map(inner).join(', ')}}`;
      const names = new Set<string>(Object.getOwnPropertyNames(value));
      if (value instanceof Error) ['name', 'message', 'stack'].forEach((n) => names.add(n));
      return `{${[...names].map((n) => `${n}: ${inner((value as Record<string, unknown>)[n])}`).join(', ')}}`;
    };
    const report = (window as unknown as { __consoleLine(line: string): void }).__consoleLine;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        report(`${level}: ${args.map((a) => writeOut(a)).join(' ')}`);
        original(...args);
      };
    }
  });
  return exposure;
}

/** Writes down what the screen holds now: every text of the page and its frames, inputs and shadow roots too. */
export async function noteScreen(page: Page, exposure: Exposure): Promise<void> {
  for (const frame of page.frames()) {
    const held = await frame
      .evaluate(() => {
        const parts: string[] = [document.title];
        const visit = (root: Document | ShadowRoot) => {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            // Style sheets (Ionic puts its own into shadow roots) and scripts are not shown.
            const shown = !['STYLE', 'SCRIPT'].includes(node.parentElement?.tagName ?? '');
            if (node.nodeType === Node.TEXT_NODE && shown) parts.push(node.textContent ?? '');
            else if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) parts.push(node.value);
            if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
          }
        };
        visit(document);
        return parts.join('\n');
      })
      .catch(() => ''); // a frame that went away meanwhile
    exposure.screens.push(held);
  }
}

/**
 * Whether a line holds the secret. A short code of digits (the one-time password) counts only standing alone,
 * not inside a longer number or an amount, and source positions of stack traces (":1:2345") are not read as text.
 */
function holds(line: string, secret: string): boolean {
  if (!/^\d{1,8}$/.test(secret)) return line.includes(secret) || line.includes(encodeURIComponent(secret));
  return new RegExp(`(?<!\\d|\\d[.,])${secret}(?!\\d|[.,]\\d)`).test(line.replace(/:\d+:\d+/g, ':'));
}

/** Where each secret was found, as "name in part: the line"; empty when none was. */
export function leaks(exposure: Exposure, secrets: Record<string, string>): string[] {
  const found: string[] = [];
  for (const [name, secret] of Object.entries(secrets)) {
    if (secret.length < 4) throw new Error(`The ${name} is too short to search for`);
    for (const [part, lines] of Object.entries(exposure))
      for (const line of lines as string[])
        if (holds(line, secret)) found.push(`${name} in ${part}: ${line.slice(0, 300)}`);
  }
  return found;
}
