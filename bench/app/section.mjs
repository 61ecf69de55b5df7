// The app's figures beside the baseline's, each the median of `runs` cold loads, runs interleaved so that the
// machine's noise falls on both alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from './conditions.mjs';
import { audit, launchForLighthouse } from './lighthouse.mjs';
import { coldLoad, SCREENS } from './loads.mjs';
import { scrollList } from './scroll.mjs';
import { devSignIn } from './session.mjs';
import { run, startApiServer, startNode, stop, waitFor } from '../lib/processes.mjs';
import { medianOf } from '../lib/stats.mjs';

/** Listings of the first category: 51 full pages and a short one, so 50 pages append after the first. */
const LONG_CATEGORY = 515;
const DEMO_PHONE = '9876543210';

/**
 * Seeds a scratch database, starts the two static servers and the API server, then measures the
 * requested parts one after the other. The result gets a key only for a part that ran, which is
 * how the report knows what to print. A failing step still passes through the `finally` blocks, so
 * browser, servers and scratch folder go before the error reaches the caller.
 */
export async function measureApp({ parts, runs, ports, appDir, baselineDir, log }) {
  const scratch = mkdtempSync(join(tmpdir(), 'pitbay-bench-app-'));
  const db = join(scratch, 'app.sqlite');
  // Runs to its end before the API server is started on the same file, so the server opens a fully
  // seeded database.
  run(process.execPath, [
    '--import',
    'tsx',
    'bench/server/seed.ts',
    '--db',
    db,
    '--long-category',
    String(LONG_CATEGORY),
  ]);
  const appUrl = `http://127.0.0.1:${ports.app}/`;
  const baselineUrl = `http://127.0.0.1:${ports.baseline}/`;
  const serverUrl = `http://127.0.0.1:${ports.api}/`;
  // The order matters: the waits below pair each address with its process by index, so that a
  // server that dies early is reported with its own stderr instead of a timeout.
  const children = [
    startNode(['scripts/serve-www.mjs', '--dir', appDir, '--port', String(ports.app), '--host', '127.0.0.1']),
    startNode(['scripts/serve-www.mjs', '--dir', baselineDir, '--port', String(ports.baseline), '--host', '127.0.0.1']),
    startApiServer({ port: ports.api, db }),
  ];
  const result = {};
  try {
    await waitFor(appUrl, { child: children[0] });
    await waitFor(baselineUrl, { child: children[1] });
    await waitFor(`${serverUrl}api/appVersion`, { child: children[2] });
    // One token serves every signed-in load and every scroll run.
    const token = await devSignIn(serverUrl, DEMO_PHONE);

    if (parts.includes('loads') || parts.includes('scroll')) {
      const browser = await launchBrowser();
      try {
        if (parts.includes('loads')) {
          const raw = { baseline: [], signedOut: [], signedIn: [] };
          for (let i = 0; i < runs; i++) {
            raw.baseline.push(await coldLoad(browser, { url: baselineUrl, screen: SCREENS.baseline }));
            raw.signedOut.push(await coldLoad(browser, { url: appUrl, screen: SCREENS.signedOut }));
            raw.signedIn.push(await coldLoad(browser, { url: appUrl, screen: SCREENS.signedIn, token }));
            log(
              `cold loads ${i + 1}/${runs}: baseline ${ms(raw.baseline[i].usable)}, signed out ${ms(raw.signedOut[i].usable)}, signed in ${ms(raw.signedIn[i].usable)}`,
            );
          }
          // The median is taken field by field, so the record need not match any single run: its
          // `usable` may come from run 2 and its `fcp` from run 4. The raw runs are kept beside
          // it.
          result.loads = { raw, median: Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, medianOf(v)])) };
        }
        if (parts.includes('scroll')) {
          const raw = [];
          for (let i = 0; i < runs; i++) {
            raw.push(await scrollList(browser, { url: appUrl, token }));
            log(
              `treatment list ${i + 1}/${runs}: drawn in ${ms(raw[i].listRender)}, longest frame ${ms(raw[i].frameMax)}`,
            );
          }
          result.scroll = { raw, median: medianOf(raw) };
        }
      } finally {
        await browser.close();
      }
    }

    if (parts.includes('lighthouse')) {
      // Lighthouse drives a Chrome of its own on its own debugging port, started once the browser
      // of the earlier parts is closed.
      const chrome = await launchForLighthouse(ports.lighthouse);
      try {
        const raw = { app: [], baseline: [] };
        for (let i = 0; i < runs; i++) {
          raw.app.push(await audit(chrome, appUrl));
          raw.baseline.push(await audit(chrome, baselineUrl));
          log(`Lighthouse ${i + 1}/${runs}: app ${raw.app[i].score}, baseline ${raw.baseline[i].score}`);
        }
        result.lighthouse = { raw, median: { app: medianOf(raw.app), baseline: medianOf(raw.baseline) } };
      } finally {
        chrome.kill();
      }
    }
  } finally {
    // Waits for the processes to exit before the folder is removed, because the API server works
    // on the database inside it.
    await Promise.all(children.map(stop));
    rmSync(scratch, { recursive: true, force: true });
  }
  return result;
}

const ms = (value) => `${Math.round(value)} ms`;
