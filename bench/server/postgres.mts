// A throw-away PostgreSQL cluster for the benchmark, made as the server suites make theirs, with one empty
// database that the servers migrate and seed when they start.
//   node --import tsx bench/server/postgres.mts
// Prints one JSON line: {"url": "postgres://..."} or {"missing": "..."}; stops the cluster on SIGINT, SIGTERM
// or when its standard input closes (the benchmark ended, however it ended).
import { admin, postgresBin, startCluster } from '../../server/test/pg-cluster';

async function main(): Promise<void> {
  if (!postgresBin()) {
    console.log(JSON.stringify({ missing: 'PostgreSQL 15 or newer is not installed (/usr/lib/postgresql)' }));
    return;
  }
  const cluster = await startCluster();
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    cluster.stop();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
  try {
    await admin(cluster.url('postgres'), 'CREATE DATABASE bench');
  } catch (error) {
    cluster.stop();
    throw error;
  }
  console.log(JSON.stringify({ url: cluster.url('bench') }));
}

void main();
