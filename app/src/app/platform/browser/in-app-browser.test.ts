/*
 * Drives the framed browser through the elements it adds to the document, with page loads
 * simulated on its frame. The class reads the frame's address on every load event, so replacing
 * contentWindow and dispatching that event is enough to play a whole navigation.
 */
import { TestBed } from '@angular/core/testing';
import { IframeInAppBrowser } from './in-app-browser';

/**
 * The class calls inject() in a field initializer, which needs an injection context. Each call
 * makes a new instance with its own record of the browser shown.
 */
const inAppBrowser = () => TestBed.runInInjectionContext(() => new IframeInAppBrowser());
const options = { target: '_self', location: 'no', footer: 'no' } as const;

/** Makes the frame look as if it had loaded a page; a page of another origin cannot be read. */
function load(frame: HTMLIFrameElement, href: string | 'cross-origin'): void {
  // An own property hides the frame's built-in contentWindow. It must be configurable, because the
  // same frame is loaded several times and a second definition would otherwise throw.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get: () => ({
      location: {
        get href() {
          // Browsers throw this error when a script reads the address of another origin's page;
          // the class has to catch it and stay silent.
          if (href === 'cross-origin') throw new DOMException('Blocked a frame', 'SecurityError');
          return href;
        },
      },
    }),
  });
  frame.dispatchEvent(new Event('load'));
}

describe('the in-app browser of the browser build', () => {
  afterEach(() => document.querySelectorAll('[data-testid=iab]').forEach((e) => e.remove()));

  it("reports the address of each page of the app's origin, and nothing for other origins", () => {
    const session = inAppBrowser().open('http://localhost:8200/payment?amount=50', {
      target: '_self',
      location: 'no',
      footer: 'no',
    });
    const loaded: string[] = [];
    session.onLoadStop((url) => loaded.push(url));
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid=iab-frame]')!;
    expect(frame.getAttribute('src')).toBe('http://localhost:8200/payment?amount=50');

    load(frame, 'cross-origin');
    load(frame, 'about:blank');
    load(frame, 'http://localhost:8191/return/failure/');
    load(frame, 'http://localhost:8191/return/success/');
    // Four loads give two reports: the unreadable page and about:blank are skipped, and the rest
    // keep their order.
    expect(loaded).toEqual(['http://localhost:8191/return/failure/', 'http://localhost:8191/return/success/']);

    session.close();
    expect(document.querySelector('[data-testid=iab]')).toBeNull();
  });

  it('closes by its button without reporting anything, and a second page replaces the first', () => {
    // Both pages must be opened on one instance, since the instance remembers what to close before
    // showing the next.
    const browser = inAppBrowser();
    browser.open('https://pitbay.in/a', { target: '_self', location: 'no', footer: 'no' });
    const second = browser.open('https://pitbay.in/b', { target: '_self', location: 'no', footer: 'no' });
    expect(document.querySelectorAll('[data-testid=iab]')).toHaveLength(1);
    const loaded: string[] = [];
    second.onLoadStop((url) => loaded.push(url));
    document.querySelector<HTMLButtonElement>('[data-testid=iab-close]')!.click();
    expect(document.querySelector('[data-testid=iab]')).toBeNull();
    expect(loaded).toEqual([]);
  });

  it('keeps the app below out of reach while open, and closes by Escape giving the focus back', () => {
    const app = document.body.appendChild(document.createElement('main'));
    const opener = app.appendChild(document.createElement('button'));
    opener.focus();
    inAppBrowser().open('https://pitbay.in/a', options);
    // The main element was added before opening, so it is among the body children that are made
    // inert.
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(document.querySelector('[data-testid=iab-close]'));

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('[data-testid=iab]')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    // Depends on the order of closing: inert is lifted before the focus is given back, as an inert
    // button cannot take it.
    expect(document.activeElement).toBe(opener);
    // The cleanup after each test removes overlays only, so this element is taken out here.
    app.remove();
  });

  it('opens web pages only', () => {
    // The address is checked before anything is built, so a refused one throws and leaves no
    // overlay behind.
    expect(() =>
      inAppBrowser().open('javascript:alert(1)', { target: '_self', location: 'no', footer: 'no' }),
    ).toThrow();
    expect(document.querySelector('[data-testid=iab]')).toBeNull();
  });
});
