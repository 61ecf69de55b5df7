import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, loadConfig, resolveConfig } from '../src/config';
import { localRun } from '../../scripts/local-run.mjs';
import { hostOf, openDatabase } from '../src/db/database';
import { migrate, migrationFiles } from '../src/db/migrate';
import { seeds } from '../src/seed/index';
import { emptyDatabase, onPostgres, tableNames } from './database';
import { get, post, testServer } from './helpers';

const PHONE = '9123456780';

describe('dev mode', () => {
  it('logs the OTP in one line and serves the newest one at /dev/otp/:phone', async () => {
    const server = testServer({ dev: true, logLevel: 'info' });
    // No code has been requested yet, so even in dev mode there is nothing to serve for this
    // number.
    expect((await get(server.app, `/dev/otp/${PHONE}`)).statusCode).toBe(404);
    await post(server.app, '/api/otp', { phone: PHONE });
    // This is the second request for the same number, and only its id is kept, so the checks below
    // fail if the route still serves the first code.
    const id = (await post(server.app, '/api/otp', { phone: PHONE })).json().success.id;
    const { otp } = (await get(server.app, `/dev/otp/${PHONE}`)).json();
    expect(otp).toMatch(/^\d{4}$/);
    // The id ties the code to the second request, and the closing bracket makes the match exact:
    // "request id 2)" cannot match a line for id 25.
    expect(server.logs.filter((line) => line.includes(`OTP for ${PHONE}: ${otp} (request id ${id})`))).toHaveLength(1);
    // The served code must be the real one, so it has to pass a normal sign-in together with its
    // id.
    expect((await post(server.app, '/api/loginOtp', { otp, phone: PHONE, id })).statusCode).toBe(200);
  });

  it('is off by default: no /dev/ route, and no OTP or token in any log line', async () => {
    // Trace is the most talkative log level, so a secret logged at any level would show up here.
    const server = testServer({ logLevel: 'trace' });
    const { id } = (await post(server.app, '/api/otp', { phone: PHONE })).json().success;
    // With the dev route off, the test takes the code from the list of sent messages that the test
    // server keeps.
    const code = server.sent[0]!.code;
    const login = await post(server.app, '/api/loginOtp', { otp: code, phone: PHONE, id });
    const token = login.json().success.token as string;
    await get(server.app, '/api/profileDetails', { authorization: `Bearer ${token}` });
    const dev = await get(server.app, `/dev/otp/${PHONE}`);
    expect(dev.statusCode).toBe(404);
    expect(dev.json().error).toBe('not_found');
    // An empty log would let the two checks after this one pass without proving anything.
    expect(server.logs.length).toBeGreaterThan(0);
    // Four digits can turn up by chance in a timestamp or an id, so the code is searched for only
    // as a quoted value or right after a colon and a blank.
    expect(server.logs.some((line) => line.includes(`"${code}"`) || line.includes(`: ${code}`))).toBe(false);
    expect(server.logs.some((line) => line.includes(token))).toBe(false);
  });
});

