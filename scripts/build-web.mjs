#!/usr/bin/env node
// Builds the web app: `ng build` with the arguments given (`--configuration`, `--define`, `--output-path`, ...),
// then writes the Content-Security-Policy of the build's settings into its index.html. The phone build
// (`-c native`) gets none: it is loaded from the app's own files, and Capacitor adds an inline script of its own.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePolicy } from './content-security-policy.mjs';
import { writePreloads } from './preload-hints.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const ng = join(appDir, '..', 'node_modules/@angular/cli/bin/ng.js');

/** The options of `ng build` that decide the settings and the output folder. */
export function readBuildArgs(args) {
  const read = { configuration: 'production', defines: {}, outputPath: null };
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    const value = () => inline ?? args[++i];
    if (flag === '--configuration' || flag === '-c') read.configuration = value();
    else if (flag === '--output-path') read.outputPath = value();
    else if (flag === '--define') {
      const [name, expression] = value().split(/=(.*)/s, 2);
      read.defines[name] = expression;
    }
  }
  return read;
}

/** A build constant's value as angular.json or `--define` write it: a quoted text. */
function constantValue(name, expression) {
  const quoted = /^'([^'\\]*)'$|^"([^"\\]*)"$/.exec(expression.trim());
  if (!quoted) throw new Error(`The build constant ${name} is not a plain quoted text: ${expression}`);
  return quoted[1] ?? quoted[2];
}

/**
 * What a build gets, as the Angular CLI merges it: the build options, each configuration's option replacing
 * the one before, then the command line's merged into them. Answers the settings the policy needs and the folder
 * of index.html.
 */
export function buildTarget({ configuration, defines, outputPath }) {
  const build = JSON.parse(readFileSync(join(appDir, 'angular.json'), 'utf8')).projects.app.architect.build;
  let { define = {}, outputPath: output } = build.options;
  for (const name of configuration.split(',').filter(Boolean)) {
    define = build.configurations[name]?.define ?? define;
    output = build.configurations[name]?.outputPath ?? output;
  }
  define = { ...define, ...defines };
  const value = (name) => (define[name] === undefined ? undefined : constantValue(name, define[name]));
  const serverUrl = value('PITBAY_SERVER_URL');
  if (!serverUrl) throw new Error('The build has no PITBAY_SERVER_URL');
  // A plain output path (the command line's) gets the browser files in a folder of their own.
  output = outputPath ?? output;
  const browserDir =
    typeof output === 'string'
      ? join(resolve(appDir, output), 'browser')
      : join(resolve(appDir, output.base), output.browser ?? 'browser');
  return {
    settings: { serverUrl, mapsKey: value('PITBAY_MAPS_KEY') ?? '', mapTilesUrl: value('PITBAY_MAP_TILES_URL') ?? '' },
    browserDir,
  };
}

/** The script fonts' files as the build emitted them (hashed), by language, and the weights each draws. */
const SCRIPT_FONTS = { hi: 'noto-sans-devanagari-devanagari-', as: 'noto-sans-bengali-bengali-' };

/**
 * Names the built script fonts to the payment return pages (return/return.js reads return/fonts.json), which
 * are plain pages of their own and cannot know the hashed names the app's code uses.
 */
export function writeReturnFonts(browserDir) {
  const returns = join(browserDir, 'return');
  if (!existsSync(returns)) return;
  const media = join(browserDir, 'media');
  const files = existsSync(media) ? readdirSync(media) : [];
  const fonts = Object.fromEntries(
    Object.entries(SCRIPT_FONTS).map(([language, prefix]) => [
      language,
      files
        .filter((f) => f.startsWith(prefix) && f.endsWith('.woff2'))
        .map((f) => ({ file: `media/${f}`, weight: f.startsWith(`${prefix}700`) ? '600 900' : '100 500' })),
    ]),
  );
  writeFileSync(join(returns, 'fonts.json'), JSON.stringify(fonts));
}

/** Builds; answers the folder of the browser files (true for the phone build), or null when the build failed. */
export function buildWeb(args, { stdio = 'inherit' } = {}) {
  const read = readBuildArgs(args);
  const native = read.configuration.split(',').includes('native');
  // The web build's scripts merged into fewer, larger chunks (the CLI's chunk optimiser): over a slow link every
  // file costs a round trip, six at a time. The phone build reads its files from the phone.
  const env = native ? process.env : { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const result = spawnSync(process.execPath, [ng, 'build', ...args], { cwd: appDir, stdio, env });
  if (result.status !== 0) return null;
  if (native) return true;
  const { settings, browserDir } = buildTarget(read);
  writePreloads(browserDir);
  writeReturnFonts(browserDir);
  writePolicy(join(browserDir, 'index.html'), settings);
  return browserDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(buildWeb(process.argv.slice(2)) ? 0 : 1);
}
