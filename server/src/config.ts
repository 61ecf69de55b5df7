import { dirname, isAbsolute, resolve } from 'node:path';

/**
 * Every setting of the server, typed in one place. An area that needs settings of its own (charges, payment
 * return addresses, service centres...) adds a section interface below, a member of `ServerConfig`, its
 * defaults in `resolveConfig` and, when it is read from the environment, a line in `loadConfig`.
 */
export interface ServerConfig {
  /** PORT: TCP port to listen on. Default 8200. */
  port: number;
  /** HOST: interface to listen on. Default "localhost"; "0.0.0.0" lets phones on the LAN reach the server. */
  host: string;
  /** PITBAY_DB: absolute path of the SQLite file, or ":memory:". Default data/pitbay.sqlite at the repository root. */
  dbPath: string;
  /**
   * PITBAY_DATA_DIR: directory of stored files (photos). Default: the directory of the db file; null means a
   * fresh temporary directory, removed when the server closes (the default for ":memory:").
   */
  dataDir: string | null;
  /** PITBAY_IMAGES_DIR: directory of the catalogue pictures served at /images/. Default server/public/images. */
  imagesDir: string;
  /** PITBAY_DEV=1: dev mode (OTPs on the console and at /dev/otp/:phone, any localhost origin allowed). */
  dev: boolean;
  /** PITBAY_APP_VERSION: the version the appVersion endpoint serves. Default "1.0.3". */
  appVersion: string;
  /** PITBAY_PUBLIC_URL: absolute address the server is reached at, ending with "/". Default http://localhost:<port>/. */
  publicUrl: string;
  /** PITBAY_CORS_ORIGINS: comma list of allowed browser origins ("*" allows any). */
  corsOrigins: string[];
  /** PITBAY_LOG_LEVEL: pino level. Default "info", "warn" under vitest. */
  logLevel: LogLevel;
  /** The clock, in milliseconds since the epoch. Tests inject one they can move. */
  now: () => number;
  auth: AuthSettings;
  photos: PhotoSettings;
  push: PushSettings;
}

export interface AuthSettings {
  /** How long an OTP stays valid. */
  otpTtlMs: number;
  /** Wrong tries after which an OTP is void. */
  otpMaxWrongTries: number;
  /** At most this many OTP requests per number within `otpRequestWindowMs`. */
  otpRequestLimit: number;
  otpRequestWindowMs: number;
}

export interface PhotoSettings {
  /** Largest accepted upload in bytes. */
  maxBytes: number;
}

export interface PushSettings {
  /** PITBAY_FCM=1: send push messages through Firebase Cloud Messaging (HTTP v1). Off by default. */
  fcmEnabled: boolean;
  /** PITBAY_FCM_SERVICE_ACCOUNT: path of the Firebase service account key file (JSON). Needed with fcmEnabled. */
  fcmServiceAccountPath: string;
  /** PITBAY_FCM_PROJECT_ID: the Firebase project; empty takes the key file's project_id. */
  fcmProjectId: string;
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** What buildServer accepts: any subset of the settings; a section (auth, photos...) may be given in part. */
export type ServerConfigInput = { [K in keyof ServerConfig]?: Section<ServerConfig[K]> };
type Section<T> = T extends (...args: never[]) => unknown ? T : T extends readonly unknown[] ? T : T extends object ? Partial<T> : T;

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8100', // ionic serve
  'capacitor://localhost', // Capacitor on iOS
  'https://localhost', // Capacitor on Android
  'http://localhost', // Capacitor on Android with androidScheme "http"
];

const REPOSITORY_ROOT = resolve(import.meta.dirname, '../..');
const LOG_LEVELS: LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Fills every setting not given with its default. Pure apart from reading VITEST for the log level. */
export function resolveConfig(input: ServerConfigInput = {}): ServerConfig {
  const port = input.port ?? 8200;
  const dbPath = input.dbPath ?? resolve(REPOSITORY_ROOT, 'data/pitbay.sqlite');
  const dataDir = input.dataDir !== undefined ? input.dataDir : dbPath === ':memory:' ? null : dirname(dbPath);
  const publicUrl = input.publicUrl ?? `http://localhost:${port}/`;
  return {
    port,
    host: input.host ?? 'localhost',
    dbPath,
    dataDir,
    imagesDir: input.imagesDir ?? resolve(REPOSITORY_ROOT, 'server/public/images'),
    dev: input.dev ?? false,
    appVersion: input.appVersion ?? '1.0.3',
    publicUrl: publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`,
    corsOrigins: input.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    logLevel: input.logLevel ?? (process.env.VITEST ? 'warn' : 'info'),
    now: input.now ?? Date.now,
    auth: {
      otpTtlMs: 5 * 60_000,
      otpMaxWrongTries: 5,
      otpRequestLimit: 5,
      otpRequestWindowMs: 10 * 60_000,
      ...input.auth,
    },
    photos: {
      maxBytes: 5 * 1024 * 1024,
      ...input.photos,
    },
    push: {
      fcmEnabled: false,
      fcmServiceAccountPath: '',
      fcmProjectId: '',
      ...input.push,
    },
  };
}

/** Reads the settings from the environment (all optional); throws a readable error for a malformed value. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  // Relative paths are taken from where npm was started, so `npm run server` at the root means the root.
  const base = env.INIT_CWD ?? process.cwd();
  const path = (value: string | undefined) =>
    !value ? undefined : value === ':memory:' || isAbsolute(value) ? value : resolve(base, value);
  const text = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

  const input: ServerConfigInput = {
    port: integerSetting('PORT', env.PORT, 0, 65535),
    host: text(env.HOST),
    dbPath: path(env.PITBAY_DB),
    dataDir: path(env.PITBAY_DATA_DIR),
    imagesDir: path(env.PITBAY_IMAGES_DIR),
    dev: flagSetting('PITBAY_DEV', env.PITBAY_DEV),
    appVersion: text(env.PITBAY_APP_VERSION),
    publicUrl: urlSetting('PITBAY_PUBLIC_URL', env.PITBAY_PUBLIC_URL),
    corsOrigins: text(env.PITBAY_CORS_ORIGINS)
      ?.split(',')
      .map((origin) => origin.trim().replace(/\/$/, ''))
      .filter(Boolean),
    logLevel: levelSetting(env.PITBAY_LOG_LEVEL),
    push: definedOnly({
      fcmEnabled: flagSetting('PITBAY_FCM', env.PITBAY_FCM),
      fcmServiceAccountPath: path(env.PITBAY_FCM_SERVICE_ACCOUNT),
      fcmProjectId: text(env.PITBAY_FCM_PROJECT_ID),
    }),
  };
  return resolveConfig(Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined)));
}

function definedOnly<T extends object>(section: T): Partial<T> {
  return Object.fromEntries(Object.entries(section).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function integerSetting(name: string, value: string | undefined, min: number, max: number): number | undefined {
  if (!value?.trim()) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

function flagSetting(name: string, value: string | undefined): boolean | undefined {
  if (!value?.trim()) return undefined;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new Error(`${name} must be 1 or 0`);
}

function urlSetting(name: string, value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  const url = URL.canParse(value.trim()) ? new URL(value.trim()) : null;
  if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`${name} must be an absolute http(s) address`);
  return url.href;
}

function levelSetting(value: string | undefined): LogLevel | undefined {
  if (!value?.trim()) return undefined;
  const level = value.trim() as LogLevel;
  if (!LOG_LEVELS.includes(level)) throw new Error(`PITBAY_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}
