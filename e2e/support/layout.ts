import { Page, expect } from '@playwright/test';

/**
 * What is wrong with the layout of what the screen shows: a text that runs past the screen's edge, or a text cut
 * by the box it stands in (an ellipsis, a clipped line or label), in the page and in the toolkit's shadow trees.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const elements: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        elements.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);

    const describe = (element: Element, text: string) => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const where = element.closest('[data-testid]')?.getAttribute('data-testid') ?? host?.tagName.toLowerCase();
      return `${element.tagName.toLowerCase()}${where ? ` in ${where}` : ''} "${text.trim().slice(0, 60)}"`;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const shownText = (element: Element) => {
      const slotted = Array.from(element.querySelectorAll('slot')).flatMap((slot) =>
        slot.assignedNodes({ flatten: true }).map((node) => node.textContent ?? ''),
      );
      return [element.textContent ?? '', ...slotted].join('').trim();
    };
    /** Inside something that scrolls sideways, text may stand beyond the screen's edge. */
    const scrollsSideways = (element: Element) => {
      for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };

    /**
     * Where standing past an edge is the design: the map's own panes (its place names reach beyond its frame; its
     * bubble is checked), and a list row slid aside to show its buttons.
     */
    const aside = (element: Element) =>
      (element.closest('.leaflet-container') !== null && element.closest('.leaflet-popup') === null) ||
      element.closest('ion-item-sliding.item-sliding-active-slide') !== null;

    for (const element of elements) {
      if (!(element instanceof HTMLElement)) continue;
      if (aside(element) || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const style = getComputedStyle(element);
      const text = ownText(element);
      if (text) {
        const range = document.createRange();
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          range.selectNodeContents(node);
          const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
          // Across an edge: a text kept wholly off the screen (a skip link until it has the focus) is hidden by design.
          const across = boxes.some(
            (box) => (box.right > width + 1 && box.left < width) || (box.left < -1 && box.right > 0),
          );
          if (across && !scrollsSideways(element))
            problems.push(`runs past the screen's edge: ${describe(element, text)}`);
        }
      }
      // A box of a pixel or none is text for screen readers only.
      if (element.clientWidth <= 1 || element.clientHeight <= 1) continue;
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const cutX = clipsX && element.scrollWidth > element.clientWidth + 1;
      const cutY = clipsY && element.clientHeight > 0 && element.scrollHeight > element.clientHeight + 2;
      if ((cutX || cutY) && shownText(element)) problems.push(`cut: ${describe(element, shownText(element))}`);
      // A placeholder longer than its field is cut off too.
      if (element instanceof HTMLInputElement && !element.value && element.placeholder) {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = style.font;
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (context.measureText(element.placeholder).width > room + 1)
          problems.push(`cut placeholder: ${describe(element, element.placeholder)}`);
      }
    }
    return [...new Set(problems)];
  });
}

/** Fails when a text of the screen runs past its edge or is cut. */
export async function expectLaidOut(page: Page, what: string): Promise<void> {
  expect(await layoutProblems(page), `layout of ${what}`).toEqual([]);
}
