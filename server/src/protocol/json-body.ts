import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/**
 * An answer kept ready to send: its UTF-8 bytes, a tag for revalidation and, made on first
 * demand, its gzip form. Long lists (thousands of events or announcements) are built once per
 * change of the database instead of once per request.
 */
export class JsonBody {
  readonly bytes: Buffer;
  readonly etag: string;
  private gzipped: Buffer | undefined;

  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
    this.etag = `"${createHash('sha1').update(this.bytes).digest('base64url').slice(0, 22)}"`;
  }

  gzip(): Buffer {
    this.gzipped ??= gzipSync(this.bytes, { level: 6 });
    return this.gzipped;
  }
}

/** Small answers are not worth compressing. */
export const GZIP_MIN_BYTES = 1024;
