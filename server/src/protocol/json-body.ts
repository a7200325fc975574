import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/**
 * An answer kept ready to send: a tag for revalidation, its UTF-8 bytes and its gzip form, each
 * made on first demand. A request that brings the tag back gets "304 Not Modified" without either.
 */
export interface ReadyAnswer {
  readonly etag: string;
  plain(): Buffer;
  /** Undefined when the answer is too small to be worth compressing. */
  gzip(): Buffer | undefined;
}

export function etagOf(data: Buffer | string): string {
  return `"${createHash('sha1').update(data).digest('base64url').slice(0, 22)}"`;
}

/** Small answers are not worth compressing. */
export const GZIP_MIN_BYTES = 1024;

/** A list answer built once per change of its tables. */
export class JsonBody implements ReadyAnswer {
  readonly etag: string;
  private readonly bytes: Buffer;
  private gzipped: Buffer | undefined;

  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
    this.etag = etagOf(this.bytes);
  }

  plain(): Buffer {
    return this.bytes;
  }

  gzip(): Buffer | undefined {
    if (this.bytes.length < GZIP_MIN_BYTES) return undefined;
    this.gzipped ??= gzipSync(this.bytes, { level: 6 });
    return this.gzipped;
  }
}
