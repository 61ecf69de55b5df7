// Starts the benchmark's PostgreSQL cluster (bench/server/postgres.mts) and answers its database's address, or
// null when PostgreSQL is not installed; `stop` removes the cluster.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { repoRoot, stop } from '../lib/processes.mjs';

export async function startPostgres(log) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server/postgres.mts'], {
    cwd: repoRoot,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) => reject(new Error(`PostgreSQL did not start (${code}): ${errors}`))),
  );
  const { value: line } = await Promise.race([lines.next(), exited]);
  // Past its start, its exit is the stop's own.
  exited.catch(() => {});
  const answer = JSON.parse(line);
  if (answer.missing) {
    log(`${answer.missing}: the PostgreSQL figures are n/a`);
    await stop(child);
    return null;
  }
  return { url: answer.url, stop: () => stop(child) };
}
