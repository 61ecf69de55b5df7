#!/usr/bin/env node
// `npm run bench`: builds the production web app and the blank baseline, measures both on a cheap phone's
// conditions, loads the reference server, prints the table with ratios and verdicts and writes the figures
// under bench/results/ (last.md: the last complete run's table).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { measureApp } from './app/section.mjs';
import { buildApp, buildBaseline } from './lib/build.mjs';
import { readOptions, USAGE } from './lib/options.mjs';
import { repoRoot, run } from './lib/processes.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { renderReport } from './report.mjs';
import { measureGrowth } from './server/growth.mjs';
import { measureThroughput } from './server/throughput.mjs';

/**
 * Declared outside the try because the rest of the script reads it. A bad option ends with status
 * 2 and the usage on stderr, before anything is built or started.
 */
let options;
try {
  options = readOptions();
} catch (error) {
  console.error(`${error.message}\n\n${USAGE}`);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const { parts, runs, seconds, workers, ports } = options;
const started = Date.now();
const log = (line) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);

/**
 * Taken before the builds and measurements, so that the load average shows the machine without the
 * benchmark's own work.
 */
const environment = {
  date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
  node: process.version,
  chromium: run(findChromium(), ['--version']).trim().split('\n').pop(),
  cpus: cpus().length,
  loadavg: loadavg()
    .map((l) => l.toFixed(1))
    .join(' '),
};

const result = {};
/**
 * Empty for a server-only run, which then skips both builds.
 */
const appParts = parts.filter((p) => ['loads', 'scroll', 'lighthouse'].includes(p));
if (appParts.length) {
  log(options.build ? 'building the app and the baseline (production)' : 'using the previous builds');
  // The API address is compiled into the app. With --no-build it stays that of the earlier build,
  // so the API port must match the one used then.
  const appDir = buildApp(`http://127.0.0.1:${ports.api}/`, { skip: !options.build });
  const baselineDir = buildBaseline({ skip: !options.build });
  Object.assign(result, await measureApp({ parts: appParts, runs, ports, appDir, baselineDir, log }));
}
// Run one after the other: the parts share ports and would disturb each other's figures.
if (parts.includes('throughput')) result.throughput = await measureThroughput({ runs, seconds, workers, ports, log });
if (parts.includes('growth')) result.growth = await measureGrowth({ runs, seconds, workers, ports, log });

const report = renderReport(result, { runs, seconds, workers, environment });
console.log(`\n${report}`);
const resultsDir = join(repoRoot, 'bench/results');
mkdirSync(resultsDir, { recursive: true });
/**
 * Colons are not allowed in Windows file names.
 */
const stamp = environment.date.replace(/[:]/g, '-');
writeFileSync(
  join(resultsDir, `${stamp}.json`),
  JSON.stringify({ environment, options: { parts, runs, seconds, workers }, result }, null, 2),
);
// A partial run still leaves its JSON but does not replace the last full table.
if (options.complete) writeFileSync(join(resultsDir, 'last.md'), `${report}\n`);
log(`figures in bench/results/${stamp}.json${options.complete ? ', table in bench/results/last.md' : ''}`);
