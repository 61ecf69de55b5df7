// Command-line options of `npm run bench`, and the ports it uses (each one its own; BENCH_PORT_<NAME> moves one).
import { parseArgs } from 'node:util';

export const PARTS = ['loads', 'scroll', 'lighthouse', 'throughput', 'growth'];
const GROUPS = { app: ['loads', 'scroll', 'lighthouse'], server: ['throughput', 'growth'] };

const DEFAULT_PORTS = {
  app: 8194, // the built app, static
  baseline: 8399, // the blank baseline app, static
  api: 8294, // the reference server the app talks to
  // The reference server under load, and the small database of the growth figures: the app's server is stopped
  // by then.
  load: 8294,
  bare: 8396, // a bare route of the same framework
  lighthouse: 8397, // Chromium's debugging port for Lighthouse
  large: 8398, // the large database of the growth figures
  pg1: 8394, // the two production-mode instances on PostgreSQL
  pg2: 8395,
};
// The production-mode server of the throughput figures runs before the growth figures, on the large one's port.
const SHARED_PORTS = { production: 'large' };

export const USAGE = `npm run bench -- [options]
  --runs N        runs of every figure, the median is printed (default 5)
  --seconds S     seconds of load per server run (default 10)
  --workers N     threads of the load generator (default 2)
  --app           only the app: cold loads, treatment list, Lighthouse
  --server        only the server: throughput and data growth
  --only a,b      only these parts: ${PARTS.join(', ')}
  --no-build      use the builds of the previous run
Ports: ${Object.entries(DEFAULT_PORTS)
  .map(([k, v]) => `${k} ${v}`)
  .join(', ')} (BENCH_PORT_<NAME> to move one)`;

export function readOptions(argv = process.argv.slice(2), env = process.env) {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '5' },
      seconds: { type: 'string', default: '10' },
      workers: { type: 'string', default: '2' },
      app: { type: 'boolean', default: false },
      server: { type: 'boolean', default: false },
      only: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  const seconds = Number(values.seconds);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('--seconds must be a positive number');
  const workers = Number(values.workers);
  if (!Number.isInteger(workers) || workers < 1) throw new Error('--workers must be a whole number of at least 1');
  let parts = [...PARTS];
  if (values.only) {
    parts = values.only.split(',').map((p) => p.trim());
    const unknown = parts.filter((p) => !PARTS.includes(p));
    if (unknown.length) throw new Error(`--only: unknown part ${unknown.join(', ')}`);
  } else if (values.app || values.server) {
    parts = [...(values.app ? GROUPS.app : []), ...(values.server ? GROUPS.server : [])];
  }
  const ports = Object.fromEntries(
    Object.entries(DEFAULT_PORTS).map(([name, port]) => [
      name,
      Number(env[`BENCH_PORT_${name.toUpperCase()}`] ?? port),
    ]),
  );
  for (const [name, other] of Object.entries(SHARED_PORTS)) ports[name] = ports[other];
  return {
    runs,
    seconds,
    workers,
    parts,
    build: !values['no-build'],
    help: values.help,
    ports,
    complete: parts.length === PARTS.length,
  };
}
