import { decodeFormOrJson } from '../protocol/body.js';
import { isRecord } from '../protocol/input.js';
import fp from 'fastify-plugin';

/**
 * The protocol's own ways: bodies as the app sends them (a JSON object under the form content
 * type; real forms, the sign-up page, post form data), and `version` in every JSON object answer.
 */
export const protocolPlugin = fp<{ newestVersion: string; bodyLimit: number }>(
  (app, { newestVersion, bodyLimit }, done) => {
    app.removeContentTypeParser('text/plain');
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit },
      (_request, body, done) => {
        done(null, decodeFormOrJson(body as string));
      },
    );
    app.addHook('preSerialization', (_request, _reply, payload, done) => {
      if (isRecord(payload) && !('version' in payload)) done(null, { ...payload, version: newestVersion });
      else done(null, payload);
    });
    done();
  },
  { name: 'protocol', fastify: '5.x' },
);
