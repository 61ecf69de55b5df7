import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase, type Database, type DatabaseSettings } from './database';

/**
 * A consistent copy of the running database in `file`: SQLite's online backup (a snapshot the server goes on
 * writing beside), or pg_dump's custom format of one transaction's snapshot on PostgreSQL.
 */
export async function backupDatabase(db: Database, file: string): Promise<void> {
  if (existsSync(file)) throw new Error(`${file} exists; give a new file name`);
  if (db.sqlite) {
    await db.sqlite.backup(file);
    return;
  }
  await runTool('pg_dump', ['--format=custom', '--no-owner', '--no-privileges', `--file=${file}`], db.settings.url!);
}

/**
 * Loads a backup into an empty database of the same kind, refusing one that holds any table: a restore never
 * mixes two databases' rows.
 */
export async function restoreDatabase(settings: DatabaseSettings, file: string): Promise<void> {
  if (!existsSync(file)) throw new Error(`${file} does not exist`);
  if (!settings.url) {
    const target = settings.path!;
    if (target === ':memory:') throw new Error('PITBAY_DB is ":memory:"; give the file to restore into');
    const source = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    try {
      if (!source.prepare("SELECT 1 FROM sqlite_master WHERE name = 'schema_migrations'").get())
        throw new Error(`${file} is not a backup of this server's SQLite database`);
      await refuseUnlessEmpty(settings);
      await source.backup(target);
    } finally {
      source.close();
    }
    return;
  }
  await refuseUnlessEmpty(settings);
  await runTool(
    'pg_restore',
    ['--no-owner', '--no-privileges', '--single-transaction', '--exit-on-error'],
    settings.url,
    [file],
  );
}

async function refuseUnlessEmpty(settings: DatabaseSettings): Promise<void> {
  const db = await openDatabase(settings);
  try {
    const tables =
      db.kind === 'sqlite'
        ? await db.run("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        : await db.run("SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'");
    if (tables.length) throw new Error(`${db.description} holds tables already; restore into an empty database`);
  } finally {
    await db.close();
  }
}

/**
 * Runs pg_dump or pg_restore on the database of `url`: the password goes in the environment, never on the command
 * line (which other users of the machine can read).
 */
function runTool(tool: 'pg_dump' | 'pg_restore', args: string[], url: string, files: string[] = []): Promise<void> {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  return new Promise((resolve, reject) => {
    const child = spawn(toolPath(tool), [...args, `--dbname=${parsed.href}`, ...files], {
      env: { ...process.env, ...(password && { PGPASSWORD: password }) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', (error) => reject(new Error(`${tool} could not be started: ${error.message}`)));
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${tool} failed (exit code ${code}): ${errors.trim()}`)),
    );
  });
}

/** PITBAY_PG_BIN, else Debian's newest PostgreSQL binaries, else whatever is on PATH. */
function toolPath(tool: string): string {
  if (process.env.PITBAY_PG_BIN) return join(process.env.PITBAY_PG_BIN, tool);
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    const newest = readdirSync(base)
      .filter((v) => existsSync(join(base, v, 'bin', tool)))
      .sort((a, b) => Number(b) - Number(a))[0];
    if (newest) return join(base, newest, 'bin', tool);
  }
  return tool;
}
