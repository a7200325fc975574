import envSchema from 'env-schema';
import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SCRYPT_N } from './domain/passwords.js';

/** The repository root: relative paths of the settings are taken from here. */
export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Config {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The app's production build, served at "/" when the folder exists. */
  appDist: string;
  /** Pictures and documents, served at "/media/". */
  mediaDir: string;
  /** The server's address as phones reach it (e.g. behind a proxy), for addresses in answers; "" = as asked. */
  publicUrl: string;
  /** The newest app version; every JSON object answer carries it as `version`. */
  newestVersion: string;
  /** The 8-character text that check value C of json/pwdmodify.php is made with. */
  checkSecret: string;
  guestId: string;
  guestPassword: string;
  /** Origins allowed to read answers across origins; the serving origin is always allowed. */
  allowedOrigins: string[];
  /** scrypt cost for new password hashes (a power of two). */
  scryptN: number;
  /** Registrations become usable at once instead of waiting for `npm run -w server approve`. */
  autoApprove: boolean;
  /** Failed sign-ins of one account from one address before each further attempt has to wait longer. */
  loginFreeFailures: number;
  /** Failed sign-ins allowed per address (whatever the accounts) within an hour. */
  loginFailuresPerAddress: number;
  /** Password hashes run on this many threads of their own, with at most `hashQueue` waiting. */
  hashThreads: number;
  hashQueue: number;
  /** Password checks of one client address running or waiting at once; more are refused as busy. */
  hashPerAddress: number;
  /** Open connections from one address (not counting trusted proxies); more are closed at once. */
  connectionsPerAddress: number;
  /** Registrations per address within an hour. */
  registrationsPerAddress: number;
  /** Per address: getCheckinInfo and typed check-in codes per minute, pushTest per hour. */
  checkinLookupsPerMinute: number;
  checkinCodesPerMinute: number;
  pushTestsPerHour: number;
  /** Host names (with port where not the default) that requests may name; empty: any. */
  allowedHosts: string[];
  /**
   * Which proxies' X-Forwarded-For/-Proto/-Host to believe: false (none), true (any), a number of
   * hops, or their addresses and CIDR ranges.
   */
  trustProxy: boolean | number | string[];
  /** The association's time zone: "today" of sign-up periods and unread counts. */
  timeZone: string;
  /** Request log lines (method, path, status, time) on standard output, as JSON lines. */
  logRequests: boolean;
  /** Server processes sharing the port; the database keeps them consistent. */
  workers: number;
  /**
   * "production" (the default): PUBLIC_URL or ALLOWED_HOSTS required, no demo content, no pushTest.
   * "demo" (`npm start`) and "test" (the end-to-end harness): an empty database gets the demo
   * content, pushTest queues test messages, the phones simulated in a browser get a push service,
   * and the addresses in answers may follow the Host header.
   */
  mode: ServerMode;
  /** Test mode only: PDF documents under /media/ go out at this many bytes per second; 0 = full speed. */
  slowDocumentsBytesPerSecond: number;
}

export const SERVER_MODES = ['production', 'demo', 'test'] as const;
export type ServerMode = (typeof SERVER_MODES)[number];

/**
 * What a server must be told before it serves in production mode: the addresses in answers must
 * not follow whatever Host header a request brings.
 */
export function requireDeploymentSettings(config: Config): void {
  if (isDemoMode(config) || config.publicUrl !== '' || config.allowedHosts.length > 0) return;
  throw new ConfigError(
    'in production mode set PUBLIC_URL (or ALLOWED_HOSTS), so that the addresses in answers do not follow the Host header; SERVER_MODE=demo runs the demo',
  );
}

/** Demo and test mode: see `Config.mode`. */
export function isDemoMode(config: Pick<Config, 'mode'>): boolean {
  return config.mode !== 'production';
}

export const DEFAULT_ALLOWED_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const whole = (minimum: number, maximum: number, fallback: number) =>
  ({ type: 'integer', minimum, maximum, default: fallback }) as const;
