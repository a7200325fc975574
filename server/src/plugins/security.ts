import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { isWriteMethods } from '../routes/common.js';
import { errorAnswer } from './errors.js';
import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

export const MSG_FOREIGN_ORIGIN = '不接受來自其他網站的請求';
export const MSG_UNKNOWN_HOST = '此伺服器不服務這個網址';
export const MSG_BAD_PROTOCOL = '傳送的資料格式不正確';

/** What every answer carries; pages and the app's files set their own policy first. */
const ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'";

const HOST = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/;

/**
 * The Host header against ALLOWED_HOSTS, port included: an entry without a port stands for the
 * default port of the request's protocol only (a Host naming another port would put it into every
 * address of the answers).
 */
export function hostAllowed(host: string, allowed: readonly string[], protocol: string): boolean {
  const defaultPort = protocol === 'https' ? '443' : '80';
  const normal = (text: string) => {
    const match = HOST.exec(text.toLowerCase());
    return match ? `${match[1]}:${match[2] ?? defaultPort}` : undefined;
  };
  const asked = normal(host);
  return asked !== undefined && allowed.some((entry) => normal(entry) === asked);
}

/**
 * A write that a browser says comes from a page of another site (Sec-Fetch-Site), and not by a
 * script of an allowed origin (cors mode): an image, a link or a form of that page. Requests without
 * these headers (tools, older web views) are not judged by them.
 */
export function crossSiteWrite(
  headers: Record<string, string | string[] | undefined>,
  originAllowed: (origin: string) => boolean,
): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== 'cross-site' && site !== 'same-site') return false;
  const origin = headers['origin'];
  return headers['sec-fetch-mode'] !== 'cors' || typeof origin !== 'string' || !originAllowed(origin);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route carries out a writing operation. */
    write?: boolean;
  }
}

function isWrite(request: FastifyRequest): boolean {
  return request.routeOptions.config.write === true;
}

function refuse(reply: FastifyReply, status: number, msg: string, version: string): void {
  const path = reply.request.url.split('?', 1)[0] ?? '';
  void reply
    .status(status)
    .header('cache-control', 'no-store')
    .send(errorAnswer(path, msg, version));
}

/**
 * Where requests may come from, and the headers every answer carries:
 * - with ALLOWED_HOSTS, a request naming another host is refused (its Host would otherwise
 *   steer the addresses in the answers);
 * - a write that a browser marks as sent by a page of another site is refused (see crossSiteWrite);
 * - a request whose Origin is neither the serving origin nor an allowed one (the native shells')
 *   is refused, so that no other web page can post to the protocol with the member's browser; a
 *   request the browser itself marks as same-origin passes even when its Origin reads "null";
 * - allowed other origins get the CORS headers that let them read the answers (@fastify/cors);
 * - nosniff, no referrer, no framing, and a policy that allows nothing to what sets none itself.
 */
export const securityPlugin = fp<{ config: Config }>(
  (app, { config }, done) => {
    const version = config.newestVersion;
    const allowed = new Set(config.allowedOrigins);
    if (config.publicUrl !== '') allowed.add(new URL(config.publicUrl).origin);

    app.addHook('onRoute', (route) => {
      if (isWriteMethods(route.method)) route.config = { ...route.config, write: true };
    });

    app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
      // X-Forwarded-Proto of a trusted proxy becomes the scheme of every address in the answers.
      const protocol = request.protocol;
      if (protocol !== 'http' && protocol !== 'https') {
        refuse(reply, 400, MSG_BAD_PROTOCOL, version);
        return;
      }
      if (config.allowedHosts.length > 0 && !hostAllowed(request.host, config.allowedHosts, protocol)) {
        refuse(reply, 421, MSG_UNKNOWN_HOST, version);
        return;
      }
      const servingOrigin = `${protocol}://${request.host}`;
      const originAllowed = (origin: string) => origin === servingOrigin || allowed.has(origin);
      if (isWrite(request) && crossSiteWrite(request.headers, originAllowed)) {
        refuse(reply, 403, MSG_FOREIGN_ORIGIN, version);
        return;
      }
      const origin = request.headers.origin;
      if (origin === undefined) {
        done();
        return;
      }
      const serving = origin === servingOrigin;
      if (!serving && !allowed.has(origin)) {
        if (origin === 'null' && request.headers['sec-fetch-site'] === 'same-origin') {
          done();
          return;
        }
        refuse(reply, 403, MSG_FOREIGN_ORIGIN, version);
        return;
      }
      done();
    });

    // The CORS headers, and the answers to preflights, for the origins let through above: the hook
    // above has already refused every Origin that is neither this server's nor an allowed one, so
    // any that reaches here may read the answer, except the "null" of a same-origin request. Fixed
    // options, not options made per request: that cost a twentieth of a list answer's time.
    void app.register(fastifyCors, {
      origin: (origin: string | undefined, answer: (error: Error | null, allow: boolean) => void) =>
        answer(null, origin !== undefined && origin !== 'null'),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type'],
      maxAge: 600,
    });

    app.addHook('onSend', (_request, reply, payload, done) => {
      // The static files set Vary on the raw answer, which the reply's own (Origin) would replace.
      const rawVary = reply.raw.getHeader('vary');
      const ownVary = reply.getHeader('vary');
      if (rawVary !== undefined && ownVary !== undefined) {
        reply.header('vary', `${String(ownVary)}, ${String(rawVary)}`);
      }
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
    done();
  },
  { name: 'security', fastify: '5.x' },
);
