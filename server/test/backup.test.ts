import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDatabase, restoreDatabase } from '../src/db/backup';
import { openDatabase, type Database, type DatabaseSettings } from '../src/db/database';
import { customer, order, topUp } from './checkout';
import { emptyDatabase, onPostgres, postgresUrl, tableNames } from './database';
import { testServer } from './helpers';

const SERVER_DIR = join(import.meta.dirname, '..');

/** Every table's rows, in a stable order. */
async function contents(db: Database): Promise<string> {
  const all: [string, string[]][] = [];
  for (const name of await tableNames(db)) {
    const rows = await db.run(`SELECT * FROM "${name}"`);
    all.push([name, rows.map((r) => JSON.stringify(r, (_k, v) => (v instanceof Uint8Array ? [...v] : v))).sort()]);
  }
  return JSON.stringify(all);
}

/** An empty database to restore into: a new PostgreSQL database, or an SQLite file not yet made. */
async function emptyTarget(file: string): Promise<{ settings: DatabaseSettings; close(): Promise<void> }> {
  if (onPostgres()) return emptyDatabase();
  return { settings: { path: file }, close: async () => {} };
}

describe('backup and restore', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-backup-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('copies the running database and loads the copy into an empty one, row for row', async () => {
    const c = await customer();
    await topUp(c, 1000);
    await order(c, { payment_mode: 2 });
    await order(c);
    const file = join(dir, 'copy.backup');
    await backupDatabase(c.app.db, file);
    await expect(backupDatabase(c.app.db, file), 'an existing file is never overwritten').rejects.toThrow(/exists/);

    const target = await emptyTarget(join(dir, 'restored.sqlite'));
    try {
      await restoreDatabase(target.settings, file);
      const restored = await openDatabase(target.settings);
      try {
        expect(await contents(restored)).toBe(await contents(c.app.db));
      } finally {
        await restored.close();
      }
      // Refused once it holds data: a restore never mixes two databases.
      await expect(restoreDatabase(target.settings, file)).rejects.toThrow(/holds tables already/);
    } finally {
      await target.close();
    }
  });

  it(
    'runs as `npm run backup -- FILE` and `npm run restore -- FILE` on the configured database',
    { timeout: 30_000 },
    async () => {
      const postgres = onPostgres() ? await postgresUrl() : null;
      const sourceEnv = postgres
        ? { PITBAY_DATABASE_URL: postgres.url }
        : { PITBAY_DB: join(dir, 'cli-source.sqlite') };
      const server = testServer(postgres ? { databaseUrl: postgres.url } : { dbPath: sourceEnv.PITBAY_DB });
      await server.app.ready();
      const live = await contents(server.app.db);

      const file = join(dir, 'cli.backup');
      const run = (script: string, env: Record<string, string | undefined>) =>
        promisify(execFile)(process.execPath, ['--import', 'tsx', `src/cli/${script}.ts`, file], {
          cwd: SERVER_DIR,
          env: { PATH: process.env.PATH, ...env },
        });
      expect((await run('backup', sourceEnv)).stdout).toMatch(/backed up to/);

      const target = await emptyTarget(join(dir, 'cli-target.sqlite'));
      try {
        const targetEnv = target.settings.url
          ? { PITBAY_DATABASE_URL: target.settings.url }
          : { PITBAY_DB: target.settings.path };
        expect((await run('restore', targetEnv)).stdout).toMatch(/restored into/);
        const restored = await openDatabase(target.settings);
        try {
          expect(await contents(restored)).toBe(live);
        } finally {
          await restored.close();
        }
        await expect(run('restore', sourceEnv)).rejects.toMatchObject({
          stderr: expect.stringMatching(/holds tables/),
        });
      } finally {
        await server.app.close();
        await target.close();
        await postgres?.drop();
      }
    },
  );
});