const words = (fallback: string) => ({ type: 'string', default: fallback }) as const;
const FLAG_WORDS = ['1', 'true', 'yes', 'on', '0', 'false', 'no', 'off'];
const flagWords = (fallback: boolean) => ({ type: 'string', enum: FLAG_WORDS, default: String(fallback) }) as const;

/**
 * The settings as the environment gives them, as a schema: types, ranges and defaults. What a
 * schema cannot say (a power of two, a known time zone, origins and addresses) is checked below.
 */
export const SETTINGS_SCHEMA = {
  type: 'object',
  properties: {
    PORT: whole(0, 65535, 8100),
    HOST: words('127.0.0.1'),
    DB_PATH: words('server/data/demo.sqlite'),
    APP_DIST: words('app/dist/browser'),
    MEDIA_DIR: words('server/public/media'),
    PUBLIC_URL: words(''),
    NEWEST_VERSION: words('1.0'),
    CHECK_SECRET: { type: 'string', minLength: 8, maxLength: 8, default: 'qmV3l0ra' },
    GUEST_ID: words('guest'),
    GUEST_PASSWORD: words('guest1234'),
    ALLOWED_ORIGINS: words(DEFAULT_ALLOWED_ORIGINS.join(',')),
    SCRYPT_N: whole(2, 2 ** 20, DEFAULT_SCRYPT_N),
    AUTO_APPROVE: flagWords(false),
    LOGIN_FREE_FAILURES: whole(1, 1_000, 5),
    LOGIN_FAILURES_PER_ADDRESS: whole(1, 1_000_000, 500),
    HASH_THREADS: whole(1, 64, 2),
    HASH_QUEUE: whole(0, 10_000, 16),
    HASH_PER_ADDRESS: whole(1, 10_000, 4),
    CONNECTIONS_PER_ADDRESS: whole(1, 1_000_000, 256),
    REGISTRATIONS_PER_ADDRESS: whole(1, 1_000_000, 10),
    CHECKIN_LOOKUPS_PER_MINUTE: whole(1, 1_000_000_000, 120),
    CHECKIN_CODES_PER_MINUTE: whole(1, 1_000_000_000, 30),
    PUSH_TESTS_PER_HOUR: whole(1, 1_000_000_000, 20),
    ALLOWED_HOSTS: words(''),
    TRUST_PROXY: words('false'),
    TIME_ZONE: words('Asia/Taipei'),
    LOG_REQUESTS: flagWords(true),
    WORKERS: whole(1, 64, 1),
    SERVER_MODE: { type: 'string', enum: [...SERVER_MODES], default: 'production' },
    SLOW_DOCUMENTS_BYTES_PER_SECOND: whole(0, 1_000_000_000, 0),
  },
} as const;

type Properties = typeof SETTINGS_SCHEMA.properties;
type Raw = {
  [Name in keyof Properties]: Properties[Name]['type'] extends 'integer' ? number : string;
};

/**
 * The environment's values for the schema: blanks around a value dropped (a password is taken as
 * set), an empty value taken as unset, whole numbers only as digits, the flags' words in lower case.
 */
function present(env: Env): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, schema] of Object.entries(SETTINGS_SCHEMA.properties)) {
    const given = env[name];
    if (given === undefined || given.trim() === '') continue;
    const value = name === 'GUEST_PASSWORD' ? given : given.trim();
    if (schema.type === 'integer' && !/^\d+$/.test(value)) {
      throw new ConfigError(`${name} must be a whole number, not "${given}"`);
    }
    values[name] = 'enum' in schema && schema.enum === FLAG_WORDS ? value.toLowerCase() : value;
  }
  return values;
}

function readSchema(env: Env): Raw {
  try {
    return envSchema<Raw>({ schema: SETTINGS_SCHEMA, data: present(env), env: false });
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    throw new ConfigError(error instanceof Error ? error.message.replaceAll('env/', '') : String(error));
  }
}

const isOn = (word: string) => ['1', 'true', 'yes', 'on'].includes(word);

function list(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

const ADDRESS_OR_RANGE =
  /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:.]*:[0-9a-f:.]*)(\/\d{1,3})?$|^(loopback|linklocal|uniquelocal)$/i;

