import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort } from './server-process';

/** A throw-away PostgreSQL cluster: its own folder, port and superuser `postgres`, trusting local connections. */
export interface Cluster {
  port: number;
  dir: string;
  bin: string;
  /** The address of database `name` on the cluster. */
  url(name: string): string;
  /** Kills the cluster's processes at once, as a crash would. */
  kill(): void;
  /** Starts it again on the same folder and port. */
  start(): void;
  stop(): void;
}

/** Debian's PostgreSQL binaries, newest first; null when none is installed. */
export function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => Number(v) >= 15 && existsSync(join(root, v, 'bin/initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0]!, 'bin') : null;
}

/**
 * initdb refuses to run as root: as root the cluster is made and run as the `postgres` user, in a folder it
 * owns; as anyone else, as that user. fsync is off (a test cluster need not survive a power cut; a killed server
 * still recovers from its WAL), and it listens on 127.0.0.1 only.
 */
export async function startCluster(): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL 15 or newer is not installed (/usr/lib/postgresql/<version>/bin)');
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-pg-'));
  if (root) chownSync(dir, uidOf('postgres'), gidOf('postgres'));
  const as = (command: string, args: string[]) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' })
      : execFileSync(command, args, { stdio: 'pipe' });
  const data = join(dir, 'data');
  as(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=on -c full_page_writes=off -c max_connections=600 -c shared_buffers=64MB`;
  const start = () => void as(join(bin, 'pg_ctl'), ['-D', data, '-w', '-l', join(dir, 'log'), '-o', options, 'start']);
  start();
  return {
    port,
    dir,
    bin,
    url: (name) => `postgres://postgres@127.0.0.1:${port}/${name}`,
    kill() {
      // The postmaster's pid is the first line of its pid file; SIGKILL leaves the cluster to crash recovery.
      const pid = Number(
        execFileSync('head', ['-1', join(data, 'postmaster.pid')])
          .toString()
          .trim(),
      );
      spawnSync('kill', ['-9', String(pid)]);
      spawnSync('pkill', ['-9', '-P', String(pid)]);
      for (let i = 0; i < 50 && spawnSync('kill', ['-0', String(pid)]).status === 0; i++)
        execFileSync('sleep', ['0.1']);
    },
    start,
    stop() {
      try {
        as(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      } catch {
        // already stopped
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const uidOf = (user: string) => Number(execFileSync('id', ['-u', user]).toString().trim());
const gidOf = (user: string) => Number(execFileSync('id', ['-g', user]).toString().trim());

/** Runs statements on the cluster's `postgres` database (CREATE DATABASE cannot run in a transaction). */
export async function admin(url: string, ...statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}
