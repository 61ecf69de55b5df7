/*
 * Checks the content security policy from two sides: as the page at the root path carries and
 * enforces it, and as the imported builder function composes it from options. Policy strings go
 * through one small parser, so an expectation can compare the source list of a single directive.
 * The browser tests read the meta tag, the reply's header and the violations gathered by a
 * fixture, while the last test opens no page and calls the builder directly.
 */
import { contentSecurityPolicy } from '../../scripts/content-security-policy.mjs';
import { SERVER_URL } from '../support/env';
import { expect, test } from '../support/fixtures';

/**
 * Sources in the policy are bare origins, so any path or trailing slash of the server address has
 * to go before comparing.
 */
const serverOrigin = new URL(SERVER_URL).origin;

/** The directives of a policy by name. */
function directives(policy: string): Map<string, string[]> {
  // For example "img-src 'self' data:; object-src 'none'" gives img-src with two sources and
  // object-src with one. A trailing semicolon leaves an empty part, whose first word is the empty
  // string, and the filter drops it.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

test.describe('the content security policy', () => {
  test('is in the page and in the header, allowing the app, its server and nothing else', async ({ page }) => {
    const reply = await page.goto('/');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).not.toBeNull();
    const policy = directives(meta!);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // No inline script: only the build's style sheet loader, by its hash.
    expect(policy.get('script-src')!.filter((s) => !s.startsWith("'sha256-"))).toEqual(["'self'", "'unsafe-hashes'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", serverOrigin]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', serverOrigin]);
    expect(policy.get('frame-src')).toEqual(["'self'", serverOrigin]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The same policy as a header, which alone can say who may frame the app: the app itself.
    const header = reply!.headers()['content-security-policy'];
    // Compared as one string, so order and spacing must match the meta tag too, not just the
    // sources.
    expect(header).toBe(`${meta}; frame-ancestors 'self'`);
  });

  test('refuses inline script and what other origins would load, and says so', async ({ page, cspViolations }) => {
    await page.goto('/');
    await expect(page.getByTestId('phone')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.injected = true');
      // The data: scheme is an allowed image source, but this one holds no picture, so the error
      // event fires and would run the handler if inline attributes were permitted.
      handler.src = 'data:,';
      document.body.append(handler);
      const picture = document.createElement('img');
      picture.src = 'https://pictures.example.org/car.png';
      document.body.append(picture);
      // Both outcomes become a boolean, since a rejected fetch would otherwise fail the whole
      // evaluate call.
      const fetched = await fetch('https://collector.example.org/', { method: 'POST', body: 'x' }).then(
        () => true,
        () => false,
      );
      // Image errors arrive after this code has run on, so the flag is read only after a pause.
      await new Promise((settled) => setTimeout(settled, 100));
      return { injected: w.injected === true, fetched };
    });
    expect(ran).toEqual({ injected: false, fetched: false });
    // Reports come in asynchronously and in no fixed order, hence the polling and the sort. Each
    // entry is cut at " on " to leave the directive and what it refused.
    await expect
      .poll(() => cspViolations.map((v) => v.split(' on ')[0]).sort())
      .toEqual([
        'connect-src refused https://collector.example.org/',
        'img-src refused https://pictures.example.org/car.png',
        'script-src-attr refused inline',
        'script-src-elem refused inline',
      ]);
    // Provoked on purpose: these are not the app's.
    cspViolations.splice(0);
  });

  test('of a build with a maps key and a tile address allows the maps service and the tiles, and only then', () => {
    const server = 'https://api.pitbay.example/';
    const plain = directives(contentSecurityPolicy({ serverUrl: server }));
    const mapped = directives(
      contentSecurityPolicy({
        serverUrl: server,
        mapsKey: 'A'.repeat(39),
        mapTilesUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      }),
    );
    // Exact lists here prove the "only then" half: without the two options no extra source
    // appears.
    expect(plain.get('script-src')).toEqual(["'self'"]);
    expect(plain.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.pitbay.example']);
    expect(mapped.get('script-src')).toEqual(expect.arrayContaining(["'self'", 'https://*.googleapis.com']));
    expect(mapped.get('img-src')).toEqual(
      expect.arrayContaining(['https://api.pitbay.example', 'https://*.tiles.example.org', 'https://*.gstatic.com']),
    );
    expect(mapped.get('font-src')).toEqual(["'self'", 'https://fonts.gstatic.com']);
    // A server address of another scheme makes the builder throw instead of ending up in a policy.
    expect(() => contentSecurityPolicy({ serverUrl: 'javascript:alert(1)' })).toThrow(/not an http/);
  });
});
