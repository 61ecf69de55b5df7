import { dirname, isAbsolute, resolve } from 'node:path';
import { isTextCharge, type ChargeName, type ChargeSettings } from '../../contract/charges';
import { EMAIL_PATTERN } from '../../contract/limits';
import type { DatabaseSettings } from './db/database';
import { DEFAULT_SUPPLIER, readSupplierSettings, type SupplierSettings } from './invoices/supplier-settings';
import { FCM_API_URL } from './push/fcm';
import { readCentreHours, type CentreHours } from './slots/centre-hours';
import { DEFAULT_SLOT_SETTINGS, readSlotSettings, type SlotSettings } from './slots/slot-settings';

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
   * PITBAY_DATABASE_URL: postgres://user:password@host:port/db (TLS as `pg` reads it: ?sslmode=require...). When
   * set, the server runs on PostgreSQL and PITBAY_DB is not read.
   */
  databaseUrl: string | null;
  /** PITBAY_DB_POOL_SIZE: connections to PostgreSQL per instance. Default 10. */
  dbPoolSize: number;
  /** What the server opens: the address when given, else the file. */
  database: DatabaseSettings;
  /**
   * PITBAY_DATA_DIR: directory where photos were stored before they moved into the database; a photo not in the
   * database is still served from its photos/ folder. Default: the directory of the db file; null means a fresh
   * temporary directory, removed when the server closes (the default for ":memory:" and PostgreSQL).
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
  /**
   * PITBAY_TRUST_PROXY: comma list of the reverse proxies' addresses or ranges (CIDR) whose X-Forwarded-For is
   * believed. Default none: the client address is the connection's, which is what the per-address limits count.
   */
  trustProxy: string[];
  /** The clock, in milliseconds since the epoch. Tests inject one they can move. */
  now: () => number;
  auth: AuthSettings;
  photos: PhotoSettings;
  push: PushSettings;
  /** PITBAY_CHARGES: a JSON object overriding any of the charge settings, e.g. {"service_charge":0}. */
  charges: ChargeSettings;
  /**
   * PITBAY_SERVICE_CENTRES: a JSON list of {"name","lat","lng"} with optional pick-up "days", "opens" and
   * "closes"; an order's address must lie near one of them.
   */
  serviceCentres: ServiceCentre[];
  /** Each centre's pick-up days and times, by its name (read from `serviceCentres`, never given). */
  centreHours: Record<string, CentreHours>;
  /** PITBAY_SLOT_CAPACITY, PITBAY_SLOT_DAYS, PITBAY_SLOT_LEAD_MINUTES: how pick-up times are offered. */
  slots: SlotSettings;
  payments: PaymentSettings;
  contact: ContactSettings;
  ops: OpsSettings;
  /** PITBAY_GSTIN, PITBAY_SUPPLIER_NAME, PITBAY_SUPPLIER_ADDRESS: who issues the tax invoices. */
  supplier: SupplierSettings;
}

/** The operations console at /ops/. */
export interface OpsSettings {
  /** PITBAY_OPS_SESSION_HOURS: a staff session ends this long after its sign-in. Default 12 hours (a shift). */
  sessionLifetimeMs: number;
  /** Wrong passwords for one account name within `signInWindowMs` after which its sign-in waits. */
  signInNameLimit: number;
  /** Wrong passwords from one client address within `signInWindowMs` after which its sign-ins wait. */
  signInAddressLimit: number;
  signInWindowMs: number;
  /** PITBAY_OPS_TIME_ZONE: the IANA time zone the console shows times in and reads its date filters in. */
  timeZone: string;
}

/**
 * The charge settings the cart reads (`getBaseValue`), named once for app and server. The server charges
 * `service_charge` on top of the treatments and enforces `max_distance` and `max_cod` on every order; the rest it
 * sends for the app to carry back.
 */
export type { ChargeSettings };

export interface ServiceCentre {
  name: string;
  lat: number;
  lng: number;
  /** Open weekdays ("mon"...), default Monday to Saturday. */
  days?: string[];
  /** 24-hour "HH:MM" on India's clock, default "09:00" and "19:00". */
  opens?: string;
  closes?: string;
}

export interface PaymentSettings {
  /**
   * PITBAY_TEST_PAYMENTS=1: serve the test payment page, which credits a wallet without charging anything, outside
   * dev mode too (dev mode always serves it). Off by default: without it `/payment` is not served.
   */
  testPage: boolean;
  /** PITBAY_RETURN_SUCCESS: the address the payment page loads after a successful top-up. */
  returnSuccessUrl: string;
  /** PITBAY_RETURN_FAILURE: the address the payment page loads after a failed or cancelled top-up. */
  returnFailureUrl: string;
  /** PITBAY_MAX_TOPUP: the largest amount in rupees one top-up may add. */
  maxTopup: number;
}

