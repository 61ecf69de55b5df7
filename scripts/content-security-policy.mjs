// The web build's Content-Security-Policy: what the app may load, run, frame and connect to, from the settings
// the build was made with. Written into the built index.html as a meta tag; the static server sends the same
// policy as a header, with what only a header can say (frame-ancestors).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * The one inline handler a built index.html may carry: the Angular build loads the full style sheet after the
 * inlined critical styles with it. It is allowed by its hash alone; any other inline script stops the build.
 */
const STYLESHEET_LOADER = "this.media='all'";

// The Maps JavaScript API and what it loads (its scripts, tiles, fonts and workers), after the service's own
// guidance for an allow-list policy; it evaluates code of its own, so its builds need 'unsafe-eval'.
const GOOGLE_MAPS = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'connect-src': ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'blob:'],
  'frame-src': ['*.google.com'],
  'worker-src': ['blob:'],
};

const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The scheme, host and port of an absolute address. */
function originOf(address, what) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} is not an absolute address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${what} is not an http(s) address`);
  return url.origin;
}

/** The hosts a tile address template reaches: a "{s}" subdomain stands for any. */
function tilesOrigin(template) {
  const { protocol, host } = new URL(template.replace(/\{s\}\./, 'tile-subdomain.'));
  return `${protocol}//${host.replace(/^tile-subdomain\./, '*.')}`;
}

/**
 * The policy for a build's settings: the app's own origin, the server (API, pictures, photos, the payment page
 * it frames, the dev push channel's events), the map tiles when set, and the maps service when it has a key.
 * Styles may be inline: Ionic's components and Angular's component styles are inserted as style elements and
 * attributes at run time.
 */
export function contentSecurityPolicy(
  { serverUrl, mapsKey = '', mapTilesUrl = '' },
  { inlineHandlers = [], frameAncestors = null } = {},
) {
  const server = originOf(serverUrl, 'The server address');
  const maps = mapsKey ? GOOGLE_MAPS : {};
  const handlers = inlineHandlers.length ? ["'unsafe-hashes'", ...inlineHandlers.map(hash)] : [];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...handlers],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', server, ...(mapTilesUrl ? [tilesOrigin(mapTilesUrl)] : [])],
    'font-src': ["'self'"],
    'connect-src': ["'self'", server],
    'frame-src': ["'self'", server],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    ...(frameAncestors && { 'frame-ancestors': frameAncestors }),
  };
  for (const [name, sources] of Object.entries(maps)) directives[name].push(...sources);
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">\n?/;

/** The policy a built index.html carries, or null. */
export function policyOf(indexHtml) {
  const found = META.exec(indexHtml);
  return found ? found[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/** The policy as the static server sends it: the page's own, and who may frame it (the app alone: the stand-in
 * of the in-app browser frames the app's own payment return pages). */
export const headerPolicy = (pagePolicy) => `${pagePolicy}; frame-ancestors 'self'`;

/**
 * Writes the policy into a built index.html, first in its head so that it covers everything after it. Refuses a
 * page with an inline script or handler other than the style sheet loader: script-src allows none.
 */
export function writePolicy(indexPath, settings) {
  const page = readFileSync(indexPath, 'utf8').replace(META, '');
  const inline = [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>/g)].map((m) => m[0]);
  const handlers = [...page.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) => m[1]);
  const unknown = handlers.filter((h) => h !== STYLESHEET_LOADER);
  if (inline.length || unknown.length)
    throw new Error(
      `${indexPath} has inline script the policy would block (${[...inline, ...unknown].join(', ')}): move it into a file`,
    );
  const policy = contentSecurityPolicy(settings, { inlineHandlers: [...new Set(handlers)] });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error(`${indexPath} has no <meta charset>`);
  const at = charset.index + charset[0].length;
  writeFileSync(indexPath, `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`);
  return policy;
}
