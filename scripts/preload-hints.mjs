// Preload hints for the first screen. Its code is in lazy chunks that the app asks for only once it has started,
// and each chunk names the next only when it arrives. A small script of the build's, run at once from index.html,
// reads from the app's store whether a session is kept and names every chunk of that first screen (sign-in, or
// the tab bar with Home) to the browser in one go, while the start-up code is still arriving. The chunks are
// found in the built files themselves: the ones that define the screens' selectors, and what they import.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The first screens, by their components' selectors. */
const FIRST_SCREENS = { signedOut: ['page-login'], signedIn: ['page-tabs', 'page-home'] };

const STATIC_IMPORT = /(?:\bimport|\bexport\s*(?:\{[^}]*\}|\*))\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** The chunks a built script imports statically (`import … from "./x.js"`, `import "./x.js"`, re-exports). */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** `entry` and the chunks it imports statically, directly or through another, breadth first, each once. */
export function staticClosure(read, entry) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(read(file)));
  }
  return [...seen];
}

/**
 * The script that names the first screen's chunks: signed in when the app's store (see StoreService) keeps a
 * token. It creates no database where none is yet, and a store it cannot read counts as signed out.
 */
export function firstScreenScript(files) {
  return `// Written by the build: the first screen's code, asked for while the start-up code arrives.
(function (files) {
  function preload(list) {
    for (var i = 0; i < list.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = list[i];
      document.head.appendChild(link);
    }
  }
  var done = false;
  function choose(signedIn) {
    if (done) return;
    done = true;
    preload(signedIn ? files.signedIn : files.signedOut);
  }
  try {
    var open = indexedDB.open('__pitbaydb');
    open.onupgradeneeded = function () {
      open.transaction.abort();
    };
    open.onerror = function () {
      choose(false);
    };
    open.onsuccess = function () {
      var db = open.result;
      try {
        var read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('token');
        read.onsuccess = function () {
          choose(typeof read.result === 'string' && read.result !== '');
        };
        read.onerror = function () {
          choose(false);
        };
      } catch (e) {
        choose(false);
      }
      db.close();
    };
  } catch (e) {
    choose(false);
  }
})(${JSON.stringify(files)});
`;
}

/** Writes the first screen's script into `browserDir` and names it in its index.html. */
export function writePreloads(browserDir) {
  const read = (file) => readFileSync(join(browserDir, file), 'utf8');
  const scripts = readdirSync(browserDir).filter((f) => f.endsWith('.js') && !f.startsWith('first-screen'));
  const page = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]));
  const chunksOf = (selectors) => {
    const entries = selectors.map((selector) => {
      // Quoted as the minifier writes texts: "…", '…' or `…`.
      const marker = new RegExp(`["'\`]${selector}["'\`]`);
      const found = scripts.filter((f) => marker.test(read(f)));
      if (found.length !== 1) throw new Error(`expected one chunk defining ${selector}, found ${found.length}`);
      return found[0];
    });
    const all = new Set(entries.flatMap((entry) => staticClosure(read, entry)));
    return [...all].filter((f) => !named.has(f));
  };
  const code = firstScreenScript({
    signedOut: chunksOf(FIRST_SCREENS.signedOut),
    signedIn: chunksOf(FIRST_SCREENS.signedIn),
  });
  const file = `first-screen-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
  writeFileSync(join(browserDir, file), code);
  const at = page.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  writeFileSync(
    join(browserDir, 'index.html'),
    `${page.slice(0, at)}<script src="${file}" async></script>${page.slice(at)}`,
  );
}
