import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * The stored form of passwords: "scrypt$N$r$p$<salt>$<key>", base64 parts. The server hashes
 * on its own threads (PasswordHasher); these functions serve the seeds, tools and tests.
 */

/** OWASP's scrypt figures. Tests pass a lower N to stay fast. */
export const DEFAULT_SCRYPT_N = 2 ** 17;
export const SCRYPT_R = 8;
export const SCRYPT_P = 1;
export const KEY_LENGTH = 32;
export const SALT_LENGTH = 16;

// scrypt needs about 128 * N * r bytes; Node's default ceiling (32 MiB) is below that for N = 2^17.
export function maxmemFor(n: number, r: number): number {
  return 256 * n * r + 1024 * 1024;
}

export function encodeHash(n: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${n}$${SCRYPT_R}$${SCRYPT_P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string, n: number = DEFAULT_SCRYPT_N): string {
  const salt = randomBytes(SALT_LENGTH);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
    N: n,
    r: SCRYPT_R,
    p: SCRYPT_P,
    maxmem: maxmemFor(n, SCRYPT_R),
  });
  return encodeHash(n, salt, key);
}

export function hashPassword(password: string, n: number = DEFAULT_SCRYPT_N): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: n, r: SCRYPT_R, p: SCRYPT_P, maxmem: maxmemFor(n, SCRYPT_R) },
      (error, key) => {
        if (error) reject(error);
        else resolve(encodeHash(n, salt, key));
      },
    );
  });
}

export interface ParsedHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** The parts of a stored hash, or undefined for anything that is not one within sane costs. */
export function parseHash(stored: string): ParsedHash | undefined {
  const [scheme, nText, rText, pText, saltText, keyText, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined || rest.length > 0) return undefined;
  const [n, r, p] = [Number(nText), Number(rText), Number(pText)];
  if (![n, r, p].every((v) => Number.isSafeInteger(v) && v > 0)) return undefined;
  if (n > 2 ** 20 || (n & (n - 1)) !== 0 || r > 32 || p > 16) return undefined;
  const salt = Buffer.from(saltText, 'base64');
  const key = Buffer.from(keyText, 'base64');
  if (salt.length === 0 || key.length === 0) return undefined;
  return { n, r, p, salt, key };
}

/** True when the password matches the stored hash; the comparison takes constant time. */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return Promise.resolve(false);
  const { n, r, p, salt, key } = parsed;
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), salt, key.length, { N: n, r, p, maxmem: maxmemFor(n, r) }, (error, derived) => {
      resolve(!error && derived.length === key.length && timingSafeEqual(derived, key));
    });
  });
}
