import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/**
 * The names the app's builder gives its outputs: a dash and eight characters of the content's hash
 * before the ending. Chunks mix cases and use `-` and `_` (`chunk-B7Gf-KCW.js`), main, styles and
 * workers are upper case (`main-2UKFCYPJ.js`).
 */
export const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|webp|gif|ico)$/;

const YEAR_S = 365 * 24 * 60 * 60;
export const IMMUTABLE = `public, max-age=${YEAR_S}, immutable`;
export const REVALIDATE = 'no-cache';

/**
 * A file's version as the app's build writes it behind its address (`logo.png?v=…`): the first ten
 * hexadecimal digits of the SHA-256 of its bytes.
 */
export function contentVersion(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 10);
}

/**
 * How long a file of the app's build may be kept: for ever when its name carries its hash, or when
 * it is asked for with the version of its current content; otherwise it is asked again each time.
 * A version that does not match (a stale address) is answered with the file as it is, not kept.
 */
export function appCacheRule(): (file: string, name: string, query: string) => string {
  const known = new Map<string, { mtimeMs: number; version: string }>();
  const versionOf = (file: string): string => {
    const { mtimeMs } = statSync(file);
    const seen = known.get(file);
    if (seen?.mtimeMs === mtimeMs) return seen.version;
    const version = contentVersion(readFileSync(file));
    known.set(file, { mtimeMs, version });
    return version;
  };
  return (file, name, query) => {
    if (HASHED_NAME.test(name)) return IMMUTABLE;
    const asked = new URLSearchParams(query).get('v');
    if (asked === null || asked === '') return REVALIDATE;
    try {
      return asked === versionOf(file) ? IMMUTABLE : REVALIDATE;
    } catch {
      return REVALIDATE;
    }
  };
}
