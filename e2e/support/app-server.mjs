// Builds the web app for the test servers' addresses (unless E2E_SKIP_BUILD=1), then serves it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../../scripts/build-web.mjs';
import { serveWww } from '../../scripts/serve-www.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appPort = Number(process.env.E2E_APP_PORT ?? 8190);
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8290);
const appUrl = `http://localhost:${appPort}/`;
const outDir = join(repoRoot, 'app', `www-e2e-${appPort}`);

if (process.env.E2E_SKIP_BUILD !== '1') {
  const define = (name, value) => ['--define', `${name}='${value}'`];
  const built = buildWeb(
    [
      '--configuration',
      'e2e',
      '--output-path',
      outDir,
      ...define('PITBAY_SERVER_URL', `http://localhost:${serverPort}/`),
      ...define('PITBAY_PAYMENT_SUCCESS_URL', `${appUrl}return/success/`),
      ...define('PITBAY_PAYMENT_FAILURE_URL', `${appUrl}return/failure/`),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (!built) {
    console.error('The web app did not build for the browser tests.');
    process.exit(1);
  }
}
// A command-line output path gets the browser files in a folder of their own.
await serveWww({ dir: join(outDir, 'browser'), port: appPort, quiet: true });