/** What the contact and about pages show (`getContactUs`), under the names the app reads. */
export interface ContactSettings {
  /** PITBAY_WORK_TIME: the working hours, as a text. */
  work_time: string;
  /** PITBAY_HELPLINE_NO: the number "Call us" dials. */
  helpline_no: string;
  /** PITBAY_HELPLINE_WHATSAPP: the number "Whatsapp us" opens a chat with. */
  helpline_whatsapp: string;
  /** PITBAY_HELPLINE_EMAIL: the address "Email us" writes to. */
  helpline_email: string;
  /** PITBAY_FACEBOOK_URL, PITBAY_INSTAGRAM_URL, PITBAY_YOUTUBE_URL: the social media pages. */
  facebook: string;
  instagram: string;
  youtube: string;
  /** PITBAY_TERMS_URL: the terms and conditions. */
  tc: string;
  /** PITBAY_PRIVACY_URL: the privacy policy. */
  pp: string;
}

export interface AuthSettings {
  /** How long an OTP stays valid. */
  otpTtlMs: number;
  /** Wrong tries after which an OTP is void. */
  otpMaxWrongTries: number;
  /**
   * PITBAY_OTP_DAILY_WRONG_LIMIT: wrong tries of one number, over all its OTPs of the last 24 hours, after which the number cannot sign in until
   * they age out. A four-digit code falls to enough guesses: this caps them per number whatever else is sent.
   */
  otpMaxWrongTriesPerDay: number;
  /** PITBAY_OTP_NUMBER_LIMIT: at most this many OTP requests per number within `otpRequestWindowMs`. */
  otpRequestLimit: number;
  /** PITBAY_OTP_WINDOW_MINUTES: the window of the per-number and per-address limits. */
  otpRequestWindowMs: number;
  /** PITBAY_OTP_ADDRESS_LIMIT: at most this many OTP requests per client address within `otpRequestWindowMs`. */
  otpAddressLimit: number;
  /** PITBAY_LOGIN_ADDRESS_LIMIT: at most this many OTP checks (`loginOtp`) per client address in the window. */
  loginAddressLimit: number;
  /** PITBAY_SESSION_DAYS: a session ends this long after its sign-in. */
  sessionLifetimeMs: number;
}

export interface PhotoSettings {
  /** Largest accepted upload in bytes. */
  maxBytes: number;
  /** Largest accepted picture in pixels (width times height), checked before it is decoded. */
  maxPixels: number;
}

export interface PushSettings {
  /** PITBAY_FCM=1: send push messages through Firebase Cloud Messaging (HTTP v1). Off by default. */
  fcmEnabled: boolean;
  /** PITBAY_FCM_SERVICE_ACCOUNT: path of the Firebase service account key file (JSON). Needed with fcmEnabled. */
  fcmServiceAccountPath: string;
  /** PITBAY_FCM_PROJECT_ID: the Firebase project; empty takes the key file's project_id. */
  fcmProjectId: string;
  /** PITBAY_FCM_API_URL: where FCM's HTTP v1 API is reached. Default https://fcm.googleapis.com/ (an emulator or proxy may stand in). */
  fcmApiUrl: string;
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** What buildServer accepts: any subset of the settings; a section (auth, photos...) may be given in part. */
export type ServerConfigInput = { [K in keyof ServerConfig]?: Section<ServerConfig[K]> };
type Section<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly unknown[]
    ? T
    : T extends object
      ? Partial<T>
      : T;

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8100', // ionic serve
  'capacitor://localhost', // Capacitor on iOS
  'https://localhost', // Capacitor on Android
  'http://localhost', // Capacitor on Android with androidScheme "http"
];

export const DEFAULT_CHARGES: ChargeSettings = {
  base_amount: 50,
  base_distance: 3,
  base_per_km_amount: 12,
  base_per_min_amount: 1.5,
  surCharge: 0,
  order_accept_duration: 10,
  company_per_order_valueType: 'percent',
  company_per_order_value: 10,
  service_charge: 49,
  service_cut_charge: 99,
  baseCancelCharge: 50,
  max_distance: 25,
  mini_distance: 1,
  max_cod: 5000,
  reach_duration: 30,
};

