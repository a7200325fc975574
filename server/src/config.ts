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

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, not "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}, not ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, not "${env[name]}"`);
}

function list(env: Env, name: string): string[] {
  return text(env, name, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

const ADDRESS_OR_RANGE =
  /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:.]*:[0-9a-f:.]*)(\/\d{1,3})?$|^(loopback|linklocal|uniquelocal)$/i;

function trustProxy(env: Env): boolean | number | string[] {
  const raw = text(env, 'TRUST_PROXY', 'false').toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  if (['true', 'yes', 'on'].includes(raw)) return true;
  if (/^\d+$/.test(raw)) return integer(env, 'TRUST_PROXY', 0, 1, 32);
  const entries = list(env, 'TRUST_PROXY');
  for (const entry of entries) {
    if (!ADDRESS_OR_RANGE.test(entry)) {
      throw new ConfigError(`TRUST_PROXY: "${entry}" is not an address, a CIDR range, true, false or a number of hops`);
    }
  }
  return entries;
}

function path(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (value === ':memory:') return value;
  return isAbsolute(value) ? value : join(ROOT_DIR, value);
}

/** The server's settings from the environment, with safe defaults for everything. */
export function loadConfig(env: Env = process.env): Config {
  const checkSecret = text(env, 'CHECK_SECRET', 'qmV3l0ra');
  if (checkSecret.length !== 8) throw new ConfigError('CHECK_SECRET must be exactly 8 characters');
  const scryptN = integer(env, 'SCRYPT_N', DEFAULT_SCRYPT_N, 2, 2 ** 20);
  if ((scryptN & (scryptN - 1)) !== 0) throw new ConfigError('SCRYPT_N must be a power of two');
  const timeZone = text(env, 'TIME_ZONE', 'Asia/Taipei');
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone });
  } catch {
    throw new ConfigError(`TIME_ZONE "${timeZone}" is not a known time zone`);
  }
  const origins = text(env, 'ALLOWED_ORIGINS', DEFAULT_ALLOWED_ORIGINS.join(','))
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (origin === '*' || !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new ConfigError(`ALLOWED_ORIGINS: "${origin}" is not an origin such as https://example.org`);
    }
  }
  const publicUrl = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(publicUrl)) {
    throw new ConfigError(`PUBLIC_URL "${publicUrl}" is not an http(s) address`);
  }
  const allowedHosts = list(env, 'ALLOWED_HOSTS').map((host) => host.toLowerCase());
  for (const host of allowedHosts) {
    if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) {
      throw new ConfigError(`ALLOWED_HOSTS: "${host}" is not a host name such as app.example.org or 10.0.0.5:8100`);
    }
  }
  const mode = text(env, 'SERVER_MODE', 'production');
  if (!(SERVER_MODES as readonly string[]).includes(mode)) {
    throw new ConfigError(`SERVER_MODE must be one of ${SERVER_MODES.join(', ')}, not "${mode}"`);
  }
  const slowDocuments = integer(env, 'SLOW_DOCUMENTS_BYTES_PER_SECOND', 0, 0, 1_000_000_000);
  if (slowDocuments > 0 && mode !== 'test') {
    throw new ConfigError('SLOW_DOCUMENTS_BYTES_PER_SECOND is a test setting: it needs SERVER_MODE=test');
  }
  return {
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: path(env, 'DB_PATH', 'server/data/demo.sqlite'),
    appDist: path(env, 'APP_DIST', 'app/dist/browser'),
    mediaDir: path(env, 'MEDIA_DIR', 'server/public/media'),
    publicUrl,
    newestVersion: text(env, 'NEWEST_VERSION', '1.0'),
    checkSecret,
    guestId: text(env, 'GUEST_ID', 'guest'),
    // A password is taken as set, blanks included.
    guestPassword: env['GUEST_PASSWORD'] ? env['GUEST_PASSWORD'] : 'guest1234',
    allowedOrigins: origins,
    scryptN,
    autoApprove: flag(env, 'AUTO_APPROVE', false),
    loginFreeFailures: integer(env, 'LOGIN_FREE_FAILURES', 5, 1, 1_000),
    loginFailuresPerAddress: integer(env, 'LOGIN_FAILURES_PER_ADDRESS', 500, 1, 1_000_000),
    hashThreads: integer(env, 'HASH_THREADS', 2, 1, 64),
    hashQueue: integer(env, 'HASH_QUEUE', 16, 0, 10_000),
    hashPerAddress: integer(env, 'HASH_PER_ADDRESS', 4, 1, 10_000),
    connectionsPerAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    registrationsPerAddress: integer(env, 'REGISTRATIONS_PER_ADDRESS', 10, 1, 1_000_000),
    checkinLookupsPerMinute: integer(env, 'CHECKIN_LOOKUPS_PER_MINUTE', 120, 1, 1_000_000_000),
    checkinCodesPerMinute: integer(env, 'CHECKIN_CODES_PER_MINUTE', 30, 1, 1_000_000_000),
    pushTestsPerHour: integer(env, 'PUSH_TESTS_PER_HOUR', 20, 1, 1_000_000_000),
    allowedHosts,
    trustProxy: trustProxy(env),
    timeZone,
    logRequests: flag(env, 'LOG_REQUESTS', true),
    workers: integer(env, 'WORKERS', 1, 1, 64),
    mode: mode as ServerMode,
    slowDocumentsBytesPerSecond: slowDocuments,
  };
}

export function appDistExists(config: Config): boolean {
  return existsSync(join(config.appDist, 'index.html'));
}