describe('CORS', () => {
  // Sends the question a browser asks before a cross-origin JSON POST with an Authorization
  // header. inject passes it through the app without opening a network port.
  const preflight = (server: ReturnType<typeof testServer>, origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/loginOtp',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('answers the preflight of the app origins for a JSON POST with a bearer token', async () => {
    const server = testServer();
    for (const origin of DEFAULT_CORS_ORIGINS) {
      const reply = await preflight(server, origin);
      expect(reply.statusCode).toBe(204);
      // The reply must name the asking origin itself, so a wildcard would fail here.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(String(reply.headers['access-control-allow-methods'])).toContain('POST');
      // The names are lower-cased because header names ignore case, but the pattern still expects
      // authorization to be listed before content-type.
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toMatch(
        /authorization.*content-type/,
      );
    }
    // Passing the preflight is not enough: a browser also needs the allow-origin header on the
    // actual reply before it lets the page read it.
    const appVersion = await server.app.inject({
      method: 'GET',
      url: '/api/appVersion',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(appVersion.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('refuses other origins; dev mode allows any localhost port', async () => {
    const plain = testServer();
    // A refusal shows as a missing allow-origin header, which is what makes the browser block the
    // page. The status code plays no part in it.
    expect((await preflight(plain, 'https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    expect((await preflight(plain, 'http://localhost:4321')).headers['access-control-allow-origin']).toBeUndefined();
    const dev = testServer({ dev: true });
    // Dev mode has to accept the numeric loopback address as well as the name, on a port that was
    // not configured anywhere in this test.
    expect((await preflight(dev, 'http://127.0.0.1:4321')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:4321',
    );
    expect((await preflight(dev, 'https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    // A configured list is complete in itself: with this single entry, a localhost origin is
    // refused further down because dev mode is off.
    const listed = testServer({ corsOrigins: ['https://app.pitbay.in'] });
    expect((await preflight(listed, 'https://app.pitbay.in')).headers['access-control-allow-origin']).toBe(
      'https://app.pitbay.in',
    );
    expect((await preflight(listed, 'http://localhost:8100')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('error replies', () => {
  it('are JSON with a code and a message, never a stack', async () => {
    const { app } = testServer();
    const unknown = await get(app, '/api/noSuchEndpoint');
    expect(unknown.statusCode).toBe(404);
    // toEqual admits no further fields, so a stack or other detail added to the reply would fail
    // the test.
    expect(unknown.json()).toEqual({ error: 'not_found', message: expect.any(String) });

    // The payload is JSON cut off after the colon, so it is sent as raw text with its content type
    // set by hand.
    const badJson = await app.inject({
      method: 'POST',
      url: '/api/otp',
      payload: '{"phone":',
      headers: { 'content-type': 'application/json' },
    });
    expect(badJson.statusCode).toBe(400);
    expect(badJson.json()).toEqual({ error: 'invalid_json', message: expect.any(String) });

    // The path exists for POST, yet a GET is answered like an unknown path, with 404 and not 405.
    const wrongMethod = await get(app, '/api/otp');
    expect(wrongMethod.statusCode).toBe(404);

    // The filler alone is 1,048,576 bytes, so the JSON around it pushes the body past 1 MiB.
    const tooBig = await post(app, '/api/otp', { phone: PHONE, filler: 'x'.repeat(1024 * 1024) });
    expect(tooBig.statusCode).toBe(413);
    // The pattern recognises a stack frame by its file name and line, for example "at handler
    // (app.ts:12".
    for (const reply of [unknown, badJson, tooBig]) expect(reply.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });
});

describe('settings', () => {
  it('have documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8200,
      host: 'localhost',
      dev: false,
      appVersion: '1.0.3',
      publicUrl: 'http://localhost:8200/',
    });
    // Only the end of the path is compared, because the start depends on where the project lies.
    // Both kinds of slash are accepted so that the test also holds on Windows.
    expect(config.dbPath).toMatch(/[/\\]data[/\\]pitbay\.sqlite$/);
    expect(config.dataDir).toBe(join(config.dbPath, '..'));
    expect(config.corsOrigins).toEqual(DEFAULT_CORS_ORIGINS);
  });

  it('are read from the environment, relative paths from where npm started', () => {
    // npm sets INIT_CWD to the directory it was started in, so 'tmp/x.sqlite' becomes
    // '/srv/pitbay/tmp/x.sqlite'. The origins lose the blank after the comma and the trailing
    // slash, since a browser's Origin header carries neither.
    const config = loadConfig({
      PORT: '8277',
      HOST: '0.0.0.0',
      PITBAY_DB: 'tmp/x.sqlite',
      INIT_CWD: '/srv/pitbay',
      PITBAY_DEV: '1',
      PITBAY_APP_VERSION: '1.1.0',
      PITBAY_CORS_ORIGINS: 'https://a.example, https://b.example/',
    });
    expect(config).toMatchObject({
      port: 8277,
      host: '0.0.0.0',
      dbPath: '/srv/pitbay/tmp/x.sqlite',
      dataDir: '/srv/pitbay/tmp',
      dev: true,
      appVersion: '1.1.0',
      publicUrl: 'http://localhost:8277/',
      corsOrigins: ['https://a.example', 'https://b.example'],
    });
    // The added slash matters when relative addresses are resolved: without it, the last segment
    // "v1" would be replaced instead of extended.
    expect(loadConfig({ PITBAY_PUBLIC_URL: 'https://api.pitbay.in/v1' }).publicUrl).toBe('https://api.pitbay.in/v1/');
    // An in-memory database has no directory beside it, so callers of dataDir must be ready for
    // null.
    expect(loadConfig({ PITBAY_DB: ':memory:' }).dataDir).toBeNull();
  });

  it('hold the session lifetime, the OTP limits and the trusted proxies, with their defaults', () => {
    // toEqual compares the whole section, so a setting added to auth or a changed default must be
    // entered here too.
    expect(loadConfig({}).auth).toEqual({
      otpTtlMs: 5 * 60_000,
      otpMaxWrongTries: 5,
      otpMaxWrongTriesPerDay: 10,
      otpRequestLimit: 5,
      otpRequestWindowMs: 10 * 60_000,
      otpAddressLimit: 20,
      loginAddressLimit: 60,
      sessionLifetimeMs: 90 * 24 * 60 * 60_000,
    });
    expect(loadConfig({}).trustProxy).toEqual([]);
    // The tries allowed per code are not set here, and the expected result below shows that they
    // keep their default of 5 while the daily limit changes to 8.
    const config = loadConfig({
      PITBAY_SESSION_DAYS: '30',
      PITBAY_OTP_NUMBER_LIMIT: '3',
      PITBAY_OTP_ADDRESS_LIMIT: '50',
      PITBAY_LOGIN_ADDRESS_LIMIT: '80',
      PITBAY_OTP_WINDOW_MINUTES: '15',
      PITBAY_OTP_DAILY_WRONG_LIMIT: '8',
      PITBAY_TRUST_PROXY: '10.0.0.1, 10.0.1.0/24',
    });
    expect(config.trustProxy).toEqual(['10.0.0.1', '10.0.1.0/24']);
    expect(config.auth).toMatchObject({
      sessionLifetimeMs: 30 * 24 * 60 * 60_000,
      otpRequestLimit: 3,
      otpAddressLimit: 50,
      loginAddressLimit: 80,
      otpRequestWindowMs: 15 * 60_000,
      otpMaxWrongTriesPerDay: 8,
      otpMaxWrongTries: 5,
    });
    // Zero, a word and a fraction are each refused outright instead of being rounded or replaced
    // by the default, and the error must name the variable.
    for (const [name, value] of [
      ['PITBAY_SESSION_DAYS', '0'],
      ['PITBAY_OTP_ADDRESS_LIMIT', 'many'],
      ['PITBAY_OTP_WINDOW_MINUTES', '1.5'],
    ]) {
      expect(() => loadConfig({ [name]: value }), name).toThrow(name);
    }
  });

  it('take a section in part, keeping the other defaults of it', () => {
    // Sections are merged field by field. Replacing the whole section would lose the limit of 5
    // wrong tries here.
    expect(resolveConfig({ auth: { otpTtlMs: 60_000 } }).auth).toMatchObject({ otpTtlMs: 60_000, otpMaxWrongTries: 5 });
  });

  it('refuse malformed values with a readable message', () => {
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow(/PORT/);
    expect(() => loadConfig({ PITBAY_DEV: 'maybe' })).toThrow(/PITBAY_DEV/);
    expect(() => loadConfig({ PITBAY_PUBLIC_URL: 'ftp://x' })).toThrow(/PITBAY_PUBLIC_URL/);
    expect(() => loadConfig({ PITBAY_DATABASE_URL: 'mysql://db/pitbay' })).toThrow(/PITBAY_DATABASE_URL/);
  });

  it('choose PostgreSQL when PITBAY_DATABASE_URL is set, even beside PITBAY_DB, and name it without its password', () => {
    const url = 'postgres://pitbay:s3cret@db.example.com:6543/pitbay?sslmode=require';
    expect(
      loadConfig({ PITBAY_DATABASE_URL: url, PITBAY_DB: '/tmp/x.sqlite', PITBAY_DB_POOL_SIZE: '4' }).database,
    ).toEqual({
      url,
      poolSize: 4,
    });
    expect(loadConfig({ PITBAY_DB: '/tmp/x.sqlite' }).database).toEqual({ path: '/tmp/x.sqlite' });
    expect(hostOf(url)).toBe('db.example.com:6543/pitbay');
  });
});

describe('a local run on other ports', () => {
  const local = localRun({ appPort: 8310, serverPort: 8410 });

  it('builds the app for the server at PORT, with its payment return pages at APP_PORT', () => {
    const defines = Object.fromEntries(
      local.buildArgs.filter((_, i) => local.buildArgs[i - 1] === '--define').map((d) => d.split(/=(.*)/s, 2)),
    );
    expect(defines).toEqual({
      PITBAY_SERVER_URL: "'http://localhost:8410/'",
      PITBAY_PAYMENT_SUCCESS_URL: "'http://localhost:8310/return/success/'",
      PITBAY_PAYMENT_FAILURE_URL: "'http://localhost:8310/return/failure/'",
    });
  });

  it('starts the server there, sending payments back to the app and answering its origin outside dev mode too', async () => {
    const config = loadConfig(local.serverEnv);
    expect(config).toMatchObject({ port: 8410, publicUrl: 'http://localhost:8410/' });
    expect(config.payments).toMatchObject({
      returnSuccessUrl: 'http://localhost:8310/return/success/',
      returnFailureUrl: 'http://localhost:8310/return/failure/',
    });
    // The default list but for the app's own port.
    expect(config.corsOrigins).toEqual(['http://localhost:8310', ...DEFAULT_CORS_ORIGINS.slice(1)]);
    const server = testServer({ corsOrigins: config.corsOrigins });
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/appVersion',
      headers: { origin: 'http://localhost:8310', 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8310');
  });

  it.each([
    [{ PORT: '8410' }, 'http://localhost:8410/ops/'],
    [{ PORT: '8410', PITBAY_PUBLIC_URL: 'https://ops.pitbay.example/' }, 'https://ops.pitbay.example/ops/'],
  ])('ops-user names the console at the server it was started for: %j', (env, console) => {
    const dir = mkdtempSync(join(tmpdir(), 'pitbay-ops-user-'));
    try {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/ops/staff-cli.ts', 'asha'], {
        cwd: join(import.meta.dirname, '..'),
        env: { PATH: process.env.PATH, PITBAY_DB: join(dir, 'pitbay.sqlite'), ...env },
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
      expect(run.stdout).toContain(`Sign in at ${console}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('database', () => {
  // The directory is made while the tests are being collected, before any of them runs, so both
  // can use it.
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('has the same numbered migrations for SQLite and PostgreSQL', () => {
    expect(migrationFiles('postgres')).toEqual(migrationFiles('sqlite'));
    expect(migrationFiles('sqlite').slice(0, 2)).toEqual(['0001_account.sql', '0002_auth.sql']);
  });

  it('applies migrations and seeds once, also when two instances start at once, and keeps the data', async () => {
    const path = join(dir, 'nested', 'pitbay.sqlite');
    const empty = await emptyDatabase();
    const open = () => openDatabase(onPostgres() ? empty.settings : { path });
    const [first, second] = [await open(), await open()];
    // On SQLite two connections of one process would wait on each other's lock within one event loop.
    const [a, b] = onPostgres()
      ? await Promise.all([migrate(first, { seeds }), migrate(second, { seeds })])
      : [await migrate(first, { seeds }), await migrate(second, { seeds })];
    expect([...a.applied, ...b.applied].sort()).toEqual(migrationFiles(first.kind));
    expect([...a.seeded, ...b.seeded].sort()).toEqual(seeds.map((seed) => seed.name).sort());
    if (first.sqlite) {
      expect(first.sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(first.sqlite.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(first.sqlite.pragma('synchronous', { simple: true })).toBe(2); // FULL
    }
    await first.run("UPDATE customers SET name = 'Renamed' WHERE phone = '9876543210'");
    await Promise.all([first.close(), second.close()]);

    const again = await open();
    expect(await migrate(again, { seeds })).toEqual({ applied: [], seeded: [] });
    const names = (await again.run<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name')).map(
      (r) => r.name,
    );
    expect(names).toEqual(migrationFiles(again.kind));
    expect(await again.run('SELECT count(*) AS n FROM customers')).toEqual([{ n: 1 }]);
    expect(await again.run("SELECT name FROM customers WHERE phone = '9876543210'")).toEqual([{ name: 'Renamed' }]);
    expect(await again.run('SELECT c.name FROM customers JOIN cities c ON c.id = city_id')).toEqual([
      { name: 'Guwahati' },
    ]);
    await again.close();
    await empty.close();
  });

  it('rolls back a failing migration file as a whole and names it', async () => {
    const migrations = join(dir, 'migrations');
    for (const kind of ['sqlite', 'postgres']) {
      mkdirSync(join(migrations, kind), { recursive: true });
      writeFileSync(join(migrations, kind, '0001_good.sql'), 'CREATE TABLE a (x INTEGER);');
      writeFileSync(
        join(migrations, kind, '0002_bad.sql'),
        'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
      );
    }
    const db = await emptyDatabase();
    try {
      await expect(migrate(db, { dir: migrations })).rejects.toThrow(/0002_bad\.sql/);
      expect((await tableNames(db)).filter((name) => !name.startsWith('applied'))).toEqual(['a', 'schema_migrations']);
      expect(await db.run('SELECT name FROM schema_migrations')).toEqual([{ name: '0001_good.sql' }]);
    } finally {
      await db.close();
    }
  });
});