/** The first is the map's start point in Nagaon; the others are the workshops in Assam's larger towns. */
export const DEFAULT_SERVICE_CENTRES: ServiceCentre[] = [
  { name: 'Nagaon', lat: 26.350688, lng: 92.684371 },
  { name: 'Guwahati', lat: 26.144518, lng: 91.736237 },
  { name: 'Jorhat', lat: 26.750898, lng: 94.203651 },
  { name: 'Tezpur', lat: 26.633333, lng: 92.8 },
  { name: 'Silchar', lat: 24.833333, lng: 92.778889 },
];

export const DEFAULT_CONTACT: ContactSettings = {
  work_time: 'Monday to Saturday, 9:00 AM to 7:00 PM (closed on Sundays and public holidays)',
  helpline_no: '+91 80000 00000',
  helpline_whatsapp: '+91 80000 00000',
  helpline_email: 'care@pitbay.in',
  facebook: 'https://www.facebook.com/pitbay.in',
  instagram: 'https://www.instagram.com/pitbay.in',
  youtube: 'https://www.youtube.com/@pitbay',
  tc: 'https://pitbay.in/terms',
  pp: 'https://pitbay.in/privacy',
};

const DAY_MS = 24 * 60 * 60_000;
const REPOSITORY_ROOT = resolve(import.meta.dirname, '../..');
const LOG_LEVELS: LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Fills every setting not given with its default. Pure apart from reading VITEST for the log level. */
export function resolveConfig(input: ServerConfigInput = {}): ServerConfig {
  const port = input.port ?? 8200;
  const dbPath = input.dbPath ?? resolve(REPOSITORY_ROOT, 'data/pitbay.sqlite');
  const databaseUrl = input.databaseUrl ?? null;
  const dbPoolSize = input.dbPoolSize ?? 10;
  const dataDir =
    input.dataDir !== undefined ? input.dataDir : dbPath === ':memory:' || databaseUrl ? null : dirname(dbPath);
  const publicUrl = input.publicUrl ?? `http://localhost:${port}/`;
  const serviceCentres = input.serviceCentres ?? DEFAULT_SERVICE_CENTRES;
  // Pick-up times are kept per centre name.
  const twice = serviceCentres.find((c, i) => serviceCentres.findIndex((d) => d.name === c.name) !== i);
  if (twice) throw new Error(`PITBAY_SERVICE_CENTRES names the centre ${twice.name} twice`);
  return {
    port,
    host: input.host ?? 'localhost',
    dbPath,
    databaseUrl,
    dbPoolSize,
    database: databaseUrl ? { url: databaseUrl, poolSize: dbPoolSize } : { path: dbPath },
    dataDir,
    imagesDir: input.imagesDir ?? resolve(REPOSITORY_ROOT, 'server/public/images'),
    dev: input.dev ?? false,
    appVersion: input.appVersion ?? '1.0.3',
    publicUrl: publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`,
    corsOrigins: input.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    logLevel: input.logLevel ?? (process.env.VITEST ? 'warn' : 'info'),
    now: input.now ?? Date.now,
    trustProxy: input.trustProxy ?? [],
    auth: {
      otpTtlMs: 5 * 60_000,
      otpMaxWrongTries: 5,
      otpMaxWrongTriesPerDay: 10,
      otpRequestLimit: 5,
      otpRequestWindowMs: 10 * 60_000,
      otpAddressLimit: 20,
      loginAddressLimit: 60,
      sessionLifetimeMs: 90 * DAY_MS,
      ...input.auth,
    },
    photos: {
      maxBytes: 5 * 1024 * 1024,
      // A 50-megapixel camera's full picture; more is refused rather than decoded into memory.
      maxPixels: 50_000_000,
      ...input.photos,
    },
    push: {
      fcmEnabled: false,
      fcmServiceAccountPath: '',
      fcmProjectId: '',
      fcmApiUrl: FCM_API_URL,
      ...input.push,
    },
    charges: { ...DEFAULT_CHARGES, ...input.charges },
    serviceCentres,
    centreHours: Object.fromEntries(
      serviceCentres.map((centre) => [centre.name, readCentreHours(centre as unknown as Record<string, unknown>)]),
    ),
    slots: { ...DEFAULT_SLOT_SETTINGS, ...input.slots },
    payments: {
      testPage: false,
      // The app's web build at its default address has its return pages here.
      returnSuccessUrl: 'http://localhost:8100/return/success/',
      returnFailureUrl: 'http://localhost:8100/return/failure/',
      maxTopup: 100_000,
      ...input.payments,
    },
    contact: { ...DEFAULT_CONTACT, ...input.contact },
    ops: {
      sessionLifetimeMs: 12 * 60 * 60_000,
      signInNameLimit: 5,
      signInAddressLimit: 20,
      signInWindowMs: 15 * 60_000,
      timeZone: 'Asia/Kolkata',
      ...input.ops,
    },
    supplier: { ...DEFAULT_SUPPLIER, ...input.supplier },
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
    databaseUrl: databaseUrlSetting(env.PITBAY_DATABASE_URL),
    dbPoolSize: integerSetting('PITBAY_DB_POOL_SIZE', env.PITBAY_DB_POOL_SIZE, 1, 1000),
    dataDir: path(env.PITBAY_DATA_DIR),
    imagesDir: path(env.PITBAY_IMAGES_DIR),
    dev: flagSetting('PITBAY_DEV', env.PITBAY_DEV),
    appVersion: text(env.PITBAY_APP_VERSION),
    publicUrl: urlSetting('PITBAY_PUBLIC_URL', env.PITBAY_PUBLIC_URL),
    corsOrigins: listSetting(env.PITBAY_CORS_ORIGINS)
      ?.map((origin) => origin.replace(/\/$/, ''))
      .filter(Boolean),
    logLevel: levelSetting(env.PITBAY_LOG_LEVEL),
    trustProxy: listSetting(env.PITBAY_TRUST_PROXY),
    auth: definedOnly({
      otpMaxWrongTriesPerDay: integerSetting('PITBAY_OTP_DAILY_WRONG_LIMIT', env.PITBAY_OTP_DAILY_WRONG_LIMIT, 1, 1000),
      otpRequestLimit: integerSetting('PITBAY_OTP_NUMBER_LIMIT', env.PITBAY_OTP_NUMBER_LIMIT, 1, 1000),
      otpAddressLimit: integerSetting('PITBAY_OTP_ADDRESS_LIMIT', env.PITBAY_OTP_ADDRESS_LIMIT, 1, 1_000_000),
      loginAddressLimit: integerSetting('PITBAY_LOGIN_ADDRESS_LIMIT', env.PITBAY_LOGIN_ADDRESS_LIMIT, 1, 1_000_000),
      otpRequestWindowMs: scaled(
        integerSetting('PITBAY_OTP_WINDOW_MINUTES', env.PITBAY_OTP_WINDOW_MINUTES, 1, 24 * 60),
        60_000,
      ),
      sessionLifetimeMs: scaled(integerSetting('PITBAY_SESSION_DAYS', env.PITBAY_SESSION_DAYS, 1, 3650), DAY_MS),
    }),
    push: definedOnly({
      fcmEnabled: flagSetting('PITBAY_FCM', env.PITBAY_FCM),
      fcmServiceAccountPath: path(env.PITBAY_FCM_SERVICE_ACCOUNT),
      fcmProjectId: text(env.PITBAY_FCM_PROJECT_ID),
      fcmApiUrl: urlSetting('PITBAY_FCM_API_URL', env.PITBAY_FCM_API_URL),
    }),
    charges: chargesSetting(env.PITBAY_CHARGES),
    serviceCentres: centresSetting(env.PITBAY_SERVICE_CENTRES),
    slots: readSlotSettings(env),
    payments: definedOnly({
      testPage: flagSetting('PITBAY_TEST_PAYMENTS', env.PITBAY_TEST_PAYMENTS),
      returnSuccessUrl: urlSetting('PITBAY_RETURN_SUCCESS', env.PITBAY_RETURN_SUCCESS),
      returnFailureUrl: urlSetting('PITBAY_RETURN_FAILURE', env.PITBAY_RETURN_FAILURE),
      maxTopup: numberSetting('PITBAY_MAX_TOPUP', env.PITBAY_MAX_TOPUP, 1, 10_000_000),
    }),
    contact: definedOnly({
      work_time: patternSetting(
        'PITBAY_WORK_TIME',
        env.PITBAY_WORK_TIME,
        /^\P{Cc}{1,200}$/u,
        'a text of at most 200 characters',
      ),
      helpline_no: patternSetting('PITBAY_HELPLINE_NO', env.PITBAY_HELPLINE_NO, PHONE_NUMBER, 'a phone number'),
      helpline_whatsapp: patternSetting(
        'PITBAY_HELPLINE_WHATSAPP',
        env.PITBAY_HELPLINE_WHATSAPP,
        PHONE_NUMBER,
        'a phone number',
      ),
      helpline_email: patternSetting('PITBAY_HELPLINE_EMAIL', env.PITBAY_HELPLINE_EMAIL, EMAIL, 'an e-mail address'),
      facebook: urlSetting('PITBAY_FACEBOOK_URL', env.PITBAY_FACEBOOK_URL),
      instagram: urlSetting('PITBAY_INSTAGRAM_URL', env.PITBAY_INSTAGRAM_URL),
      youtube: urlSetting('PITBAY_YOUTUBE_URL', env.PITBAY_YOUTUBE_URL),
      tc: urlSetting('PITBAY_TERMS_URL', env.PITBAY_TERMS_URL),
      pp: urlSetting('PITBAY_PRIVACY_URL', env.PITBAY_PRIVACY_URL),
    }),
    ops: definedOnly({
      sessionLifetimeMs: hoursSetting('PITBAY_OPS_SESSION_HOURS', env.PITBAY_OPS_SESSION_HOURS),
      timeZone: timeZoneSetting(env.PITBAY_OPS_TIME_ZONE),
    }),
    supplier: readSupplierSettings(env),
  };
  return resolveConfig(Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined)));
}

function databaseUrlSetting(value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  const url = URL.canParse(value.trim()) ? new URL(value.trim()) : null;
  if (!url || !/^postgres(ql)?:$/.test(url.protocol)) {
    throw new Error('PITBAY_DATABASE_URL must be a postgres://user:password@host:port/database address');
  }
  return value.trim();
}

function listSetting(value: string | undefined): string[] | undefined {
  return value?.trim()
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : undefined;
}

const scaled = (value: number | undefined, unit: number) => (value === undefined ? undefined : value * unit);

function definedOnly<T extends object>(section: T): Partial<T> {
  return Object.fromEntries(Object.entries(section).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function integerSetting(name: string, value: string | undefined, min: number, max: number): number | undefined {
  if (!value?.trim()) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

function numberSetting(name: string, value: string | undefined, min: number, max: number): number | undefined {
  if (!value?.trim()) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) throw new Error(`${name} must be a number from ${min} to ${max}`);
  return n;
}

function jsonSetting(name: string, value: string | undefined): unknown {
  if (!value?.trim()) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    throw new Error(`${name} must be JSON`);
  }
}

function chargesSetting(value: string | undefined): Partial<ChargeSettings> | undefined {
  const parsed = jsonSetting('PITBAY_CHARGES', value);
  if (parsed === undefined) return undefined;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('PITBAY_CHARGES must be a JSON object');
  }
  for (const [key, v] of Object.entries(parsed)) {
    if (!(key in DEFAULT_CHARGES)) throw new Error(`PITBAY_CHARGES: unknown setting ${key}`);
    const text = isTextCharge(key as ChargeName);
    if (text ? typeof v !== 'string' : typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
      throw new Error(`PITBAY_CHARGES: ${key} must be ${text ? 'a text' : 'a number of at least 0'}`);
    }
  }
  return parsed as Partial<ChargeSettings>;
}

function centresSetting(value: string | undefined): ServiceCentre[] | undefined {
  const parsed = jsonSetting('PITBAY_SERVICE_CENTRES', value);
  if (parsed === undefined) return undefined;
  const valid = (c: unknown): c is ServiceCentre => {
    const { name, lat, lng } = (c ?? {}) as Partial<ServiceCentre>;
    return (
      typeof name === 'string' &&
      typeof lat === 'number' &&
      typeof lng === 'number' &&
      Math.abs(lat) <= 90 &&
      Math.abs(lng) <= 180
    );
  };
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(valid)) {
    throw new Error('PITBAY_SERVICE_CENTRES must be a JSON list of {"name", "lat", "lng"}');
  }
  return parsed;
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

/** A number the phone can dial: an optional "+", then digits with blanks or hyphens between them. */
const PHONE_NUMBER = /^\+?[0-9][0-9 -]{4,18}[0-9]$/;
const EMAIL = new RegExp(EMAIL_PATTERN);

function patternSetting(name: string, value: string | undefined, pattern: RegExp, what: string): string | undefined {
  if (!value?.trim()) return undefined;
  if (!pattern.test(value.trim())) throw new Error(`${name} must be ${what}`);
  return value.trim();
}

function hoursSetting(name: string, value: string | undefined): number | undefined {
  const hours = integerSetting(name, value, 1, 24 * 30);
  return hours === undefined ? undefined : hours * 60 * 60_000;
}

function timeZoneSetting(value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  try {
    return new Intl.DateTimeFormat('en-IN', { timeZone: value.trim() }).resolvedOptions().timeZone;
  } catch {
    throw new Error('PITBAY_OPS_TIME_ZONE must be a time zone such as Asia/Kolkata');
  }
}

function levelSetting(value: string | undefined): LogLevel | undefined {
  if (!value?.trim()) return undefined;
  const level = value.trim() as LogLevel;
  if (!LOG_LEVELS.includes(level)) throw new Error(`PITBAY_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}
