import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';

/** How long a stopping instance lets the requests in flight finish. */
const DRAIN_MS = 10_000;

let config: ServerConfig;
try {
  config = loadConfig(process.env);
} catch (error) {
  console.error(`pitbay server: ${(error as Error).message}`);
  process.exit(1);
}

let app: ReturnType<typeof buildServer>;
try {
  app = buildServer(config);
} catch (error) {
  console.error(`pitbay server: ${(error as Error).message}`);
  process.exit(1);
}

try {
  // Opens the database (migrating it) and every area; a database that cannot be reached stops here.
  await app.ready();
} catch (error) {
  console.error(`pitbay server: ${(error as Error).message}`);
  await app.close().catch(() => {});
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    // close() stops accepting connections, lets the requests in flight finish and closes the database; past the
    // drain time the process ends anyway.
    setTimeout(() => {
      app.log.error(`requests still running after ${DRAIN_MS / 1000} s: stopping`);
      process.exit(1);
    }, DRAIN_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
  app.log.info(`API at ${config.publicUrl}api/ (database: ${app.db.description})`);
  if (config.dev) app.log.warn('dev mode: OTPs are logged and served at /dev/otp/:phone; do not expose this server');
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  await app.close();
  process.exit(1);
}
