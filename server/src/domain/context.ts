import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Repositories } from '../db/repositories/index.js';
import type { Caches } from './caches.js';
import type { PasswordHasher } from './password-hasher.js';
import type { RateLimits } from './rate-limit.js';
import type { SignInLimiter } from './sign-in-limit.js';

/** What every domain operation works with. `now` is replaceable so tests can fix the clock. */
export interface Context {
  db: Db;
  repos: Repositories;
  config: Config;
  now: () => Date;
  signInLimiter: SignInLimiter;
  hasher: PasswordHasher;
  rates: RateLimits;
  caches: Caches;
  /** For faults that the answer turns into a refusal (a database that takes no writes). */
  log: FastifyBaseLogger;
}

// Making a formatter costs far more than using one: one of each per time zone.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function formatFor(cache: Map<string, Intl.DateTimeFormat>, timeZone: string, withTime: boolean): Intl.DateTimeFormat {
  let format = cache.get(timeZone);
  if (!format) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      ...(withTime ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : {}),
    });
    cache.set(timeZone, format);
  }
  return format;
}

/** A date in the association's time zone as "YYYY-MM-DD". */
export function localDate(ctx: Context, at: Date = ctx.now()): string {
  return formatFor(dateFormats, ctx.config.timeZone, false).format(at);
}

/** The same date as "YYYY/MM/DD", the form publications carry. */
export function localSlashedDate(ctx: Context, at: Date = ctx.now()): string {
  return localDate(ctx, at).replaceAll('-', '/');
}

/** Today's date in UTC as eight digits, as check value B is made with. */
export function utcCompactDate(at: Date): string {
  return at.toISOString().slice(0, 10).replaceAll('-', '');
}

export function isoNow(ctx: Context): string {
  return ctx.now().toISOString();
}

/** A moment as "YYYY-MM-DD HH:MM" in the association's time zone, for messages. */
export function localDateTime(ctx: Context, iso: string): string {
  const parts = formatFor(dateTimeFormats, ctx.config.timeZone, true).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** Parses a JSON column, falling back to `fallback` for anything unreadable. */
export function jsonColumn<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
