import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Config } from '../config.js';
import fp from 'fastify-plugin';

const TICK_MS = 100;

function isStream(payload: unknown): payload is Readable {
  return typeof (payload as { pipe?: unknown } | null)?.pipe === 'function';
}

/** The same bytes, a slice every 100 ms; the first slice goes out at once. */
function throttled(source: Readable, bytesPerSecond: number): Readable {
  const slice = Math.max(1, Math.ceil((bytesPerSecond * TICK_MS) / 1000));
  return Readable.from(
    (async function* () {
      for await (const chunk of source as AsyncIterable<Buffer>) {
        for (let at = 0; at < chunk.length; at += slice) {
          yield chunk.subarray(at, at + slice);
          await sleep(TICK_MS);
        }
      }
    })(),
    { objectMode: false },
  );
}

/**
 * A test setting: PDF documents under /media/ go out slowly, so that a running download can be
 * watched and cancelled. Off unless SLOW_DOCUMENTS_BYTES_PER_SECOND is set (test mode only).
 */
export const slowDocumentsPlugin = fp<{ config: Config }>(
  (app, { config }, done) => {
    const rate = config.slowDocumentsBytesPerSecond;
    if (config.mode === 'test' && rate > 0) {
      app.addHook('onSend', (request, _reply, payload, done) => {
        const path = request.url.split('?', 1)[0] ?? '';
        const slow = path.startsWith('/media/') && /\.pdf$/i.test(path) && isStream(payload);
        done(null, slow ? throttled(payload, rate) : payload);
      });
    }
    done();
  },
  { name: 'slow-documents', fastify: '5.x' },
);
