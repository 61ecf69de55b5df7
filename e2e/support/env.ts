import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROME_FLAGS } from '../../scripts/find-chromium.mjs';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Ports of their own, so a running `npm start` (8100/8200) does not collide.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8190);
export const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8290);
export const APP_URL = `http://localhost:${APP_PORT}/`;
export const SERVER_URL = `http://localhost:${SERVER_PORT}/`;
export const API = `${SERVER_URL}api/`;

export const chromeArgs = CHROME_FLAGS;
