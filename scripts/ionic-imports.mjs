#!/usr/bin/env node
// Keeps every Ionic import on its own entry point ('@ionic/angular/ion-button', '@ionic/angular/modal-controller').
// The bundler places a module in the chunks of every screen that reaches it through the package's index, so one
// index import in start-up code would pull each component any screen uses into the first download.
// `--check` fails when an index import is left; without it the imports are rewritten in place.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const exportsMap = JSON.parse(readFileSync(join(root, 'node_modules/@ionic/angular/package.json'), 'utf8')).exports;
const ENTRY_FOR_NAME = {
  provideIonicAngular: 'provide',
  IonicRouteStrategy: 'ionic-route-strategy',
  NavController: 'nav-controller',
  NavParams: 'nav-params',
  Platform: 'platform',
  Config: 'config',
  DomController: 'dom-controller',
};

function entryFor(name) {
  if (ENTRY_FOR_NAME[name]) return ENTRY_FOR_NAME[name];
  const controller = /^(\w+)Controller$/.exec(name);
  if (controller) return kebab(controller[1]) + '-controller';
  if (name.startsWith('Ion')) return 'ion-' + kebab(name.slice(3));
  return null;
}

function kebab(text) {
  return text.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : name.endsWith('.ts') ? [path] : [];
  });
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/angular';?/g;
const check = process.argv.includes('--check');
const problems = [];
for (const file of files(join(root, 'app/src'))) {
  const source = readFileSync(file, 'utf8');
  let changed = false;
  const next = source.replace(IMPORT, (whole, list) => {
    const values = [];
    const types = [];
    for (const raw of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const name = raw.replace(/^type\s+/, '');
      const entry = raw.startsWith('type ') ? null : entryFor(name);
      if (entry && exportsMap[`./${entry}`]) values.push([name, entry]);
      else if (entry) problems.push(`${file}: no entry point for ${name}`);
      else types.push(name);
    }
    if (values.length === 0) return whole.startsWith('import type') ? whole : `import type { ${types.join(', ')} } from '@ionic/angular';`;
    changed = true;
    const byEntry = new Map();
    for (const [name, entry] of values) byEntry.set(entry, [...(byEntry.get(entry) ?? []), name]);
    const lines = [...byEntry].map(([entry, names]) => `import { ${names.join(', ')} } from '@ionic/angular/${entry}';`);
    if (types.length) lines.push(`import type { ${types.join(', ')} } from '@ionic/angular';`);
    return lines.join('\n');
  });
  if (!changed) continue;
  if (check) problems.push(`${file}: imports Ionic through its index`);
  else writeFileSync(file, next);
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
