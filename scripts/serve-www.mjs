#!/usr/bin/env node
// Serves a built web app: static files with the right types, gzip for text, long caching for hashed bundles,
// and index.html for every other address so the app's own router takes over.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { headerPolicy, policyOf } from './content-security-policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map']);
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/** The policy of the build's index.html, as a header (which alone can say who may frame the app). */
function policyHeader(root) {
  let policy = null;
  try {
    policy = policyOf(readFileSync(join(root, 'index.html'), 'utf8'));
  } catch {
    // no index.html: nothing to serve a policy for
  }
  return policy ? { 'Content-Security-Policy': headerPolicy(policy) } : {};
}

export function serveWww({ dir, port, host = 'localhost', quiet = false }) {
  const root = resolve(dir);
  const policy = policyHeader(root);
  const fileFor = (urlPath) => {
    let path;
    try {
      path = normalize(join(root, decodeURIComponent(urlPath)));
    } catch {
      return null;
    }
    if (path !== root && !path.startsWith(root + sep)) return null;
    for (const [candidate, directory] of [
      [path, false],
      [join(path, 'index.html'), true],
    ]) {
      try {
        const stats = statSync(candidate);
        if (stats.isFile()) return { path: candidate, stats, directory };
      } catch {
        // not there: try the next candidate
      }
    }
    return null;
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const exact = fileFor(urlPath);
    // A directory without its trailing slash would resolve its relative links against the parent.
    if (exact?.directory && !urlPath.endsWith('/')) {
      res.writeHead(301, { Location: urlPath + '/' }).end();
      return;
    }
    const found = exact ?? fileFor('/index.html');
    if (!found) {
      res.writeHead(404).end('Not found');
      return;
    }
    const ext = extname(found.path);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(found.path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...policy,
    };
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) {
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
    } else {
      headers['Content-Length'] = found.stats.size;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(found.path);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });

  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      if (!quiet) console.log(`App served from ${dir} at http://${host}:${port}/`);
      resolveListen(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = Object.fromEntries(
    process.argv
      .slice(2)
      .reduce((pairs, arg, i, all) => (arg.startsWith('--') ? [...pairs, [arg.slice(2), all[i + 1]]] : pairs), []),
  );
  await serveWww({ dir: args.dir ?? 'app/www', port: Number(args.port ?? 8100), host: args.host ?? 'localhost' });
}
