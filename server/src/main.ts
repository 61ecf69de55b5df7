/*
 * Starts the server in stages: configuration, app, signal handlers, then listening. A failure in
 * any stage ends the process with code 1.
 */
import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';

let config: ServerConfig;
try {
  config = loadConfig(process.env);
} catch (error) {
  // No app exists yet, so its logger cannot be used and the message goes to stderr.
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

// Registered before listening starts, so a signal during startup also closes the app. With `once`,
// a repeat of the same signal meets Node's default and ends a hanging close.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    // close() stops accepting connections, waits for requests in flight and closes the database.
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
  app.log.info(`API at ${config.publicUrl}api/ (database ${config.dbPath})`);
  if (config.dev) app.log.warn('dev mode: OTPs are logged and served at /dev/otp/:phone; do not expose this server');
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  await app.close();
  process.exit(1);
}
