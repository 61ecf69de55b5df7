#!/usr/bin/env node
// Every package of the lockfile that has an install script is named in the root package.json's "allowScripts":
// npm warns about the others at every install, and a later npm will not run them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));

/** The package names of the lockfile's entries that run a script when installed. */
function packagesWithInstallScripts(lock) {
  const names = new Set();
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!entry.hasInstallScript || !path) continue;
    names.add(entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
  }
  return [...names].sort();
}

const allowed = Object.keys(read('package.json').allowScripts ?? {});
const missing = packagesWithInstallScripts(read('package-lock.json')).filter((name) => !allowed.includes(name));
if (missing.length) {
  console.error(`Install scripts not covered by "allowScripts" in package.json: ${missing.join(', ')}`);
  console.error('Add each package whose script is needed as "<name>": true (name only, no version).');
  process.exit(1);
}