function trustProxy(setting: string): boolean | number | string[] {
  const raw = setting.toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  if (['true', 'yes', 'on'].includes(raw)) return true;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops < 1 || hops > 32) throw new ConfigError(`TRUST_PROXY must lie between 1 and 32 hops, not ${hops}`);
    return hops;
  }
  const entries = list(setting);
  for (const entry of entries) {
    if (!ADDRESS_OR_RANGE.test(entry)) {
      throw new ConfigError(`TRUST_PROXY: "${entry}" is not an address, a CIDR range, true, false or a number of hops`);
    }
  }
  return entries;
}

function path(value: string): string {
  if (value === ':memory:') return value;
  return isAbsolute(value) ? value : join(ROOT_DIR, value);
}

/** The server's settings from the environment, with safe defaults for everything. */
export function loadConfig(env: Env = process.env): Config {
  const raw = readSchema(env);
  const scryptN = raw.SCRYPT_N;
  if ((scryptN & (scryptN - 1)) !== 0) throw new ConfigError('SCRYPT_N must be a power of two');
  const timeZone = raw.TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone });
  } catch {
    throw new ConfigError(`TIME_ZONE "${timeZone}" is not a known time zone`);
  }
  const origins = list(raw.ALLOWED_ORIGINS).map((origin) => origin.replace(/\/+$/, ''));
  for (const origin of origins) {
    if (origin === '*' || !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new ConfigError(`ALLOWED_ORIGINS: "${origin}" is not an origin such as https://example.org`);
    }
  }
  const publicUrl = raw.PUBLIC_URL.replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(publicUrl)) {
    throw new ConfigError(`PUBLIC_URL "${publicUrl}" is not an http(s) address`);
  }
  const allowedHosts = list(raw.ALLOWED_HOSTS).map((host) => host.toLowerCase());
  for (const host of allowedHosts) {
    if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) {
      throw new ConfigError(`ALLOWED_HOSTS: "${host}" is not a host name such as app.example.org or 10.0.0.5:8100`);
    }
  }
  const mode = raw.SERVER_MODE as ServerMode;
  const slowDocuments = raw.SLOW_DOCUMENTS_BYTES_PER_SECOND;
  if (slowDocuments > 0 && mode !== 'test') {
    throw new ConfigError('SLOW_DOCUMENTS_BYTES_PER_SECOND is a test setting: it needs SERVER_MODE=test');
  }
  return {
    port: raw.PORT,
    host: raw.HOST,
    dbPath: path(raw.DB_PATH),
    appDist: path(raw.APP_DIST),
    mediaDir: path(raw.MEDIA_DIR),
    publicUrl,
    newestVersion: raw.NEWEST_VERSION,
    checkSecret: raw.CHECK_SECRET,
    guestId: raw.GUEST_ID,
    guestPassword: raw.GUEST_PASSWORD,
    allowedOrigins: origins,
    scryptN,
    autoApprove: isOn(raw.AUTO_APPROVE),
    loginFreeFailures: raw.LOGIN_FREE_FAILURES,
    loginFailuresPerAddress: raw.LOGIN_FAILURES_PER_ADDRESS,
    hashThreads: raw.HASH_THREADS,
    hashQueue: raw.HASH_QUEUE,
    hashPerAddress: raw.HASH_PER_ADDRESS,
    connectionsPerAddress: raw.CONNECTIONS_PER_ADDRESS,
    registrationsPerAddress: raw.REGISTRATIONS_PER_ADDRESS,
    checkinLookupsPerMinute: raw.CHECKIN_LOOKUPS_PER_MINUTE,
    checkinCodesPerMinute: raw.CHECKIN_CODES_PER_MINUTE,
    pushTestsPerHour: raw.PUSH_TESTS_PER_HOUR,
    allowedHosts,
    trustProxy: trustProxy(raw.TRUST_PROXY),
    timeZone,
    logRequests: isOn(raw.LOG_REQUESTS),
    workers: raw.WORKERS,
    mode,
    slowDocumentsBytesPerSecond: slowDocuments,
  };
}

export function appDistExists(config: Config): boolean {
  return existsSync(join(config.appDist, 'index.html'));
}
