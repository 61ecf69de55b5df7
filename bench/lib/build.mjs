// Production builds of the app and of the blank baseline, with the same toolchain (the repository's Angular CLI).
import { join } from 'node:path';
import { buildWeb } from '../../scripts/build-web.mjs';
import { repoRoot, run } from './processes.mjs';

const ng = join(repoRoot, 'node_modules/@angular/cli/bin/ng.js');
export const OUT_DIR = join(repoRoot, 'bench/.out');

/** Builds `project` and answers the folder of its browser files. */
function build(project, outName, extra = []) {
  const outDir = join(OUT_DIR, outName);
  run(process.execPath, [ng, 'build', '--configuration', 'production', '--output-path', outDir, ...extra], {
    cwd: join(repoRoot, project),
    env: { NG_CLI_ANALYTICS: 'false' },
  });
  // A command-line output path gets the browser files in a folder of their own.
  return join(outDir, 'browser');
}

/** The app as the web build ships it (its preload hints and Content-Security-Policy included). */
export function buildApp(serverUrl, { skip = false } = {}) {
  if (skip) return join(OUT_DIR, 'app', 'browser');
  const browserDir = buildWeb(
    [
      '--configuration',
      'production',
      '--output-path',
      join(OUT_DIR, 'app'),
      '--define',
      `PITBAY_SERVER_URL='${serverUrl}'`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (!browserDir) throw new Error('the app did not build');
  return browserDir;
}

export function buildBaseline({ skip = false } = {}) {
  if (skip) return join(OUT_DIR, 'baseline', 'browser');
  return build('bench/baseline', 'baseline');
}
