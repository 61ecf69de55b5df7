// Builds the web app for the test servers' addresses (unless E2E_SKIP_BUILD=1), then serves it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../../scripts/build-web.mjs';
import { localRun } from '../../scripts/local-run.mjs';
import { serveWww } from '../../scripts/serve-www.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.E2E_APP_PORT ?? 8190);
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8290);
const outDir = join(repoRoot, 'app', `www-e2e-${appPort}`);

if (process.env.E2E_SKIP_BUILD !== '1') {
  // The settings `npm start` builds with, for these ports.
  const { buildArgs } = localRun({ appPort, serverPort });
  const built = buildWeb(['--configuration', 'e2e', '--output-path', outDir, ...buildArgs], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!built) {
    console.error('The web app did not build for the browser tests.');
    process.exit(1);
  }
}
// A command-line output path gets the browser files in a folder of their own.
await serveWww({ dir: join(outDir, 'browser'), port: appPort, quiet: true });
