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
  /** Failed sign-ins allowed per account, and per address, within an hour. */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  /** The association's time zone: "today" of sign-up periods and unread counts. */
  timeZone: string;
  /** Request log lines (method, path, status, time) on standard output. */
  logRequests: boolean;
  /** Server processes sharing the port; the database keeps them consistent. */
  workers: number;
  /**
   * "production" (the default); "demo" (`npm start`) and "test" (the end-to-end harness) also offer
   * the push service of the phones simulated in a browser.
   */
  mode: ServerMode;
  /** Test mode only: PDF documents under /media/ go out at this many bytes per second; 0 = full speed. */
  slowDocumentsBytesPerSecond: number;
}

export const SERVER_MODES = ['production', 'demo', 'test'] as const;
export type ServerMode = (typeof SERVER_MODES)[number];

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
  if (publicUrl !== '' && !/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(publicUrl))
    throw new ConfigError(`PUBLIC_URL "${publicUrl}" is not an http(s) address`);
  const mode = text(env, 'SERVER_MODE', 'production');
  if (!(SERVER_MODES as readonly string[]).includes(mode))
    throw new ConfigError(`SERVER_MODE must be one of ${SERVER_MODES.join(', ')}, not "${mode}"`);
  const slowDocuments = integer(env, 'SLOW_DOCUMENTS_BYTES_PER_SECOND', 0, 0, 1_000_000_000);
  if (slowDocuments > 0 && mode !== 'test')
    throw new ConfigError('SLOW_DOCUMENTS_BYTES_PER_SECOND is a test setting: it needs SERVER_MODE=test');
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
    loginFailuresPerAccount: integer(env, 'LOGIN_FAILURES_PER_ACCOUNT', 100, 1, 1_000_000),
    loginFailuresPerAddress: integer(env, 'LOGIN_FAILURES_PER_ADDRESS', 500, 1, 1_000_000),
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
