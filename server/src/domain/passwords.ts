import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** OWASP's scrypt figures. Tests pass a lower N to stay fast. */
export const DEFAULT_SCRYPT_N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

// scrypt needs about 128 * N * r bytes; Node's default ceiling (32 MiB) is below that for N = 2^17.
function maxmemFor(n: number, r: number): number {
  return 256 * n * r + 1024 * 1024;
}

function encode(n: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${n}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The stored form of a password: "scrypt$N$r$p$<salt>$<key>", base64 parts. */
export function hashPasswordSync(password: string, n: number = DEFAULT_SCRYPT_N): string {
  const salt = randomBytes(SALT_LENGTH);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r: R, p: P, maxmem: maxmemFor(n, R) });
  return encode(n, salt, key);
}

export function hashPassword(password: string, n: number = DEFAULT_SCRYPT_N): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r: R, p: P, maxmem: maxmemFor(n, R) }, (error, key) => {
      if (error) reject(error);
      else resolve(encode(n, salt, key));
    });
  });
}

interface ParsedHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (![n, r, p].every((v) => Number.isSafeInteger(v) && v > 0)) return undefined;
  if (n > 2 ** 20 || (n & (n - 1)) !== 0 || r > 32 || p > 16) return undefined;
  const salt = Buffer.from(parts[4]!, 'base64');
  const key = Buffer.from(parts[5]!, 'base64');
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
