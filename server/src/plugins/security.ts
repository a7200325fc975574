import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { namedPlugin } from './named-plugin.js';

export const MSG_FOREIGN_ORIGIN = '不接受來自其他網站的請求';
export const MSG_UNKNOWN_HOST = '此伺服器不服務這個網址';

/** What every answer carries; pages and the app's files set their own policy first. */
const ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'";

function hostAllowed(host: string, allowed: readonly string[]): boolean {
  const name = host.toLowerCase();
  const withoutPort = name.replace(/:\d+$/, '');
  return allowed.some((entry) => entry === name || (!/:\d+$/.test(entry) && entry === withoutPort));
}

function refuse(reply: FastifyReply, status: number, msg: string, version: string): void {
  void reply.status(status).header('cache-control', 'no-store').send({ status: 'error', msg, version });
}

/**
 * Where requests may come from, and the headers every answer carries:
 * - with ALLOWED_HOSTS, a request naming another host is refused (its Host would otherwise
 *   steer the addresses in the answers);
 * - a request whose Origin is neither the serving origin nor an allowed one (the native shells')
 *   is refused, so that no other web page can post to the protocol with the member's browser; a
 *   request the browser itself marks as same-origin passes even when its Origin reads "null";
 * - allowed other origins get the CORS headers that let them read the answers;
 * - nosniff, no referrer, no framing, and a policy that allows nothing to what sets none itself.
 */
export const securityPlugin = namedPlugin<{ config: Config }>(
  'security',
  (app, { config }) => {
    const version = config.newestVersion;
    const allowed = new Set(config.allowedOrigins);
    if (config.publicUrl !== '') allowed.add(new URL(config.publicUrl).origin);

    app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
      if (config.allowedHosts.length > 0 && !hostAllowed(request.host, config.allowedHosts)) {
        refuse(reply, 421, MSG_UNKNOWN_HOST, version);
        return;
      }
      const origin = request.headers.origin;
      if (origin === undefined) {
        done();
        return;
      }
      const serving = origin === `${request.protocol}://${request.host}`;
      if (!serving && !allowed.has(origin)) {
        if (origin === 'null' && request.headers['sec-fetch-site'] === 'same-origin') {
          done();
          return;
        }
        refuse(reply, 403, MSG_FOREIGN_ORIGIN, version);
        return;
      }
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
        void reply
          .header('access-control-allow-methods', 'GET, POST')
          .header('access-control-allow-headers', 'Content-Type')
          .header('access-control-max-age', '600')
          .status(204)
          .send();
        return;
      }
      done();
    });

    app.addHook('onSend', (_request, reply, payload, done) => {
      reply.header('x-content-type-options', 'nosniff');
      if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
      if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
      // Pictures and documents keep no policy: a PDF opened on its own must still show.
      const type = String(reply.getHeader('content-type') ?? '');
      if (!reply.hasHeader('content-security-policy') && (type === '' || /json|html|text\/plain/.test(type))) {
        reply.header('content-security-policy', ANSWER_POLICY);
      }
      done(null, payload);
    });
  },
  [],
);
